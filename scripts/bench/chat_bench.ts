// The support chat with 500 messages while its polls bring nothing new: per poll, the message
// rows React rendered, the DOM mutations, and the main thread's time. A poll's window runs from
// the moment the app asks for the thread until it asks again (3 s later), so it holds the answer
// and everything the answer set off. Each sample opens the chat afresh and measures its first
// poll, 3 s after the opening's own load (the list keeps changing for a while after opening, so
// a later poll of a page kept open would measure another state).
import { BENCH_DATA } from './bench_data';
import {
  type BenchEnv,
  CLIENT,
  CPU_RATES,
  type CpuRate,
  interleaved,
  withTimeout,
} from './bench_env';
import { startTrace } from './main_thread';
import { REACT_PROBE_SCRIPT, type ReactTally } from './react_probe';
import { type Row, verdictOf } from './report';
import { median } from './timing';

const THREAD_PATH = '/support/me';
const ROW_PATTERN = '^bubble-';
const MEASURED_POLL = 1;
const GOAL = { rows: 0, mutations: 0, mainMs: 5 };

interface PollWindow {
  /** The poll's number since the page opened. */
  poll: number;
  tally: ReactTally;
  mutations: number;
  /** Time the mutation observer's own callbacks took. */
  observerMs: number;
}

/**
 * Wraps fetch: the request for the thread of poll MEASURED_POLL opens the window (a mark for the
 * trace, React's walks, a DOM mutation observer) and the next request closes it, settling
 * `closed`. The bench awaits that promise rather than polling the page for the window's end:
 * Playwright's waitForFunction polls on every animation frame, and the window would count those
 * frames as the app's work (about 130 ms of every 3 s at 1×).
 */
const POLL_PROBE = `(() => {
  let close = null;
  const closed = new Promise((done) => { close = done; });
  const state = { polls: 0, window: null, closed };
  window.__benchPolls = state;
  let open = null;
  const observer = new MutationObserver((records) => {
    const started = performance.now();
    open.mutations += records.length;
    open.observerMs += performance.now() - started;
  });
  const react = () => window.__benchReact;
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    if (new URL(url, location.href).pathname === ${JSON.stringify(THREAD_PATH)}) {
      // The first request is the opening's load, not a poll.
      const poll = state.polls++;
      performance.mark('bench-poll-' + poll);
      if (open) {
        open.mutations += observer.takeRecords().length;
        observer.disconnect();
        react().recording = false;
        open.tally = JSON.parse(JSON.stringify(react().tally));
        state.window = open;
        open = null;
        close();
      }
      if (poll === ${MEASURED_POLL}) {
        open = { poll, mutations: 0, observerMs: 0 };
        react().reset();
        react().rowPattern = ${JSON.stringify(ROW_PATTERN)};
        react().recording = true;
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }
    }
    return original.call(this, input, init);
  };
})();`;

const WINDOW_TIMEOUT_MS = 30000;

interface Sample {
  mainMs: number;
  rows: number;
  mutations: number;
  commits: number;
  hosts: number;
  bubbles: number;
}

async function sampleAt(env: BenchEnv, rate: CpuRate): Promise<Sample> {
  const { page, cdp, close } = await env.newPage({
    signedIn: true,
    scripts: [REACT_PROBE_SCRIPT, POLL_PROBE],
    cpuRate: rate,
  });
  try {
    await page.goto(`${env.appUrl}/support`);
    await page.locator('[data-testid^="bubble-"]').first().waitFor({ timeout: 30000 });
    const stopTrace = await startTrace(cdp);
    await withTimeout(
      page.evaluate('window.__benchPolls.closed'),
      WINDOW_TIMEOUT_MS,
      'No poll window',
    );
    const trace = await stopTrace();
    const w = (await page.evaluate('window.__benchPolls.window')) as PollWindow;
    const busy = trace.busyBetween(`bench-poll-${w.poll}`, `bench-poll-${w.poll + 1}`);
    return {
      // The probe's own work in the window is not the app's.
      mainMs: Math.max(0, busy - w.tally.walkMs - w.observerMs),
      rows: w.tally.rows,
      mutations: w.mutations,
      commits: w.tally.commits,
      hosts: w.tally.hosts,
      bubbles: await page.locator('[data-testid^="bubble-"]').count(),
    };
  } finally {
    await close();
  }
}

export async function runChatBench(env: BenchEnv, print: (line: string) => void): Promise<Row> {
  print(
    `${CLIENT.email}'s support thread: ${BENCH_DATA.supportMessages.count} messages; every poll ` +
      `answers the same thread. Each sample opens the chat and measures poll ${MEASURED_POLL}.`,
  );
  const samples = await interleaved((rate) => sampleAt(env, rate));
  const med = (rate: CpuRate, key: keyof Sample) => median(samples[rate].map((s) => s[key]));
  for (const rate of CPU_RATES) {
    print(
      `CPU ${rate}×, per poll (median of ${samples[rate].length}): ${med(rate, 'rows')} message rows ` +
        `rendered, ${med(rate, 'mutations')} DOM mutations, ${med(rate, 'mainMs').toFixed(0)} ms of ` +
        `main thread (runs ${samples[rate].map((s) => s.mainMs.toFixed(0)).join(', ')} ms); ` +
        `${med(rate, 'commits')} commits, ${med(rate, 'hosts')} host elements rendered, ` +
        `${med(rate, 'bubbles')} bubbles in the DOM`,
    );
  }
  const shown = (rate: CpuRate) =>
    `${med(rate, 'rows')} rows, ${med(rate, 'mutations')} mutations, ` +
    `${med(rate, 'mainMs').toFixed(0)} ms`;
  return {
    id: 'chat-poll',
    measure: `support chat, ${BENCH_DATA.supportMessages.count} messages, a poll that brings nothing new`,
    goal: `${GOAL.rows} rows, ${GOAL.mutations} mutations, < ${GOAL.mainMs} ms (1×)`,
    shown: { '1x': shown(1), '4x': shown(4) },
    verdict: verdictOf(
      CPU_RATES.every((r) => med(r, 'rows') <= GOAL.rows),
      CPU_RATES.every((r) => med(r, 'mutations') <= GOAL.mutations),
      med(1, 'mainMs') < GOAL.mainMs,
    ),
    figures: {
      messages: BENCH_DATA.supportMessages.count,
      measuredPoll: MEASURED_POLL,
      medians: Object.fromEntries(
        CPU_RATES.map((r) => [
          `${r}x`,
          {
            rows: med(r, 'rows'),
            mutations: med(r, 'mutations'),
            mainMs: med(r, 'mainMs'),
            commits: med(r, 'commits'),
          },
        ]),
      ),
      samples,
    },
  };
}
