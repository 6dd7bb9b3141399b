// `npm run bench [-- app] [measure ...] [--no-build]`: measurements too slow or too noisy for the
// tests. Without a command the app's table runs (every measure, or the ones named);
// `npm run bench -- server` times the demo server during a storm of logins.
import { runAppBench } from './app_bench';
import { runServerBench } from './server_bench';

const COMMANDS: Record<string, (args: string[]) => Promise<number>> = {
  app: runAppBench,
  server: async () => {
    await runServerBench((line) => console.log(line));
    return 0;
  },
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
