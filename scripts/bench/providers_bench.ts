// The providers screen with 5,000 providers that all deliver at the emulated position (only the
// /providers answer is replaced): the time from the end of that answer to the first painted
// card, then the frames dropped while the list is flung towards its end. Each sample is a fresh
// page.
import { providerDisplayName, shownProviders } from '../../src/core/providers';
import { _filterProvidersByLocation } from '../../src/core/zone_filter';
import {
  type BenchEnv,
  CPU_RATES,
  type CpuRate,
  IDLE,
  interleaved,
  withTimeout,
} from './bench_env';
import { SOL } from './geo';
import {
  CARD_SELECTOR,
  FIRST_CARD,
  PAINTED,
  PROBE_SCRIPT,
  type ProbeResult,
  READ_PROBE,
} from './page_probe';
import { generateProviders } from './providers_data';
import { type Row, verdictOf } from './report';
import { median } from './timing';

const PROVIDERS = 5000;
/** A quick fling, kept up until the last card shows or for SCROLL_MS. */
const SCROLL_PX_PER_S = 20000;
/**
 * At 20,000 px/s this caps a fling at about 120,000 px; a longer list ends with reachedEnd false.
 */
const SCROLL_MS = 6000;
/**
 * Limits for the medians over the runs, keyed by CPU slowdown; the throttled rate gets the looser
 * ones.
 */
const GOAL = {
  firstCardMs: { 1: 200, 4: 800 } as Record<CpuRate, number>,
  droppedPct: { 1: 5, 4: 25 } as Record<CpuRate, number>,
};

/** Providers that all deliver at the emulated position, as the server would send them. */
function generatedList(): { body: string; lastName: string } {
  // These numbers make every zone cover Sol. A centre lies at most 0.01° of latitude and 0.013° of
  // longitude away, under 2 km, while a polygon vertex is never closer to its centre than 0.75 ×
  // 5000 = 3750 m. A wider spread or smaller radii can break this, which the check below would
  // catch.
  const records = generateProviders({
    count: PROVIDERS,
    seed: 20240612,
    spread: 0.01,
    around: SOL,
    radius: [5000, 9000],
  }).map((g) => g.record);
  // The app's own filter decides, so a list that the screen would shorten fails here instead of
  // being measured as 5,000 providers.
  const kept = _filterProvidersByLocation(records, { latitude: SOL.lat, longitude: SOL.lng });
  if (kept.length !== PROVIDERS) {
    throw new Error(`Only ${kept.length} of ${PROVIDERS} generated providers deliver at Sol.`);
  }
  // The last name comes from the app's own list and display functions, not from the order of the
  // records, because SCROLL looks for this text in the last card.
  const shown = shownProviders(kept, '');
  return { body: JSON.stringify(records), lastName: providerDisplayName(shown[shown.length - 1]) };
}

interface ScrollResult {
  frames: number;
  /**
   * Frames that would have fitted at the idle rate: 1 for the first, then each gap divided by
   * intervalMs, rounded, and at least 1. With an interval of 16.7 ms, stamps at 0, 17 and 67 ms
   * give 1 + 1 + 3 = 5 expected against 3 frames. It is never below `frames`, so the dropped share
   * cannot be negative.
   */
  expected: number;
  /**
   * The median of 20 frame gaps taken before the scrolling starts, so the count follows the actual
   * refresh rate instead of assuming 60 Hz.
   */
  intervalMs: number;
  ms: number;
  px: number;
  /**
   * True only when the list is within 2 px of its bottom and its last card holds the expected
   * name; the bottom alone may just be as far as the list has drawn.
   */
  reachedEnd: boolean;
}

/**
 * Scrolls the list at an even speed, one step per animation frame, the position following the
 * clock (a slow frame jumps further, as a fling would; the list's end holds it back while it
 * has not drawn further). Frames are counted against the page's idle frame interval.
 */
const SCROLL = (lastName: string) => `(async () => {
  const list = document.querySelector('[data-testid="providers-list"]');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const idle = [];
  let previous = await frame();
  for (let i = 0; i < 20; i++) {
    const now = await frame();
    idle.push(now - previous);
    previous = now;
  }
  idle.sort((a, b) => a - b);
  const interval = idle[idle.length >> 1];
  const atEnd = () => {
    if (list.scrollTop < list.scrollHeight - list.clientHeight - 2) return false;
    const cards = list.querySelectorAll(${JSON.stringify(CARD_SELECTOR)});
    const last = cards[cards.length - 1];
    return !!last && last.textContent.includes(${JSON.stringify(lastName)});
  };
  const from = list.scrollTop;
  const stamps = [];
  const start = await frame();
  let now = start;
  let reachedEnd = false;
  for (;;) {
    stamps.push(now);
    list.scrollTop = from + (${SCROLL_PX_PER_S} * (now - start)) / 1000;
    if (atEnd()) { reachedEnd = true; break; }
    if (now - start >= ${SCROLL_MS}) break;
    now = await frame();
  }
  let expected = 1;
  for (let i = 1; i < stamps.length; i++) {
    expected += Math.max(1, Math.round((stamps[i] - stamps[i - 1]) / interval));
  }
  return { frames: stamps.length, expected, intervalMs: interval, ms: now - start, px: list.scrollTop - from, reachedEnd };
})()`;

interface Sample {
  firstCardMs: number;
  /** How much later than /providers the popular providers' answer ended (the screen waits). */
  popularLaterMs: number;
  cardsAtPaint: number;
  droppedPct: number;
  scroll: ScrollResult;
}

/**
 * Takes both measurements from one page load: the first-card times are read before the scrolling
 * begins, so the fling cannot affect them.
 */
async function sampleAt(
  env: BenchEnv,
  list: { body: string; lastName: string },
  rate: CpuRate,
): Promise<Sample> {
  const { page, close } = await env.newPage({
    signedIn: true,
    scripts: [PROBE_SCRIPT],
    cpuRate: rate,
    answers: { '/providers': list.body },
  });
  try {
    await page.goto(env.appUrl);
    // The promise in the page never settles if no card appears, so the wait needs a limit of its
    // own.
    await withTimeout(page.evaluate(PAINTED), 60000, 'No provider card was painted');
    const probe = (await page.evaluate(READ_PROBE)) as ProbeResult;
    const firstCard = (await page.evaluate(FIRST_CARD)) as string | null;
    // Generated ids start with `bench-`, so this rejects a page that shows other providers, as
    // well as one whose timings are incomplete. A null popularEnd is accepted and handled below.
    if (probe.providersEnd === null || probe.painted === null || !firstCard?.includes('bench-')) {
      throw new Error(`A run did not show the generated providers: ${JSON.stringify(probe)}`);
    }
    // Work left over from the first rendering would otherwise count as dropped frames and stretch
    // the idle interval that SCROLL measures first.
    await page.waitForTimeout(500);
    await page.evaluate(IDLE(5000));
    const scroll = (await page.evaluate(SCROLL(list.lastName))) as ScrollResult;
    // Both times count from the page's own time origin, so they can be subtracted. With
    // providersEnd 800 and popularEnd 950, popularLaterMs is 150; an earlier or null popularEnd
    // gives 0. For the dropped share, 306 frames out of 360 expected give 15 %.
    return {
      firstCardMs: probe.painted - probe.providersEnd,
      popularLaterMs: Math.max(0, (probe.popularEnd ?? 0) - probe.providersEnd),
      cardsAtPaint: probe.cardsAtPaint,
      droppedPct: (100 * (scroll.expected - scroll.frames)) / scroll.expected,
      scroll,
    };
  } finally {
    await close();
  }
}

export async function runProvidersBench(
  env: BenchEnv,
  print: (line: string) => void,
): Promise<Row[]> {
  // Built once and shared, so every sample at either CPU rate gets the same answer.
  const list = generatedList();
  print(
    `/providers answers ${PROVIDERS.toLocaleString('en-US')} providers ` +
      `(${(list.body.length / 1e6).toFixed(1)} MB), all delivering at Puerta del Sol; the list ` +
      `is then flung towards its end at ${SCROLL_PX_PER_S.toLocaleString('en-US')} px/s ` +
      `for ${SCROLL_MS / 1000} s or until its last card ("${list.lastName}") shows.`,
  );
  const samples = await interleaved((rate) => sampleAt(env, list, rate));
  // Each figure has its own median, so the values printed on one line may come from different
  // runs.
  const med = (rate: CpuRate, pick: (s: Sample) => number) => median(samples[rate].map(pick));
  const firstCard = (rate: CpuRate) => med(rate, (s) => s.firstCardMs);
  const dropped = (rate: CpuRate) => med(rate, (s) => s.droppedPct);
  for (const rate of CPU_RATES) {
    // Distances are rounded to whole thousands: 84,300 px prints as "84,000 px". A time to the end
    // is given only if every run got there; otherwise the line counts the runs that did not.
    print(
      `CPU ${rate}×: answer → first card ${firstCard(rate).toFixed(0)} ms (runs ` +
        `${samples[rate].map((s) => s.firstCardMs.toFixed(0)).join(', ')}), ` +
        `${med(rate, (s) => s.cardsAtPaint)} cards at first paint; scrolling ` +
        `${dropped(rate).toFixed(0)} % of frames dropped (runs ` +
        `${samples[rate].map((s) => s.droppedPct.toFixed(0)).join(', ')} %), ` +
        `${med(rate, (s) => s.scroll.px / 1000).toFixed(0)},000 px scrolled` +
        (samples[rate].every((s) => s.scroll.reachedEnd)
          ? `, end reached in ${med(rate, (s) => s.scroll.ms / 1000).toFixed(1)} s`
          : ` (end not reached in ${samples[rate].filter((s) => !s.scroll.reachedEnd).length} runs)`),
    );
    // When this is above zero, the answer-to-card time can include waiting for the second answer,
    // not just rendering.
    const popular = med(rate, (s) => s.popularLaterMs);
    if (popular > 0) {
      print(
        `  (/providers/popular ended a median ${popular.toFixed(0)} ms later; the screen waits)`,
      );
    }
  }
  const pct = (n: number) => `${n.toFixed(0)} %`;
  // Both rows come from the same samples. Verdicts use the unrounded medians, so 5.4 % dropped is
  // shown as "5 %" and still misses the 5 % goal.
  return [
    {
      id: 'providers-scroll',
      measure: `providers, ${PROVIDERS.toLocaleString('en-US')}: frames dropped while scrolling to the end (a ${SCROLL_MS / 1000} s fling)`,
      goal: `≤ ${GOAL.droppedPct[1]} % (≤ ${GOAL.droppedPct[4]} % at 4×)`,
      shown: { '1x': pct(dropped(1)), '4x': pct(dropped(4)) },
      verdict: verdictOf(dropped(1) <= GOAL.droppedPct[1], dropped(4) <= GOAL.droppedPct[4]),
      figures: {
        scrollMs: SCROLL_MS,
        scrollPxPerS: SCROLL_PX_PER_S,
        droppedPct: { '1x': dropped(1), '4x': dropped(4) },
        runs: { '1x': samples[1].map((s) => s.scroll), '4x': samples[4].map((s) => s.scroll) },
      },
    },
    {
      id: 'providers-first-card',
      measure: `providers, ${PROVIDERS.toLocaleString('en-US')}: answer → first card painted`,
      goal: `≤ ${GOAL.firstCardMs[1]} ms (≤ ${GOAL.firstCardMs[4]} ms at 4×)`,
      shown: { '1x': `${firstCard(1).toFixed(0)} ms`, '4x': `${firstCard(4).toFixed(0)} ms` },
      verdict: verdictOf(firstCard(1) <= GOAL.firstCardMs[1], firstCard(4) <= GOAL.firstCardMs[4]),
      figures: {
        firstCardMs: { '1x': firstCard(1), '4x': firstCard(4) },
        runsMs: {
          '1x': samples[1].map((s) => s.firstCardMs),
          '4x': samples[4].map((s) => s.firstCardMs),
        },
      },
    },
  ];
}
