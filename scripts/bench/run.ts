// `npm run bench [-- zone|web] [--no-build]`: measurements too slow or too noisy for the tests.
// Without arguments every section runs.
import { runServerBench } from './server_bench';
import { runWebBench } from './web_bench';
import { runZoneBench } from './zone_bench';

const SECTIONS: Record<string, { title: string; run: (print: (l: string) => void) => unknown }> = {
  zone: { title: 'Delivery-zone filter vs turf', run: runZoneBench },
  web: { title: 'Providers screen, web build: answer to first painted card', run: runWebBench },
  server: { title: 'Demo server during a login storm', run: runServerBench },
};

async function main(): Promise<number> {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const unknown = wanted.filter((name) => !(name in SECTIONS));
  if (unknown.length) {
    console.error(
      `Unknown section ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`,
    );
    return 2;
  }
  const names = wanted.length ? wanted : Object.keys(SECTIONS);
  for (const name of names) {
    const { title, run } = SECTIONS[name];
    console.log(`\n== ${title} ==`);
    const started = performance.now();
    await run((line) => console.log(line));
    console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
