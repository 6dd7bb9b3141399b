// Server texts far longer than any screen shows, without a single space to break a line at:
// the screens draw them cut and stay usable. The figures printed are how long the page's main
// thread stayed busy (its long tasks) after the answer had arrived, and how long the screen
// then took to answer a search and a tap.
import { failOnFindings, NARROW, narrowFindings } from './harness/a11y.mjs';
import { APPROVED as CLIENT, PASSWORD } from './harness/accounts.mjs';

const GIANT = 400_000;
const shownName = (char) => `${char.repeat(199)}…`;
/** The giant names are cut on purpose, with an ellipsis. */
const narrow = (t, screen) => narrowFindings(t.page, screen, { cutWithEllipsis: true });
const failWhenNarrow = (findings) => failOnFindings(`findings at ${NARROW.width} px`, findings);

/** A provider that delivers at Puerta del Sol, named by one unbroken giant text. */
const giantProvider = {
  id: 'gigante-1',
  businessName: 'x'.repeat(GIANT),
  plan: 'PREMIUM',
  deliveryDays: [1, 3, 5],
  zonePolygon: [
    [-3.8, 40.3],
    [-3.6, 40.3],
    [-3.6, 40.5],
    [-3.8, 40.5],
  ],
};
const plainProvider = {
  ...giantProvider,
  id: 'normal-1',
  businessName: 'Frutas Normales',
  plan: 'FREE',
};

// Runs in the page before the app: keeps every long task (50 ms or more of the main thread).
function watchLongTasks() {
  const w = globalThis;
  w.__longTasks = [];
  new w.PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** How long the main thread stayed busy after the last answer at `path`, read in the page. */
function busyAfter(path) {
  const w = globalThis;
  const answer = w.performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === path)
    .pop();
  if (!answer) return null;
  const end = answer.responseEnd;
  const after = w.__longTasks.filter(([start, duration]) => start + duration > end);
  const lastEnd = Math.max(end, ...after.map(([start, duration]) => start + duration));
  return {
    busyMs: lastEnd - end,
    longestMs: Math.max(0, ...after.map(([, duration]) => duration)),
    bytes: answer.decodedBodySize,
  };
}

/** Answers GET `path` with `records`, whatever the server holds. */
async function answer(page, path, records) {
  const body = JSON.stringify(records);
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            // Lets the page's resource timing see the size of this cross-origin answer.
            headers: { 'timing-allow-origin': '*' },
            body,
          })
        : route.continue(),
  );
}

async function busyFigures(t, path) {
  // Long tasks are reported after they end; a moment of quiet lets the last one come in.
  await t.page.waitForTimeout(500);
  const figures = await t.page.evaluate(busyAfter, path);
  if (figures) {
    console.log(
      `    ${path}: main thread busy ${figures.busyMs.toFixed(0)} ms after the answer ` +
        `(${(figures.bytes / 1e6).toFixed(1)} MB), longest task ${figures.longestMs.toFixed(0)} ms`,
    );
  }
}

/** A mid-range phone runs scripts and layout about four times slower than this machine. */
async function slowCpu(t) {
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_CPU_RATE ?? 4) });
}

/** Runs `step` and prints how long it took to see its outcome. */
async function timed(what, step) {
  const started = Date.now();
  await step();
  console.log(`    ${what}: ${Date.now() - started} ms`);
}

export const flows = [
  {
    name: 'a provider named with 400,000 characters without spaces: the list stays usable',
    run: async (t) => {
      const { page } = t;
      await page.addInitScript(watchLongTasks);
      await slowCpu(t);
      await answer(page, '/providers', [giantProvider, plainProvider]);
      await answer(page, '/providers/popular', [giantProvider]);
      await t.login(CLIENT, PASSWORD);

      const card = page.locator('[data-testid$="-gigante-1"]');
      await t.expect.visible(card);
      await busyFigures(t, '/providers');
      await t.shot('giant-provider-list');
      const findings = await narrow(t, 'proveedores');

      const search = page.getByPlaceholder('Buscar proveedor…');
      await timed('search answered', async () => {
        await search.fill('frutas');
        await t.expect.hidden(card);
        await t.expect.visible(page.getByTestId('prov-Frutas Normales-normal-1'));
      });
      await search.fill('');
      await timed('tap opened the products', async () => {
        await card.click();
        await t.expect.visible(page.getByPlaceholder('Buscar producto…'));
      });

      // Drawn cut, wherever the name shows: the card, its tag and the products screen.
      const title = page.getByText(shownName('x'), { exact: true }).filter({ visible: true });
      await t.expect.visible(title.first());
      // The products header wraps it inside its card instead of running past the screen.
      const header = await title.last().boundingBox();
      t.expect(header.x + header.width).not.toBeGreaterThan(page.viewportSize().width);
      findings.push(...(await narrow(t, 'productos')));
      await page.goBack();
      await t.expect.visible(card);
      t.expect(await card.getAttribute('data-testid')).toBe(`prov-${shownName('x')}-gigante-1`);
      t.expect(await card.innerText()).toContain(shownName('x'));
      failWhenNarrow(findings);
    },
  },
  {
    name: 'a notification titled with 400,000 characters without spaces: the list stays usable',
    run: async (t) => {
      const { page } = t;
      await page.addInitScript(watchLongTasks);
      await slowCpu(t);
      await answer(page, '/notifications/me', [
        {
          id: 900001,
          title: 'n'.repeat(GIANT),
          body: 'Descuento de prueba',
          createdAt: '2025-03-05T13:07:00Z',
          readAt: null,
          meta: { providerId: 'mad-01', providerName: 'Huerta del Sol' },
        },
        // With a body of four million characters the answer comes close to 5 MB.
        {
          id: 900002,
          title: 'Cuerpo largo',
          body: 'b'.repeat(4_000_000),
          createdAt: '+300000-01-01T00:00:00Z',
          readAt: '2025-03-06T10:00:00Z',
        },
      ]);
      await t.login(CLIENT, PASSWORD);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByText('1 sin leer').click();

      // A card is named by what it shows: the title, then "NUEVO" while unread.
      const card = page.getByRole('button', { name: /^n+…? NUEVO / });
      await t.expect.visible(card);
      // The unbroken title wraps beside the "NUEVO" pill, which stays on the card.
      const cardBox = await card.boundingBox();
      const pillBox = await card.getByText('NUEVO', { exact: true }).boundingBox();
      t.expect(pillBox.x + pillBox.width).not.toBeGreaterThan(cardBox.x + cardBox.width);
      await busyFigures(t, '/notifications/me');
      await t.shot('giant-notifications');
      const findings = await narrow(t, 'notificaciones');

      // The mark-read of an id the server does not know fails silently; the tap still opens.
      await timed('tap opened the products', async () => {
        await card.click();
        await t.expect.visible(page.getByPlaceholder('Buscar producto…'));
      });
      await t.expect.poll(() => page.url()).toMatch(/\/products\?.*providerId=mad-01/);

      await page.goBack();
      await t.expect.visible(card);
      await t.expect.visible(
        page.getByRole('button', { name: new RegExp(`^${shownName('n')} NUEVO `) }),
      );
      await t.expect.visible(page.getByText(`${'b'.repeat(1999)}…`, { exact: true }));
      // A date past what a date can hold is shown as it came.
      await t.expect.visible(page.getByText('+300000-01-01T00:00:00Z', { exact: true }));
      failWhenNarrow(findings);
    },
  },
];
