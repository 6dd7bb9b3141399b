// From the providers answer to the first painted card, for 5,000 providers, in the web build
// running in Chromium against the demo server; only the /providers answer is replaced.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';

import {
  bundlePointsAt,
  Cleanups,
  exportWeb,
  findChromium,
  portIsFree,
  startDetached,
} from '../../e2e/harness/processes.mjs';
import { serveStatic } from '../../e2e/harness/static_server.mjs';
import { _filterProvidersByLocation } from '../../src/core/zone_filter';
import { SOL } from './geo';
import {
  CARD_COUNT,
  FIRST_CARD,
  PAINTED,
  PROBE_SCRIPT,
  type ProbeResult,
  READ_PROBE,
} from './page_probe';
import { generateProviders } from './providers_data';
import { median, ms } from './timing';

/**
 * The root is two directories up from this file; the server, the build and the local binaries are
 * all started from it, so the benchmark works from whatever directory it is called in.
 */
const ROOT = resolve(__dirname, '..', '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

/**
 * The default ports differ from the 3962 of the server benchmark. The API address also ends up
 * inside the web bundle, so a changed BENCH_API_PORT needs a bundle built for it.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3961);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8961);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/**
 * A fixed folder name, not a fresh temporary one, so that a later run with --no-build can find the
 * bundle again.
 */
const DIST_DIR = process.env.BENCH_DIST_DIR ?? join(tmpdir(), 'quelmo-bench-web');

// Reuses the previous build in DIST_DIR when it points at this run's server (src/ unchanged).
const REUSE_BUILD = process.argv.includes('--no-build');

const PROVIDERS = 5000;
/**
 * An odd number of runs makes the median one of the measured values: with 5, the third after
 * sorting.
 */
const RUNS = 5;
const CLIENT = { email: 'cliente@quelmo.test', password: 'quelmo123' };

/**
 * Shared by the sign-in and the measured pages. The position must stay the one providersBody()
 * filters for, and granting the permission beforehand keeps a location prompt from holding up the
 * page.
 */
const CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
  geolocation: { latitude: SOL.lat, longitude: SOL.lng, accuracy: 20 },
  permissions: ['geolocation'],
};

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Providers that all deliver at the emulated position, as the server would send them. */
function providersBody(): string {
  const records = generateProviders({
    count: PROVIDERS,
    seed: 20240612,
    spread: 0.01,
    around: SOL,
    radius: [5000, 9000],
  }).map((g) => g.record);
  // The app's own filter runs over the records here, at the position the browser will report. If
  // it dropped even one, the page would have fewer than 5,000 providers to show and the timing
  // would be of a smaller job, so the run stops before anything is built.
  const kept = _filterProvidersByLocation(records, { latitude: SOL.lat, longitude: SOL.lng });
  if (kept.length !== PROVIDERS) {
    throw new Error(`Only ${kept.length} of ${PROVIDERS} generated providers deliver at Sol.`);
  }
  return JSON.stringify(records);
}

/**
 * Gives a text for the heading, not a path. The old bundle is used only when the flag is given and
 * the bundle points at API_URL; otherwise a new export is made.
 */
async function buildWeb(): Promise<string> {
  if (REUSE_BUILD && bundlePointsAt(DIST_DIR, API_URL)) return 'previous build';
  const started = performance.now();
  const how = await exportWeb({
    root: ROOT,
    distDir: DIST_DIR,
    apiUrl: API_URL,
    timeoutMs: 100000,
  });
  return `${((performance.now() - started) / 1000).toFixed(1)} s, ${how}`;
}

async function startDemoServer(cleanups: Cleanups): Promise<void> {
  // The database lives in memory, so nothing carries over between runs. The page comes from
  // another port, hence another origin, and its requests need APP_URL among the allowed origins.
  const server = startDetached(
    bin('tsx'),
    ['server/main.ts'],
    {
      cwd: ROOT,
      env: {
        QUELMO_PORT: String(API_PORT),
        QUELMO_HOST: '127.0.0.1',
        QUELMO_DB: ':memory:',
        QUELMO_CORS_ORIGINS: APP_URL,
        QUELMO_SCRYPT_N: '1024',
      },
    },
    cleanups,
  );
  // Polls for up to 60 s. The exit check comes first in each round, so a server that crashes on
  // start is reported at once with its output instead of after the full wait.
  const deadline = Date.now() + 60000;
  for (;;) {
    if (server.exited() !== null) {
      throw new Error(`The demo server stopped (${server.exited()}):\n${server.output()}`);
    }
    try {
      // Whatever HTTP status comes back means the server is up, since fetch rejects only when no
      // answer arrives. The one-second limit keeps a hanging connection from using up the whole
      // deadline.
      await fetch(API_URL, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      if (Date.now() > deadline)
        throw new Error(`The demo server did not answer:\n${server.output()}`);
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

/** Signs in once through the login screen; later pages start from its stored token. */
async function signIn(browser: Browser): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(APP_URL);
    const email = page.getByPlaceholder('Email', { exact: true });
    await email.waitFor({ timeout: 30000 });
    await email.fill(CLIENT.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(CLIENT.password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    // The tab shows that the login went through; reading the storage any sooner could miss the
    // token.
    await page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: 30000 });
    // The await matters: without it the finally block would start closing the context while its
    // storage is still being read.
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * What the page probe read, plus two checks: the first card, to prove which data was shown, and
 * the number of cards a second after the paint.
 */
interface Sample extends ProbeResult {
  firstCard: string | null;
  cardsLater: number;
}

async function measureOnce(
  browser: Browser,
  storageState: BrowserContextOptions['storageState'],
  body: string,
): Promise<Sample> {
  // Each run gets its own context, so no cache or page state is left from the run before, while
  // the stored token skips the login screen.
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    // The probe and the route must both be set before goto(): an init script runs only in
    // documents opened after it was added, and a request sent before the route exists would get
    // the server's own list.
    await context.addInitScript(PROBE_SCRIPT);
    // The server still checks the token and sends its own headers (CORS among them).
    await context.route(
      (url) => url.origin === API_URL && url.pathname === '/providers',
      async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        // These two headers describe the server's original body. The replacement has another
        // length and is not compressed, so keeping them could make the browser cut it short or
        // fail to decode it.
        delete headers['content-length'];
        delete headers['content-encoding'];
        headers['content-type'] = 'application/json; charset=utf-8';
        await route.fulfill({ response, headers, body });
      },
    );
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.waitForFunction(PAINTED, null, { timeout: 30000 });
    const probe = (await page.evaluate(READ_PROBE)) as ProbeResult;
    const firstCard = (await page.evaluate(FIRST_CARD)) as string | null;
    // The probe is read before this pause; the second count then tells how many cards were added
    // after the first paint.
    await page.waitForTimeout(1000);
    const cardsLater = (await page.evaluate(CARD_COUNT)) as number;
    return { ...probe, firstCard, cardsLater };
  } finally {
    await context.close();
  }
}

export async function runWebBench(print: (line: string) => void): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (install it or set CHROMIUM_PATH).');
  // Checked before anything starts, so that the benchmark cannot end up measuring a server left
  // over from something else.
  for (const port of [API_PORT, APP_PORT]) {
    if (!(await portIsFree(port))) {
      throw new Error(`Port ${port} is taken; set BENCH_API_PORT / BENCH_APP_PORT.`);
    }
  }
  const cleanups = new Cleanups();
  // An interrupt would otherwise skip the finally block and leave the detached server running. 130
  // is the usual exit code after Ctrl-C (128 + 2).
  const stop = () => void cleanups.run().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const body = providersBody();
    // The build and the server start do not depend on each other and are not part of the
    // measurement, so they overlap. Serving DIST_DIR has to wait for the build.
    const [build] = await Promise.all([buildWeb(), startDemoServer(cleanups)]);
    const web = await serveStatic(DIST_DIR, { port: APP_PORT });
    cleanups.add(web.close);
    // Chromium refuses to start as root with its sandbox on, so it is turned off only in that
    // case. getuid does not exist on Windows, hence the optional call.
    const runningAsRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [...CHROMIUM_FLAGS, ...(runningAsRoot ? ['--no-sandbox'] : [])],
    });
    cleanups.add(() => browser.close());
    print(
      `Web build (${build}) in Chromium ${browser.version()}, 390 × 844, at Puerta del Sol; ` +
        `/providers answers ${PROVIDERS.toLocaleString('en-US')} providers ` +
        `(${(body.length / 1e6).toFixed(1)} MB), all delivering there.`,
    );
    const storageState = await signIn(browser);
    const samples: Sample[] = [];
    // One page after another, so that runs do not compete for the processor.
    for (let i = 0; i < RUNS; i++) samples.push(await measureOnce(browser, storageState, body));

    // One bad run rejects the whole set. A missing first card counts as bad too, because
    // includes() is then never called and the negation is true.
    const broken = samples.find((s) => s.providersEnd === null || !s.firstCard?.includes('bench-'));
    if (broken)
      throw new Error(`A run did not show the generated providers: ${JSON.stringify(broken)}`);
    // Times count from the end of the /providers answer: an answer at 900 ms and a paint at 1,250
    // ms give 350 ms. A missing time becomes NaN, so it cannot pass for a very fast run.
    const since = (s: Sample, t: number | null) => (t ?? NaN) - (s.providersEnd ?? NaN);
    const toDom = samples.map((s) => since(s, s.inserted));
    const toPaint = samples.map((s) => since(s, s.painted));
    print(`Answer → first card painted, ${RUNS} fresh pages:`);
    print(
      `  median ${ms(median(toPaint), 0)} (runs ${toPaint.map((t) => t.toFixed(0)).join(', ')} ms); ` +
        `in the DOM after ${ms(median(toDom), 0)}`,
    );
    const atPaint = samples.map((s) => s.cardsAtPaint);
    const later = samples.map((s) => s.cardsLater);
    print(
      `  cards in the DOM: ${median(atPaint)} at first paint, ${median(later)} a second later ` +
        `(of ${PROVIDERS.toLocaleString('en-US')}); first card ${samples[0].firstCard}`,
    );
    // A run without a recorded /providers/popular answer counts as 0 here and is left out, so the
    // median below covers only the runs where that answer came last.
    const popularLater = samples.filter((s) => (s.popularEnd ?? 0) > (s.providersEnd ?? 0));
    if (popularLater.length) {
      const wait = median(popularLater.map((s) => since(s, s.popularEnd)));
      print(
        `  (/providers/popular ended after /providers in ${popularLater.length} runs, ` +
          `median ${ms(wait, 0)} later; the screen waits for both)`,
      );
    }
  } finally {
    // The handlers go first, so that a signal during the cleanup does not start a second one
    // through stop().
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    await cleanups.run();
  }
}
