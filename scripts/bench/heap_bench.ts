// The JavaScript heap over 20 walks through every tab and the screens behind them (products,
// order detail, order history, notifications, support chat, checkout), measured after a forced
// garbage collection at the end of each walk. The growth per walk is the slope over the walks
// after the first five (caches and first-time work settle there). CPU 1× only: the heap does not
// depend on the CPU's speed.
//
// The figure is the app's objects: a heap snapshot's nodes less V8's compiled code and the
// browser's own native objects. The heap in use (V8's figure) is shown beside it, but it keeps
// rising for long after the app has settled while V8's optimising compilers tier up more of the
// code walk after walk (with them switched off it is flat), and it holds nothing the app could
// release.
import { type CDPSession, type Locator, type Page } from 'playwright-core';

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

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Kinds of snapshot node that are not the app's objects. */
const NOT_OBJECTS = new Set(['code', 'native']);

/** KB held by the page's JavaScript objects (a snapshot, which collects garbage first). */
async function objectKb(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!NOT_OBJECTS.has(kinds[nodes[i + type]])) bytes += nodes[i + size];
  }
  return bytes / 1024;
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

    const heapKb: number[] = [];
    const objectsKb: number[] = [];
    const measure = async () => {
      await page.waitForTimeout(300);
      await page.evaluate(IDLE());
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      heapKb.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024);
      objectsKb.push(await objectKb(cdp));
    };
    await measure();
    let walking = 0;
    for (let i = 0; i < WALKS; i++) {
      const started = performance.now();
      await walk(page);
      walking += performance.now() - started;
      await measure();
    }
    const walkS = walking / 1000 / WALKS;
    const perWalk = slope(objectsKb.slice(WARM_UP_WALKS));
    const lastTen = slope(objectsKb.slice(-10));
    const mb = (kb: number) => `${(kb / 1024).toFixed(1)} MB`;
    const trail = (kbs: number[]) =>
      `${mb(kbs[0])} before, ${mb(kbs[WARM_UP_WALKS])} after walk ${WARM_UP_WALKS}, ` +
      `${mb(kbs[WALKS])} after walk ${WALKS}`;
    print(`${WALKS} walks (${walkS.toFixed(1)} s each), after GC:`);
    print(`  the app's objects ${trail(objectsKb)}`);
    print(
      `    growth per walk: ${perWalk.toFixed(1)} KB over walks ${WARM_UP_WALKS}–${WALKS}, ` +
        `${lastTen.toFixed(1)} KB over the last ten`,
    );
    print(
      `  heap in use, compiled code included ${trail(heapKb)}; ` +
        `${slope(heapKb.slice(WARM_UP_WALKS)).toFixed(1)} KB per walk`,
    );
    return {
      id: 'heap-walks',
      measure: `JS heap after ${WALKS} walks through every tab and deep screen (growth per walk of the app's objects after GC)`,
      goal: `flat (≤ ${GOAL_KB_PER_WALK} KB per walk)`,
      shown: { '1x': `${perWalk >= 0 ? '+' : ''}${perWalk.toFixed(0)} KB per walk` },
      verdict: verdictOf(perWalk <= GOAL_KB_PER_WALK),
      figures: {
        perWalkKb: perWalk,
        lastTenPerWalkKb: lastTen,
        objectsKb,
        heapKb,
        heapPerWalkKb: slope(heapKb.slice(WARM_UP_WALKS)),
        secondsPerWalk: walkS,
      },
    };
  } finally {
    await close();
  }
}
