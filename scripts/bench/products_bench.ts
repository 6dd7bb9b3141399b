// The products screen of a supplier with 2,000 products while searching: for every keystroke,
// the time from the key press to the next painted frame after the field took the character
// (what Interaction to Next Paint measures). Each keystroke starts from a quiet page.
import { BENCH_DATA } from './bench_data';
import { type BenchEnv, CPU_RATES, type CpuRate, IDLE, interleaved } from './bench_env';
import { type Row, verdictOf } from './report';
import { mean, median } from './timing';

const QUERY = 'tomate';
const GOAL: Record<CpuRate, number> = { 1: 50, 4: 200 };

/** Notes the key press, then the frame painted after the field's input event was handled. */
const KEY_PROBE = `(() => {
  const state = { pressed: null, latencies: [] };
  window.__benchKeys = state;
  addEventListener('keydown', (e) => { state.pressed = e.timeStamp; }, true);
  addEventListener('input', () => {
    const pressed = state.pressed;
    if (pressed === null) return;
    state.pressed = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => state.latencies.push(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  });
})();`;

export async function runProductsBench(env: BenchEnv, print: (line: string) => void): Promise<Row> {
  const { id, name, count } = BENCH_DATA.products;
  const { page, setCpuRate, close } = await env.newPage({ signedIn: true, scripts: [KEY_PROBE] });
  try {
    const query = new URLSearchParams({ providerId: id, providerName: name });
    await page.goto(`${env.appUrl}/products?${query}`);
    await page.getByTestId('product-card').first().waitFor({ timeout: 30000 });
    const field = page.getByPlaceholder('Buscar producto…');
    await field.click();
    await page.evaluate(IDLE());

    const sampleAt = async (rate: CpuRate): Promise<number[]> => {
      await setCpuRate(rate);
      await field.fill('');
      await page.waitForTimeout(100);
      await page.evaluate(IDLE(5000));
      const latencies: number[] = [];
      for (const char of QUERY) {
        const before = (await page.evaluate('window.__benchKeys.latencies.length')) as number;
        await page.keyboard.type(char);
        await page.waitForFunction(`window.__benchKeys.latencies.length > ${before}`, null, {
          timeout: 20000,
        });
        latencies.push((await page.evaluate(`window.__benchKeys.latencies[${before}]`)) as number);
        await page.evaluate(IDLE(5000));
      }
      return latencies;
    };
    const samples = await interleaved(sampleAt);
    await setCpuRate(1);
    const shownCount = await page.getByTestId('product-card').count();

    // The first keys narrow 2,000 products the most: a run's figure is the mean of its keys.
    const perRun = (rate: CpuRate) => samples[rate].map((keys) => mean(keys));
    const med = (rate: CpuRate) => median(perRun(rate));
    const worst = (rate: CpuRate) => Math.max(...samples[rate].flat());
    print(
      `${name}: ${count.toLocaleString('en-US')} products; typing "${QUERY}" one key at a time ` +
        `(${shownCount} cards in the DOM at the end).`,
    );
    for (const rate of CPU_RATES) {
      print(
        `CPU ${rate}×: keystroke → next paint, median ${med(rate).toFixed(0)} ms (mean per run ` +
          `${perRun(rate)
            .map((t) => t.toFixed(0))
            .join(', ')} ms; worst key ${worst(rate).toFixed(0)} ms)`,
      );
    }
    return {
      id: 'products-keystroke',
      measure: `products, ${count.toLocaleString('en-US')}: keystroke → next paint while searching`,
      goal: `≤ ${GOAL[1]} ms (≤ ${GOAL[4]} ms at 4×)`,
      shown: { '1x': `${med(1).toFixed(0)} ms`, '4x': `${med(4).toFixed(0)} ms` },
      verdict: verdictOf(med(1) <= GOAL[1], med(4) <= GOAL[4]),
      figures: {
        products: count,
        query: QUERY,
        medianMs: { '1x': med(1), '4x': med(4) },
        worstMs: { '1x': worst(1), '4x': worst(4) },
        keystrokesMs: samples,
      },
    };
  } finally {
    await close();
  }
}
