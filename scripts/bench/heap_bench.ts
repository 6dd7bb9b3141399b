// The JavaScript heap over 20 walks through every tab and the screens behind them (products,
// order detail, order history, notifications, support chat, checkout), measured after a forced
// garbage collection at the end of each walk. The growth per walk is the slope over the walks
// after the first five (caches and first-time work settle there). CPU 1× only: the heap does not
// depend on the CPU's speed.
import { type Locator, type Page } from 'playwright-core';

import { type BenchEnv, IDLE } from './bench_env';
import { CARD_SELECTOR } from './page_probe';
import { type Row, verdictOf } from './report';
import { slope } from './timing';

const WALKS = 20;
const WARM_UP_WALKS = 5;
const GOAL_KB_PER_WALK = 10;

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function openAndBack(page: Page, open: Locator, arrived: Locator, back: Locator) {
  await shown(open).click();
  await shown(arrived).waitFor({ timeout: 30000 });
  await page.goBack();
  await shown(back).waitFor({ timeout: 30000 });
}

/** One walk through every tab and its deep screens, back on the first tab at the end. */
async function walk(page: Page): Promise<void> {
  const tab = (name: string) => page.getByRole('tab', { name });
  const card = page.locator(CARD_SELECTOR);
  const orders = page.locator('[data-testid^="order-"]');

  await tab('Inicio').click();
  await shown(card).waitFor({ timeout: 30000 });
  await openAndBack(page, card, page.getByTestId('product-card'), card);

  await tab('Pedidos').click();
  await shown(orders).waitFor({ timeout: 30000 });
  await openAndBack(
    page,
    page.getByRole('button', { name: 'Ver detalles' }),
    page.getByText(/^Pedido #\d+$/),
    orders,
  );

  await tab('Perfil').click();
  const history = page.getByText('Historial de pedidos', { exact: true });
  await shown(history).waitFor({ timeout: 30000 });
  await openAndBack(page, history, orders, history);
  await openAndBack(
    page,
    page.getByText(/^(\d+ sin leer|Ver todo)$/),
    page.getByTestId('notifications-list'),
    history,
  );
  await openAndBack(
    page,
    page.getByText('Chat con Admin de Quelmo', { exact: true }),
    page.locator('[data-testid^="bubble-"]'),
    history,
  );

  await tab('Carrito').click();
  const confirm = page.getByRole('button', { name: 'Confirmar', exact: true });
  await openAndBack(page, confirm, page.getByTestId('field-cif'), confirm);

  await tab('Inicio').click();
  await shown(card).waitFor({ timeout: 30000 });
}

export async function runHeapBench(env: BenchEnv, print: (line: string) => void): Promise<Row> {
  const { page, cdp, close } = await env.newPage({ signedIn: true });
  try {
    await page.goto(env.appUrl);
    const card = page.locator(CARD_SELECTOR);
    await shown(card).waitFor({ timeout: 30000 });
    // Something in the cart, so that the walk can open the checkout.
    await shown(card).click();
    await shown(page.getByRole('button', { name: 'Añadir', exact: true })).click();
    await page.goBack();
    await shown(card).waitFor({ timeout: 30000 });

    const heapAfterGc = async () => {
      await page.waitForTimeout(300);
      await page.evaluate(IDLE());
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
    };
    const heapKb = [await heapAfterGc()];
    const started = performance.now();
    for (let i = 0; i < WALKS; i++) {
      await walk(page);
      heapKb.push(await heapAfterGc());
    }
    const walkS = (performance.now() - started) / 1000 / WALKS;
    const settled = heapKb.slice(WARM_UP_WALKS);
    const perWalk = slope(settled);
    const lastTen = slope(heapKb.slice(-10));
    print(
      `${WALKS} walks (${walkS.toFixed(1)} s each): heap after GC ` +
        `${(heapKb[0] / 1024).toFixed(1)} MB before, ${(heapKb[WARM_UP_WALKS] / 1024).toFixed(1)} MB ` +
        `after walk ${WARM_UP_WALKS}, ${(heapKb[WALKS] / 1024).toFixed(1)} MB after walk ${WALKS}`,
    );
    print(
      `  growth per walk: ${perWalk.toFixed(1)} KB over walks ${WARM_UP_WALKS}–${WALKS}, ` +
        `${lastTen.toFixed(1)} KB over the last ten`,
    );
    return {
      id: 'heap-walks',
      measure: `JS heap after ${WALKS} walks through every tab and deep screen (growth per walk after GC)`,
      goal: `flat (≤ ${GOAL_KB_PER_WALK} KB per walk)`,
      shown: { '1x': `${perWalk >= 0 ? '+' : ''}${perWalk.toFixed(0)} KB per walk` },
      verdict: verdictOf(perWalk <= GOAL_KB_PER_WALK),
      figures: { perWalkKb: perWalk, lastTenPerWalkKb: lastTen, heapKb, secondsPerWalk: walkS },
    };
  } finally {
    await close();
  }
}
