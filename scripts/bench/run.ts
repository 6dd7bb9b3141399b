// `npm run bench [-- app] [measure ...] [--no-build]`: measurements too slow or too noisy for the
// tests. Without a command the app's table runs (every measure, or the ones named).
import { runAppBench } from './app_bench';

const COMMANDS: Record<string, (args: string[]) => Promise<number>> = {
  app: runAppBench,
};

async function main(): Promise<number> {
  const [first, ...rest] = process.argv.slice(2);
  if (first !== undefined && first in COMMANDS) return COMMANDS[first](rest);
  return runAppBench(process.argv.slice(2));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
