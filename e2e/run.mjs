// Browser flows: builds the web app once, starts the demo server on a fresh in-memory database,
// serves the build and runs every flow of e2e/*.e2e.mjs in its own browser context.
//
//   node e2e/run.mjs [--no-build] [filter ...]
//
// A filter keeps the flows whose "file › name" contains it. --no-build reuses dist/.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { expect } from './harness/expect.mjs';
import {
  Cleanups,
  exportWeb,
  findChromium,
  portIsFree,
  runToEnd,
  startDetached,
  waitForHttp,
} from './harness/processes.mjs';
import { serveStatic } from './harness/static_server.mjs';

/**
 * Two levels up from e2e/run.mjs, so the paths built on it do not depend on the directory the
 * command is started from.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const e2eDir = join(root, 'e2e');
const outDir = join(e2eDir, 'out');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const API_PORT = Number(process.env.E2E_API_PORT ?? 3917);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8917);
/**
 * The export receives this address. A build reused with --no-build must therefore have been made
 * for the same API port.
 */
const apiUrl = `http://127.0.0.1:${API_PORT}`;
const appUrl = `http://127.0.0.1:${APP_PORT}`;
// Where the web build goes; another directory lets two runs share the work tree.
const DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist';
const FLOW_TIMEOUT_MS = Number(process.env.E2E_FLOW_TIMEOUT_MS ?? 120000);

/** Puerta del Sol, Madrid. */
const GEOLOCATION = { latitude: 40.4168, longitude: -3.7038, accuracy: 20 };
const VIEWPORT = { width: 390, height: 844 };

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
/**
 * Whatever does not start with "--" is a filter, so a mistyped option is ignored, not reported.
 */
const filters = args.filter((a) => !a.startsWith('--'));

/**
 * Gathers what has to be stopped: the server, the static host and the browser. It is run at the
 * normal end and on a signal.
 */
const cleanups = new Cleanups();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The server is started detached, so it could outlive an interrupted run. 130 is the shell's
    // code for SIGINT (128 + 2), used here for SIGTERM too.
    void cleanups.run().then(() => process.exit(130));
  });
}

async function buildWeb() {
  process.stdout.write('Building the web app… ');
  const started = Date.now();
  await exportWeb({ root, distDir: resolve(root, DIST_DIR), apiUrl });
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startDemoServer() {
  // Checked first because another program already on this port could answer waitForHttp in place
  // of the demo server.
  if (!(await portIsFree(API_PORT))) {
    throw new Error(`Port ${API_PORT} is taken; stop what listens there or set E2E_API_PORT.`);
  }
  // The app and the API differ in port and so in origin; the browser can read the answers only
  // because appUrl is passed as an allowed CORS origin.
  const server = startDetached(
    bin('tsx'),
    [process.env.E2E_SERVER_ENTRY ?? 'server/main.ts'],
    {
      cwd: root,
      env: {
        QUELMO_PORT: String(API_PORT),
        QUELMO_HOST: '127.0.0.1',
        QUELMO_DB: ':memory:',
        QUELMO_CORS_ORIGINS: appUrl,
        // Hashing cost of the demo passwords; the default is for real deployments.
        QUELMO_SCRYPT_N: process.env.QUELMO_SCRYPT_N ?? '16384',
      },
    },
    cleanups,
  );
  await waitForHttp(apiUrl, server, 'The demo server', 90000);
}

/**
 * Flows run in order of file name, then in array order. A flow stays if any one filter occurs in
 * its title, with case respected; each module is imported even when all its flows are dropped.
 */
async function loadFlows() {
  const files = readdirSync(e2eDir)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort();
  const flows = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(e2eDir, file)).href);
    for (const flow of mod.flows ?? []) {
      const title = `${file.replace(/\.e2e\.mjs$/, '')} › ${flow.name}`;
      if (filters.length && !filters.some((f) => title.includes(f))) continue;
      flows.push({ ...flow, title });
    }
  }
  return flows;
}

function safeName(title) {
  // Each run of other characters becomes a single underscore, so trimming one at either end is
  // enough: "ordering › a client" gives "ordering_a_client".
  return title.replace(/[^a-z0-9áéíóúñü]+/gi, '_').replace(/^_|_$/g, '');
}

function makeTools(page, context) {
  return {
    page,
    context,
    appUrl,
    apiUrl,
    expect,
    /** Signs in through the login screen and waits for the shell's tabs. */
    async login(email, password) {
      // A full page load, so anything the app held only in memory is lost; flows that need it kept
      // sign in another way.
      await page.goto(appUrl);
      const emailField = page.getByPlaceholder('Email', { exact: true });
      await emailField.waitFor({ timeout: 20000 });
      await emailField.fill(email);
      await page.getByPlaceholder('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: 20000 });
    },
    /** Runs the demo server's administrator command line against this run's server. */
    admin(...cmdArgs) {
      // Process arguments must be strings, and flows pass numbers such as 1.5.
      return runToEnd(bin('tsx'), ['server/admin_cli.ts', ...cmdArgs.map(String)], {
        cwd: root,
        env: { QUELMO_API_URL: apiUrl },
      });
    },
    /** Saves a screenshot under e2e/out/ (for looking at, not for comparing). */
    async shot(name) {
      mkdirSync(outDir, { recursive: true });
      await page.screenshot({ path: join(outDir, `${safeName(name)}.png`) });
    },
  };
}

/**
 * A failing flow is returned as a result, not thrown, so the remaining flows still run. The fresh
 * context has its own storage, but data on the server carries over.
 */
async function runFlow(browser, flow) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    geolocation: GEOLOCATION,
    permissions: ['geolocation'],
  });
  context.setDefaultTimeout(10000);
  const page = await context.newPage();
  const pageErrors = [];
  // Uncaught page errors do not fail a flow by themselves; they are printed only when it fails for
  // another reason.
  page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  const started = Date.now();
  let timer;
  try {
    // Losing the race does not stop the flow itself. Closing the context below is what makes its
    // pending page calls fail.
    await Promise.race([
      flow.run(makeTools(page, context)),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`timed out after ${FLOW_TIMEOUT_MS / 1000} s`)),
          FLOW_TIMEOUT_MS,
        );
      }),
    ]);
    return { ok: true, ms: Date.now() - started };
  } catch (error) {
    let shot = '';
    try {
      mkdirSync(outDir, { recursive: true });
      shot = join(outDir, `${safeName(flow.title)}.png`);
      await page.screenshot({ path: shot });
    } catch {
      // The page may be unable to give a screenshot; the empty path keeps the report from naming a
      // missing file, and the flow's own error is still returned.
      shot = '';
    }
    return { ok: false, ms: Date.now() - started, error, shot, pageErrors };
  } finally {
    clearTimeout(timer);
    // An error thrown inside finally would replace the result already being returned, so a failed
    // close is swallowed.
    await context.close().catch(() => {});
  }
}

/**
 * Returns the exit code. The browser and the matching flows are looked up before the build, so a
 * missing browser or a filter without matches ends the run early.
 */
async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to the browser executable.',
    );
  }
  const flows = await loadFlows();
  if (!flows.length) {
    console.log('No flows matched.');
    console.log('0 passed, 0 failed');
    return 0;
  }
  if (!skipBuild) await buildWeb();
  if (!(await portIsFree(APP_PORT))) {
    throw new Error(`Port ${APP_PORT} is taken; stop what listens there or set E2E_APP_PORT.`);
  }
  await startDemoServer();
  const web = await serveStatic(resolve(root, DIST_DIR), { port: APP_PORT });
  cleanups.add(web.close);
  // Chromium does not start as root with its sandbox on. process.getuid does not exist on Windows,
  // hence the type check.
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: runningAsRoot ? ['--no-sandbox'] : [],
  });
  cleanups.add(() => browser.close());

  let passed = 0;
  let failed = 0;
  // One at a time, because the flows share the server and several compare its orders before and
  // after.
  for (const flow of flows) {
    const result = await runFlow(browser, flow);
    const secs = `${(result.ms / 1000).toFixed(1)} s`;
    if (result.ok) {
      passed++;
      console.log(`✓ ${flow.title} (${secs})`);
    } else {
      failed++;
      console.log(`✗ ${flow.title} (${secs})`);
      console.log(`    ${String(result.error?.stack ?? result.error).replace(/\n/g, '\n    ')}`);
      if (result.shot) console.log(`    screenshot: ${result.shot}`);
      for (const e of result.pageErrors.slice(0, 3)) console.log(`    page error: ${e}`);
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

/**
 * Stays 1 if main throws, for example on a taken port, so a run that could not start also counts
 * as failed.
 */
let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(String(error?.message ?? error));
  console.log('0 passed, 1 failed');
} finally {
  await cleanups.run();
}
// Exits explicitly after the cleanups, so a handle still open cannot keep the process alive.
process.exit(code);
