// The start: the JavaScript the login screen loads (gzip, as served), its largest contentful
// paint on a throttled mid-range phone, and Lighthouse's performance score for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Cleanups, startDetached, waitForHttp } from '../../e2e/harness/processes.mjs';
import { type BenchEnv, CHROMIUM_FLAGS, LIGHTHOUSE_PORT, ROOT, RUNS } from './bench_env';
import { type Row, verdictOf } from './report';
import { median } from './timing';

/** Lighthouse's mobile profile, which the LCP runs apply through the DevTools protocol. */
export const MOBILE = {
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
  cpuRate: 4,
};
/**
 * The units differ from those of the measurements: startKb is compared with bytes / 1024, lcpS is
 * multiplied by 1000 before it meets a time in milliseconds, and score is on the 0 to 100 scale
 * that lighthouseRuns produces.
 */
const GOAL = { startKb: 380, lcpS: 2.5, score: 90 };

interface Resource {
  path: string;
  type: string;
  /**
   * Bytes of the body before content decoding, so the compressed size; `decoded` is the size after
   * it. Browsers report 0 for both when a cross-origin response does not share its sizes, and such
   * a script would count as a file but add nothing to the sums.
   */
  encoded: number;
  decoded: number;
}

// Page scripts (plain JavaScript text).
const RESOURCES = `performance.getEntriesByType('resource').map((e) => ({
  path: new URL(e.name).pathname, type: e.initiatorType, encoded: e.encodedBodySize, decoded: e.decodedBodySize,
}))`;
/**
 * The browser reports a new entry whenever a larger element is painted, so each one overwrites the
 * last and the value left at the end is the page's LCP. It starts as null so that throttledLcp can
 * tell "no entry" from a time. The element may be gone from the document by then; the entry's URL
 * stands in for it.
 */
const LCP_PROBE = `(() => {
  window.__benchLcp = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const what = el ? el.tagName.toLowerCase() + (el.textContent ? ' "' + el.textContent.slice(0, 30) + '"' : '') : e.url;
      window.__benchLcp = { time: e.startTime, size: e.size, what };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

const kb = (bytes: number) => bytes / 1024;
const fmtKb = (bytes: number) => `${kb(bytes).toFixed(0)} KB`;
/**
 * The path is a bare pathname, so a query string does not hide the suffix: `/a.js?v=1` arrives
 * here as `/a.js`.
 */
const isJs = (r: Resource) => r.path.endsWith('.js');

/** What the login screen loads until the network is quiet, unthrottled. */
async function startResources(env: BenchEnv): Promise<Resource[]> {
  const { page, close } = await env.newPage({ signedIn: false });
  try {
    await page.goto(env.appUrl);
    // The field shows that the form is rendered; the idle wait after it lets files requested late,
    // such as fonts, get into the resource list before it is read.
    await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(RESOURCES)) as Resource[];
  } finally {
    await close();
  }
}

async function throttledLcp(env: BenchEnv): Promise<{ time: number; what: string }> {
  const { page, cdp, close } = await env.newPage({
    signedIn: false,
    scripts: [LCP_PROBE],
    cpuRate: MOBILE.cpuRate,
  });
  try {
    // The limits must be in place before goto, or the document and the first scripts would load at
    // full speed.
    await cdp.send('Network.enable');
    // The protocol takes bytes per second: 1600 kbps becomes 1600 × 1000 / 8 = 200,000, and 750
    // kbps becomes 93,750.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.rttMs,
      downloadThroughput: (MOBILE.downKbps * 1000) / 8,
      uploadThroughput: (MOBILE.upKbps * 1000) / 8,
    });
    // The long timeouts leave room for the throttling: at 200,000 bytes per second, 380 KB alone
    // take about 2 s, before latency and the slowed CPU.
    await page.goto(env.appUrl, { timeout: 120000 });
    await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 120000 });
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    // Observer callbacks run asynchronously, so the last entry gets time to arrive before the
    // value is read.
    await page.waitForTimeout(500);
    const lcp = (await page.evaluate('window.__benchLcp')) as { time: number; what: string } | null;
    if (!lcp) throw new Error('The login screen reported no largest contentful paint.');
    return lcp;
  } finally {
    await close();
  }
}

interface LighthouseRun {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
}

/** Lighthouse (default mobile profile, simulated throttling) in a Chromium of its own. */
async function lighthouseRuns(env: BenchEnv, runs: number): Promise<LighthouseRun[]> {
  const own = new Cleanups();
  try {
    const profile = mkdtempSync(join(tmpdir(), 'quelmo-bench-lighthouse-'));
    // Registered as soon as the directory exists, so that it is also removed when Chromium fails
    // to start.
    own.add(() => rmSync(profile, { recursive: true, force: true }));
    const chrome = startDetached(
      env.chromiumPath,
      [
        '--headless=new',
        `--remote-debugging-port=${LIGHTHOUSE_PORT}`,
        `--user-data-dir=${profile}`,
        ...CHROMIUM_FLAGS,
        'about:blank',
      ],
      { cwd: ROOT },
      own,
    );
    // Lighthouse connects to this DevTools port, so the browser must answer on it first.
    await waitForHttp(`http://127.0.0.1:${LIGHTHOUSE_PORT}/json/version`, chrome, 'Chromium');
    // Loaded here rather than at the top, so runStartBench works without loading Lighthouse.
    const { default: lighthouse } = await import('lighthouse');
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(`${env.appUrl}/`, {
        port: LIGHTHOUSE_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      // A score of 0 is a valid result, hence the explicit tests for null and undefined instead of
      // a falsy check.
      if (!lhr || score === null || score === undefined) {
        throw new Error(`Lighthouse gave no score: ${lhr?.runtimeError?.message ?? 'no result'}`);
      }
      // Only the score is mandatory: an audit without a numeric value becomes NaN and does not
      // stop the run.
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      // Lighthouse scores run from 0 to 1, so 0.87 is stored as 87.
      results.push({
        score: Math.round(score * 100),
        lcpMs: audit('largest-contentful-paint'),
        fcpMs: audit('first-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
      });
    }
    return results;
  } finally {
    await own.run();
  }
}

export async function runStartBench(env: BenchEnv, print: (line: string) => void): Promise<Row> {
  const resources = await startResources(env);
  const js = resources.filter(isJs);
  const gzip = js.reduce((sum, r) => sum + r.encoded, 0);
  const raw = js.reduce((sum, r) => sum + r.decoded, 0);
  // Fonts are printed and kept in the figures but do not count towards the goal, which covers
  // JavaScript only.
  const fonts = resources.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.path));
  print(
    `Login screen: ${js.length} JavaScript file(s), ${fmtKb(gzip)} gzip (${fmtKb(raw)} unpacked)`,
  );
  for (const f of fonts) {
    // Drops a 32-digit hex hash from the printed name, as in `Icons.<hash>.ttf` to `Icons.ttf`;
    // the figures keep the full path.
    const name = (f.path.split('/').pop() ?? f.path).replace(/\.[0-9a-f]{32}\./, '.');
    print(`  font ${name}: ${fmtKb(f.encoded)} gzip`);
  }
  return {
    id: 'start-js',
    measure: 'web JS loaded at start (login screen), gzip',
    goal: `≤ ${GOAL.startKb} KB`,
    shown: { '1x': `${kb(gzip).toFixed(0)} KB (${js.length} file${js.length === 1 ? '' : 's'})` },
    verdict: verdictOf(kb(gzip) <= GOAL.startKb),
    figures: {
      gzipKb: kb(gzip),
      rawKb: kb(raw),
      files: js.map((r) => ({ path: r.path, gzipKb: kb(r.encoded) })),
      fonts: fonts.map((r) => ({ path: r.path, gzipKb: kb(r.encoded) })),
    },
  };
}

export async function runLoginBench(env: BenchEnv, print: (line: string) => void): Promise<Row> {
  const lcps: { time: number; what: string }[] = [];
  // One run at a time, so that the loads do not compete for the CPU and distort each other.
  for (let i = 0; i < RUNS; i++) lcps.push(await throttledLcp(env));
  const lcpMs = median(lcps.map((l) => l.time));
  print(
    `LCP, ${MOBILE.rttMs} ms RTT, ${MOBILE.downKbps / 1000} Mbps down, ${MOBILE.upKbps} Kbps up, ` +
      `CPU ${MOBILE.cpuRate}×: median ${(lcpMs / 1000).toFixed(2)} s ` +
      `(runs ${lcps.map((l) => (l.time / 1000).toFixed(2)).join(', ')} s); element ${lcps[0].what}`,
  );
  // Lighthouse's own LCP is simulated and only printed; the verdict uses the LCP measured in the
  // throttled runs above, together with this score.
  const lighthouse = await lighthouseRuns(env, RUNS);
  const score = median(lighthouse.map((r) => r.score));
  print(
    `Lighthouse 12 (mobile, simulated throttling): score median ${score} ` +
      `(runs ${lighthouse.map((r) => r.score).join(', ')}); its LCP ` +
      `${(median(lighthouse.map((r) => r.lcpMs)) / 1000).toFixed(2)} s, FCP ` +
      `${(median(lighthouse.map((r) => r.fcpMs)) / 1000).toFixed(2)} s, TBT ` +
      `${median(lighthouse.map((r) => r.tbtMs)).toFixed(0)} ms`,
  );
  // The verdict compares unrounded values while `shown` is rounded: a median of 2540 ms reads "2.5
  // s" but misses the 2500 ms limit.
  return {
    id: 'login',
    measure: 'login LCP, mobile throttling (150 ms RTT, 1.6/0.75 Mbps, CPU 4×); Lighthouse score',
    goal: `≤ ${GOAL.lcpS} s; ≥ ${GOAL.score}`,
    shown: { '4x': `${(lcpMs / 1000).toFixed(1)} s; ${score}` },
    verdict: verdictOf(lcpMs <= GOAL.lcpS * 1000, score >= GOAL.score),
    figures: {
      lcpMs,
      lcpRunsMs: lcps.map((l) => l.time),
      lcpElement: lcps[0].what,
      lighthouseScore: score,
      lighthouseRuns: lighthouse,
    },
  };
}
