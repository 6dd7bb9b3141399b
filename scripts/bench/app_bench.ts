// The app's table: every measure of the phone client in one run, printed as a table and written
// to scripts/bench/out/bench.json. Names given on the command line run only those measures.
import { join } from 'node:path';

import { Cleanups } from '../../e2e/harness/processes.mjs';
import { type BenchEnv, startBenchEnv } from './bench_env';
import { runChatBench } from './chat_bench';
import { runHeapBench } from './heap_bench';
import { runLoginBench, runStartBench } from './login_bench';
import { runProductsBench } from './products_bench';
import { runProvidersBench } from './providers_bench';
import { formatTable, type Row, writeReport } from './report';
import { runThemeBench } from './theme_bench';
import { runZoneBench } from './zone_bench';

type Print = (line: string) => void;

interface Measure {
  title: string;
  /** `env` starts the browser side on first use, once for all measures. */
  run: (env: () => Promise<BenchEnv>, print: Print) => Row | Row[] | Promise<Row | Row[]>;
}

/**
 * Adapts a runner that needs a ready browser side to the shape of `Measure.run`. `env()` is called
 * only when the measure itself runs, so a run of `zone` alone never builds the web app or launches
 * Chromium.
 */
const inBrowser =
  (run: (env: BenchEnv, print: Print) => Promise<Row | Row[]>) =>
  async (env: () => Promise<BenchEnv>, print: Print) =>
    run(await env(), print);

/** In the order of the table. */
export const MEASURES: Record<string, Measure> = {
  start: { title: 'JavaScript at start', run: inBrowser(runStartBench) },
  login: { title: 'Login screen on a throttled phone', run: inBrowser(runLoginBench) },
  chat: { title: 'Support chat polls', run: inBrowser(runChatBench) },
  products: { title: 'Products search', run: inBrowser(runProductsBench) },
  providers: { title: 'Providers list', run: inBrowser(runProvidersBench) },
  heap: { title: 'Heap over walks through the app', run: inBrowser(runHeapBench) },
  theme: { title: 'Light/dark switch', run: inBrowser(runThemeBench) },
  zone: { title: 'Delivery-zone filter vs turf', run: (_env, print) => runZoneBench(print) },
};

export const OUT_FILE = join(__dirname, 'out', 'bench.json');

export async function runAppBench(args: readonly string[]): Promise<number> {
  // Anything starting with a dash is an option, not a measure; `--no-build` is read from `args`
  // further down.
  const wanted = args.filter((a) => !a.startsWith('-'));
  const unknown = wanted.filter((name) => !(name in MEASURES));
  // A name that isn't in the table ends the whole run with code 2 before any measure or server has
  // started.
  if (unknown.length) {
    console.error(
      `Unknown measure ${unknown.join(', ')}; known: ${Object.keys(MEASURES).join(', ')}`,
    );
    return 2;
  }
  // Named measures run in the order typed, and a name typed twice runs twice; with no names the
  // table's own order applies.
  const names = wanted.length ? wanted : Object.keys(MEASURES);
  const print: Print = (line) => console.log(line);
  const started = performance.now();
  const cleanups = new Cleanups();
  // An interrupt skips the `finally` below, so the started processes are stopped here before the
  // exit.
  const stop = () => void cleanups.run().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const rows: Row[] = [];
  let browserSide: Promise<BenchEnv> | null = null;
  // The promise is kept, not its result, so every browser measure shares one build, server and
  // Chromium. A failed start is kept too: a later call would get the same rejection.
  const env = () =>
    (browserSide ??= startBenchEnv(cleanups, print, { reuseBuild: args.includes('--no-build') }));
  try {
    for (const name of names) {
      const { title, run } = MEASURES[name];
      console.log(`\n== ${title} ==`);
      const begun = performance.now();
      // A measure that throws ends the loop: the `finally` still cleans up, but no table is
      // printed and bench.json is not written.
      const result = await run(env, print);
      rows.push(...(Array.isArray(result) ? result : [result]));
      console.log(`(${((performance.now() - begun) / 1000).toFixed(1)} s)`);
    }
  } finally {
    // The handlers go first, so that a signal during the cleanup below cannot start a second one
    // through `stop`.
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    await cleanups.run();
  }
  // Taken after the cleanup, so the total is longer than the sum of the times printed per measure.
  const seconds = (performance.now() - started) / 1000;
  console.log(`\n${formatTable(rows)}`);
  writeReport(OUT_FILE, rows, { seconds, measures: names });
  console.log(`\n${rows.length} rows in ${(seconds / 60).toFixed(1)} min; written to ${OUT_FILE}`);
  return 0;
}
