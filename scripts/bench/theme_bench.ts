// Switching between light and dark on the providers tab, the other three tabs kept alive behind
// it: how many times React commits, and which tabs' elements render again. The banner carousel
// commits on its own every few seconds; the switch starts just after such a burst, so that the
// next one falls outside the window.
import { type BenchEnv, CPU_RATES, type CpuRate, IDLE, interleaved, TAB_NAMES } from './bench_env';
import { CARD_SELECTOR } from './page_probe';
import { REACT_PROBE_SCRIPT, type ReactTally, READ_TALLY, startTally } from './react_probe';
import { type Row, verdictOf } from './report';
import { median } from './timing';

const GOAL_COMMITS = 2;
/** The switch is over once React has not committed for this long. */
const QUIET_MS = 800;
const SHOWN_TAB = 'Inicio';
/** How long to wait for the app's own periodic commits before switching anyway. */
const PERIODIC_WAIT_MS = 6000;

const quietFor = (ms: number) =>
  `(() => { const t = window.__benchReact.tally; return t.commits > 0 && performance.now() - t.lastCommit > ${ms}; })()`;

export async function runThemeBench(env: BenchEnv, print: (line: string) => void): Promise<Row> {
  const { page, setCpuRate, close } = await env.newPage({
    signedIn: true,
    scripts: [REACT_PROBE_SCRIPT],
  });
  try {
    await page.goto(env.appUrl);
    await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 30000 });
    const toggle = page.getByRole('button', { name: /^Modo (oscuro|claro)$/ });
    // The pointer rests on the button, so that hovering is not part of the switch.
    await toggle.hover();
    await page.waitForTimeout(500);
    await page.evaluate(IDLE());

    const sampleAt = async (rate: CpuRate): Promise<ReactTally> => {
      await setCpuRate(rate);
      await page.evaluate(startTally(false, null, TAB_NAMES));
      try {
        await page.waitForFunction(quietFor(300), null, { timeout: PERIODIC_WAIT_MS, polling: 50 });
      } catch {
        // Nothing commits by itself: any moment will do.
      }
      await page.evaluate(startTally(true, null, TAB_NAMES));
      await toggle.click();
      await page.waitForFunction(quietFor(QUIET_MS), null, { timeout: 20000, polling: 100 });
      return (await page.evaluate(READ_TALLY)) as ReactTally;
    };
    const samples = await interleaved(sampleAt);
    await setCpuRate(1);

    const commits = (rate: CpuRate) => median(samples[rate].map((t) => t.commits));
    const keptTabs = (rate: CpuRate) =>
      TAB_NAMES.filter(
        (tab) => tab !== SHOWN_TAB && median(samples[rate].map((t) => t.tabs[tab] ?? 0)) > 0,
      );
    for (const rate of CPU_RATES) {
      const hosts = (tab: string) => median(samples[rate].map((t) => t.tabs[tab] ?? 0));
      print(
        `CPU ${rate}×: ${commits(rate)} commits per switch (runs ` +
          `${samples[rate].map((t) => t.commits).join(', ')}); host elements rendered per tab: ` +
          TAB_NAMES.map((tab) => `${tab} ${hosts(tab)}`).join(', ') +
          `; per commit (first run) ${samples[rate][0].perCommit.join(', ')}`,
      );
    }
    const shown = (rate: CpuRate) => {
      const kept = keptTabs(rate);
      return `${commits(rate)} commits; kept tabs re-rendered: ${kept.length ? kept.join(', ') : 'none'}`;
    };
    return {
      id: 'theme-switch',
      measure: `switching light/dark (on ${SHOWN_TAB}; commits, and whether the kept tabs re-render)`,
      goal: `≤ ${GOAL_COMMITS} commits`,
      shown: { '1x': shown(1), '4x': shown(4) },
      verdict: verdictOf(commits(1) <= GOAL_COMMITS, commits(4) <= GOAL_COMMITS),
      figures: {
        commits: { '1x': commits(1), '4x': commits(4) },
        keptTabsRerendered: { '1x': keptTabs(1), '4x': keptTabs(4) },
        samples,
      },
    };
  } finally {
    await close();
  }
}
