// What the browser rows of the app benchmark share: the web build, the benchmark server, the
// build served compressed as a web host would, Debian's Chromium, a signed-in restaurant, and
// pages at a chosen CPU slowdown. Everything started here is stopped through `cleanups`.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';

import { tokenOf } from '../../e2e/harness/api.mjs';
import {
  bundlePointsAt,
  type Cleanups,
  exportWeb,
  findChromium,
  portIsFree,
  startDetached,
  waitForHttp,
} from '../../e2e/harness/processes.mjs';
import { serveStatic } from '../../e2e/harness/static_server.mjs';
import { SOL } from './geo';

export const ROOT = resolve(__dirname, '..', '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

const API_PORT = Number(process.env.BENCH_API_PORT ?? 3961);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8961);
/** Where the Chromium that Lighthouse drives listens. */
export const LIGHTHOUSE_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 3962);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const DIST_DIR = process.env.BENCH_DIST_DIR ?? join(tmpdir(), 'quelmo-bench-web');

export const CLIENT = { email: 'cliente@quelmo.test', password: 'quelmo123', cif: 'B12345678' };
export const TAB_NAMES = ['Inicio', 'Pedidos', 'Perfil', 'Carrito'];

/** Every browser row runs at both; samples take turns between them. */
export const CPU_RATES = [1, 4] as const;
export type CpuRate = (typeof CPU_RATES)[number];
export const RUNS = 5;

export const CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
  geolocation: { latitude: SOL.lat, longitude: SOL.lng, accuracy: 20 },
  permissions: ['geolocation'],
};

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  setCpuRate(rate: number): Promise<void>;
  close(): Promise<void>;
}

export interface PageOptions {
  /** Starts from a stored session (the restaurant has checked out once, so its CIF is kept). */
  signedIn: boolean;
  /** Page scripts run before the app, in this order. */
  scripts?: string[];
  cpuRate?: number;
  /** Replaces the body of the server's answer to a path (the server still checks the token). */
  answers?: Record<string, string>;
}

export interface BenchEnv {
  appUrl: string;
  chromiumPath: string;
  newPage(options: PageOptions): Promise<BenchPage>;
}

async function buildWeb(reuse: boolean): Promise<string> {
  if (reuse && bundlePointsAt(DIST_DIR, API_URL)) return 'previous build';
  const started = performance.now();
  const how = await exportWeb({
    root: ROOT,
    distDir: DIST_DIR,
    apiUrl: API_URL,
    timeoutMs: 180000,
  });
  return `built in ${((performance.now() - started) / 1000).toFixed(1)} s, ${how}`;
}

async function startBenchServer(cleanups: Cleanups): Promise<void> {
  const server = startDetached(
    bin('tsx'),
    ['scripts/bench/bench_server.ts'],
    {
      cwd: ROOT,
      env: {
        QUELMO_PORT: String(API_PORT),
        QUELMO_HOST: '127.0.0.1',
        QUELMO_CORS_ORIGINS: APP_URL,
        QUELMO_SCRYPT_N: '1024',
      },
    },
    cleanups,
  );
  await waitForHttp(`${API_URL}/health`, server, 'The benchmark server');
}

/** Everything the browser rows need; `cleanups` stops it again. */
export async function startBenchEnv(
  cleanups: Cleanups,
  print: (line: string) => void,
  { reuseBuild = false } = {},
): Promise<BenchEnv> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium was not found (install it or set CHROMIUM_PATH).');
  for (const port of [API_PORT, APP_PORT, LIGHTHOUSE_PORT]) {
    if (!(await portIsFree(port))) {
      throw new Error(
        `Port ${port} is taken; set BENCH_API_PORT / BENCH_APP_PORT / BENCH_LIGHTHOUSE_PORT.`,
      );
    }
  }
  const [build] = await Promise.all([buildWeb(reuseBuild), startBenchServer(cleanups)]);
  const web = await serveStatic(DIST_DIR, { port: APP_PORT, gzip: true });
  cleanups.add(web.close);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  cleanups.add(() => browser.close());
  const token: string = await tokenOf({ apiUrl: API_URL }, CLIENT.email, CLIENT.password);
  print(
    `Web build in ${DIST_DIR} (${build}), served gzip-compressed; Chromium ${browser.version()}, ` +
      `390 × 844 at 2×, at Puerta del Sol.`,
  );

  const session = `(() => {
    localStorage.setItem('token', ${JSON.stringify(token)});
    localStorage.setItem('role', 'CLIENT');
    localStorage.setItem('clientCif', ${JSON.stringify(CLIENT.cif)});
  })();`;

  const newPage = async (options: PageOptions): Promise<BenchPage> => {
    const context = await browser.newContext(CONTEXT);
    try {
      if (options.signedIn) await context.addInitScript(session);
      for (const script of options.scripts ?? []) await context.addInitScript(script);
      for (const [path, body] of Object.entries(options.answers ?? {})) {
        await context.route(
          (url) => url.origin === API_URL && url.pathname === path,
          async (route) => {
            const response = await route.fetch();
            const headers = { ...response.headers() };
            delete headers['content-length'];
            delete headers['content-encoding'];
            headers['content-type'] = 'application/json; charset=utf-8';
            await route.fulfill({ response, headers, body });
          },
        );
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const setCpuRate = async (rate: number) => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      };
      if (options.cpuRate) await setCpuRate(options.cpuRate);
      return { page, context, cdp, setCpuRate, close: () => context.close() };
    } catch (error) {
      await context.close();
      throw error;
    }
  };

  return { appUrl: APP_URL, chromiumPath, newPage };
}

/** Runs `sample` RUNS times at each CPU rate, the rates taking turns (1×, 4×, 1×, 4× …). */
export async function interleaved<T>(
  sample: (rate: CpuRate, run: number) => Promise<T>,
  runs = RUNS,
): Promise<Record<CpuRate, T[]>> {
  const samples = { 1: [], 4: [] } as Record<CpuRate, T[]>;
  for (let run = 0; run < runs; run++) {
    for (const rate of CPU_RATES) samples[rate].push(await sample(rate, run));
  }
  return samples;
}

/** Resolves in the page once its main thread has had an idle moment (or after `timeoutMs`). */
export const IDLE = (timeoutMs = 3000) =>
  `new Promise((done) => requestIdleCallback(() => done(null), { timeout: ${timeoutMs} }))`;

/** `work`, or a failure "<what> within <ms> ms." once `ms` have passed. */
export async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} within ${ms} ms.`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}
