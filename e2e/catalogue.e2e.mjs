// The catalogue in the browser: which suppliers a restaurant at Puerta del Sol sees and in what
// order, what it sees without a position, favourites kept by the server, search, and a product
// put into the cart twice.
import { APPROVED as CLIENT, PASSWORD } from './harness/accounts.mjs';

// Worked out by hand from server/seed_providers.ts for Puerta del Sol: every visible supplier
// whose area (polygon, else circle, else none) holds the point, PREMIUM first, then PRO, BASIC
// and the rest, each group by name. Verduras Carabanchel writes its pairs latitude first and
// so lands elsewhere; Panes Chamartín sends a MultiPolygon, which counts as no area at all.
const AT_SOL = [
  'Bodega Malasaña',
  'Cash Retiro',
  'Huerta del Sol',
  'Aceites Castellana',
  'Carnes Castizas',
  'Mariscos Atocha',
  'Panadería Ópera',
  'Frutas Chamberí',
  'Ibéricos Arganzuela',
  'Lonja Centro',
  'Panes Chamartín',
  'Distribuciones Lavapiés',
  'Lácteos La Vega',
  'Quesería Sol',
];
const VISIBLE_COUNT = 25; // 26 seeded suppliers, one of them hidden.

const cards = (page) => page.locator('[data-testid^="prov-"]');

function nameOfTag(tag) {
  const body = tag.slice('prov-'.length);
  // Identifiers such as "mad-01" contain one "-", numeric ones none.
  const m = /^(.*?)-((?:[a-z]+-\d+)|\d+)$/.exec(body);
  return m ? m[1] : body;
}

/** Buttons (elements or roles) inside another button: each is a fault on the web. Runs in the page. */
function nestedButtons() {
  const button = 'button, [role="button"]';
  return [...globalThis.document.querySelectorAll(button)].filter((b) =>
    b.parentElement?.closest(button),
  ).length;
}

/** Names of every card in list order, scrolling the virtualized list to its end. */
async function namesInOrder(page) {
  const seen = [];
  let stable = 0;
  await page.mouse.move(195, 600);
  while (stable < 3) {
    const ids = await cards(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')),
    );
    const before = seen.length;
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    stable = seen.length === before ? stable + 1 : 0;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  return seen.map(nameOfTag);
}

/** A card, once the list is wheeled to it: the list holds only the cards near the screen. */
async function cardInView(page, testId) {
  const card = page.getByTestId(testId);
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function signIn(t) {
  await t.login(CLIENT, PASSWORD);
  await t.expect.visible(cards(t.page).first());
}

/** 5,000 suppliers all delivering at Puerta del Sol, plans and names spread out. */
function manySuppliers(count) {
  const plans = ['PREMIUM', 'PRO', 'BASIC', 'FREE'];
  return Array.from({ length: count }, (_, i) => ({
    id: `bulk-${i}`,
    businessName: `Proveedor ${String(count - i).padStart(5, '0')}`,
    plan: plans[i % 4],
    deliveryDays: [1 + (i % 7)],
    zonePolygon: [
      [-3.8, 40.3],
      [-3.6, 40.3],
      [-3.6, 40.5],
      [-3.8, 40.5],
    ],
  }));
}

/** Answers /providers with `count` suppliers of `manySuppliers`. */
async function serveManySuppliers(page, count) {
  const bulk = JSON.stringify(manySuppliers(count));
  await page.route(
    (url) => url.pathname === '/providers',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bulk }),
  );
}

// Marks when the first card is in the page and the frame after it has been painted. Runs in
// the page, where globalThis is the window.
function watchFirstCard() {
  const w = globalThis;
  const mark = () => {
    if (w.__firstCardAt !== undefined) return true;
    if (!w.document.querySelector('[data-testid^="prov-"]')) return false;
    w.__firstCardAt = w.performance.now();
    w.requestAnimationFrame(() =>
      w.requestAnimationFrame(() => {
        w.__firstCardPaintedAt = w.performance.now();
      }),
    );
    return true;
  };
  new w.MutationObserver((_, observer) => {
    if (mark()) observer.disconnect();
  }).observe(w.document, { childList: true, subtree: true });
}

/** Figures of the first card, read in the page. */
function firstCardFigures() {
  const w = globalThis;
  const answer = w.performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === '/providers')
    .pop();
  return {
    answerEnd: answer ? answer.responseEnd : null,
    painted: w.__firstCardPaintedAt,
    rendered: w.document.querySelectorAll('[data-testid^="prov-"]').length,
  };
}

/** Flings the providers list down at 20,000 px a second for `ms`; the distance covered. In the page. */
function flingList(ms) {
  const list = globalThis.document.querySelector('[data-testid="providers-list"]');
  const from = list.scrollTop;
  return new Promise((done) => {
    let start;
    const step = (now) => {
      start ??= now;
      list.scrollTop = from + 20 * (now - start);
      if (now - start < ms) globalThis.requestAnimationFrame(step);
      else done(list.scrollTop - from);
    };
    globalThis.requestAnimationFrame(step);
  });
}

/**
 * Whether whole cards cover the list's screen, and the gaps between neighbouring cards that are
 * not the list's 14-unit gap. In the page.
 */
function cardsOnScreen() {
  const list = globalThis.document.querySelector('[data-testid="providers-list"]');
  const view = list.getBoundingClientRect();
  const boxes = [...list.querySelectorAll('[data-testid^="prov-"]')]
    .map((card) => card.getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  const gaps = [];
  for (let i = 1; i < boxes.length; i++) {
    const gap = Math.round(boxes[i].top - boxes[i - 1].bottom);
    if (gap !== 14) gaps.push(gap);
  }
  const covered =
    boxes.length > 0 &&
    boxes[0].top <= view.top + 1 &&
    boxes[boxes.length - 1].bottom >= view.bottom - 1;
  return { covered, gaps };
}

export const flows = [
  {
    name: 'shows exactly the suppliers delivering at Puerta del Sol, premium first',
    run: async (t) => {
      await signIn(t);
      await t.shot('catalogue-list');
      t.expect(await namesInOrder(t.page)).toEqual(AT_SOL);
      await t.expect.hidden(
        t.page.getByText('Mostramos todos los proveedores visibles', { exact: false }),
      );
    },
  },
  {
    name: 'without the location permission shows every visible supplier and says why',
    run: async (t) => {
      await t.context.clearPermissions();
      await signIn(t);
      await t.expect.visible(
        t.page.getByText(
          'Permiso de ubicación no concedido. Mostramos todos los proveedores visibles.',
        ),
      );
      const names = await namesInOrder(t.page);
      t.expect(names).toHaveLength(VISIBLE_COUNT);
      t.expect(names).not.toContain('Vinos Ocultos');
      t.expect(names.slice(0, 2)).toEqual(['Bodega Malasaña', 'Cash Retiro']);
    },
  },
  {
    name: 'a favourite stays on after a reload',
    run: async (t) => {
      const { page } = t;
      await signIn(t);
      const card = await cardInView(page, 'prov-Lonja Centro-mad-03');
      // The heart is a button beside the card's own, not inside it.
      t.expect(await page.evaluate(nestedButtons)).toBe(0);
      t.expect(await card.getByRole('button', { name: 'Lonja Centro' }).count()).toBe(1);
      const saved = page.waitForResponse(
        (r) => r.url().includes('/favorites/providers/') && r.request().method() === 'POST',
      );
      await card.getByRole('button', { name: 'Agregar a favoritos' }).click();
      await t.expect.visible(card.getByRole('button', { name: 'Quitar de favoritos' }));
      t.expect((await saved).ok()).toBe(true);
      await page.reload();
      await t.expect.visible(cards(page).first());
      const again = await cardInView(page, 'prov-Lonja Centro-mad-03');
      await t.expect.visible(again.getByRole('button', { name: 'Quitar de favoritos' }));
      await again.getByRole('button', { name: 'Quitar de favoritos' }).click();
      await t.expect.visible(again.getByRole('button', { name: 'Agregar a favoritos' }));
    },
  },
  {
    name: 'searches by name as typed',
    run: async (t) => {
      const { page } = t;
      await signIn(t);
      const search = page.getByPlaceholder('Buscar proveedor…');
      await search.fill('CAS');
      await t.expect
        .poll(async () => (await namesInOrder(page)).join(' | '))
        .toBe('Cash Retiro | Aceites Castellana | Carnes Castizas');
      // Accents and case aside, both ways.
      await search.fill('MALASANA');
      await t.expect
        .poll(async () => (await namesInOrder(page)).join(' | '))
        .toBe('Bodega Malasaña');
      // The blank a phone keyboard adds after a suggestion does not count.
      await search.fill(' huerta ');
      await t.expect
        .poll(async () => (await namesInOrder(page)).join(' | '))
        .toBe('Huerta del Sol');
      await search.fill('nadie se llama así');
      await t.expect.visible(page.getByText('No encontramos proveedores con ese nombre.'));
      await search.fill('');
      await t.expect.visible(page.getByTestId('prov-Bodega Malasaña-mad-07'));
    },
  },
  {
    name: 'a pull at the top of the list reloads it, as on phones; a short one does not',
    run: async (t) => {
      const { page, context } = t;
      await signIn(t);
      const asked = [];
      let answer = () => {};
      await page.route(
        (url) => url.pathname === '/providers',
        async (route) => {
          asked.push(route.request().url());
          await new Promise((resolve) => (answer = resolve));
          await route.continue();
        },
      );
      // A finger on a touch screen, drawn `px` down from under the banner.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const drag = async (px) => {
        const touch = (y) => [{ x: 195, y }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(200) });
        for (let y = 20; y <= px; y += 20) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: touch(200 + y),
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const spinner = page.getByRole('progressbar', { name: 'Actualizando' });

      await drag(80);
      await page.waitForTimeout(300);
      t.expect(asked).toHaveLength(0);

      await drag(240);
      await t.expect.visible(spinner);
      await t.expect.poll(() => asked.length).toBe(1);
      await t.expect.visible(page.getByTestId('skeleton-row').first());
      await t.shot('catalogue-pull');
      answer();
      await t.expect.hidden(spinner);
      await t.expect.visible(page.getByTestId('prov-Bodega Malasaña-mad-07'));
    },
  },
  {
    name: 'opens a supplier, filters by category, adds a product twice and reaches the cart',
    run: async (t) => {
      const { page } = t;
      await signIn(t);
      await page.getByTestId('prov-Huerta del Sol-mad-01').click();
      await t.expect.visible(page.getByPlaceholder('Buscar producto…'));
      const productCards = page.locator('[data-testid="product-card"]');
      await t.expect.visible(productCards.first());
      const all = await productCards.count();

      const chips = page.getByRole('button', { name: 'Todas' });
      await t.expect.visible(chips);
      const category = page.getByRole('button', { name: 'Frutas y verduras', exact: true });
      await category.click();
      await t.expect.poll(() => productCards.count()).toBeGreaterThan(0);
      const first = productCards.first();
      t.expect(await first.innerText()).toContain('Frutas y verduras');
      await t.shot('catalogue-products');

      // Lines of a card: category, name, unit, price, button.
      const name = (await first.innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean)[1];
      await first.getByText('Añadir').click();
      await first.getByText('Añadir').click();
      await t.expect.visible(page.getByText(`${name} agregado al carrito`).first());
      await t.expect.visible(page.getByTestId('cart-badge').getByText('2'));
      t.expect(all).toBeGreaterThan(0);

      await page.getByRole('button', { name: 'Carrito' }).click();
      await t.expect.visible(page.getByText(name).filter({ visible: true }).first());
      await t.expect.hidden(page.getByPlaceholder('Buscar producto…').filter({ visible: true }));
      await t.shot('catalogue-cart');
    },
  },
  {
    name: 'renders 5,000 suppliers without building every card',
    run: async (t) => {
      const { page } = t;
      await serveManySuppliers(page, 5000);
      // The watcher goes in before the app's code runs, so the very first card is seen.
      await page.addInitScript(watchFirstCard);
      await t.login(CLIENT, PASSWORD);
      await t.expect.visible(cards(page).first());
      await t.expect
        .poll(() => page.evaluate(() => globalThis.__firstCardPaintedAt !== undefined))
        .toBe(true);
      const figures = await page.evaluate(firstCardFigures);
      t.expect(figures.rendered).toBeGreaterThan(0);
      t.expect(figures.rendered < 40).toBe(true);
      t.expect(await cards(page).first().innerText()).toContain('Proveedor 00004');
      if (figures.answerEnd !== null) {
        console.log(
          `    5000 suppliers: first card painted ${(figures.painted - figures.answerEnd).toFixed(0)} ms ` +
            `after the answer arrived, ${figures.rendered} cards in the page`,
        );
      }
    },
  },
  {
    name: 'a fast fling over 5,000 suppliers shows the cards where it stops, unbroken, and the first again at the top',
    run: async (t) => {
      const { page } = t;
      await serveManySuppliers(page, 5000);
      await t.login(CLIENT, PASSWORD);
      await t.expect.visible(cards(page).first());
      const first = await cards(page).first().innerText();
      const travelled = await page.evaluate(flingList, 1000);
      t.expect(travelled > 10_000).toBe(true);
      // At rest the screen is filled with whole cards, one after another, none over another.
      await t.expect.poll(() => page.evaluate(cardsOnScreen)).toEqual({ covered: true, gaps: [] });
      await page.evaluate(() => {
        globalThis.document.querySelector('[data-testid="providers-list"]').scrollTop = 0;
      });
      await t.expect.poll(async () => (await cards(page).first().innerText()) === first).toBe(true);
      await t.expect.visible(page.getByPlaceholder('Buscar proveedor…'));
    },
  },
  {
    name: 'looks right while loading and in the dark',
    run: async (t) => {
      const { page } = t;
      let release;
      const held = new Promise((resolve) => {
        release = resolve;
      });
      await page.route(
        (url) => url.pathname === '/providers',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await t.login(CLIENT, PASSWORD);
      await t.expect.visible(page.locator('[data-testid="skeleton-row"]').first());
      await page.waitForTimeout(300);
      await t.shot('catalogue-loading');
      release();
      await t.expect.visible(cards(page).first());
      await page.getByRole('button', { name: 'Modo oscuro' }).click();
      await page.waitForTimeout(600);
      await t.shot('catalogue-dark');
      await cards(page).first().click();
      await t.expect.visible(page.locator('[data-testid="product-card"]').first());
      await page.waitForTimeout(300);
      await t.shot('catalogue-products-dark');
    },
  },
];
