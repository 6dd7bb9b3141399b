// The app's frame in the browser: a screen that fails to draw shows its recovery view and the
// rest of the app goes on; giant failure texts keep "Reintentar" on screen; on a wide window
// every screen keeps a phone-like column and the login keeps its brand in sight.
import { APPROVED as CLIENT, PASSWORD } from './harness/accounts.mjs';

const DESKTOP = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };
const COLUMN = 600;

// Runs in the page before the app: amounts of money (two decimals, above 1; colour opacities
// use two decimals too but stay at most 1) fail to format while the page's `__breakMoney` is
// set, so that a screen that draws a price then throws while drawing.
function breakableMoney() {
  const w = globalThis;
  const original = w.Number.prototype.toFixed;
  w.Number.prototype.toFixed = function toFixed(digits) {
    if (w.__breakMoney && digits === 2 && this > 1) throw new Error('Fallo de prueba al dibujar');
    return original.call(this, digits);
  };
}

const setBroken = (page, broken) =>
  page.evaluate((value) => {
    globalThis.__breakMoney = value;
  }, broken);

const providerCards = (page) => page.locator('[data-testid^="prov-"]');

/** Every console error the page reports, as text. */
function consoleErrors(page) {
  const seen = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  return seen;
}

/** Answers GET `path` with a status and a body, whatever the server holds. */
async function answerWith(page, path, status, body) {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status, contentType: 'text/plain', body })
        : route.continue(),
  );
}

/** The box of `locator` lies inside the window. */
async function expectInWindow(t, locator, size = PHONE) {
  const box = await locator.boundingBox();
  t.expect(box).toBeTruthy();
  t.expect(box.x >= 0 && box.y >= 0).toBe(true);
  t.expect(box.x + box.width <= size.width + 0.5).toBe(true);
  t.expect(box.y + box.height <= size.height + 0.5).toBe(true);
}

/** Horizontal extent of the shell's tab bar. */
async function tabBarBox(page) {
  const first = await page.getByRole('tab', { name: 'Inicio' }).boundingBox();
  const last = await page.getByRole('tab', { name: 'Carrito' }).boundingBox();
  return { left: first.x, right: last.x + last.width };
}

/** Near-white pixels on row `y` between `x0` and `x1` of a screenshot, counted in the page. */
function whiteOnRow({ png, y, x0, x1 }) {
  return (async () => {
    const picture = new globalThis.Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = globalThis.document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    context.drawImage(picture, 0, 0);
    if (y < 0 || y >= canvas.height) return 0;
    const from = Math.max(0, x0);
    const to = Math.min(canvas.width, x1);
    if (to <= from) return 0;
    const { data } = context.getImageData(from, y, to - from, 1);
    let white = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] > 190 && data[i + 1] > 190 && data[i + 2] > 190) white += 1;
    }
    return white;
  })();
}

/**
 * Whether the brand's wordmark ("quelmo", white on blue) is drawn: near-white pixels on the
 * row through the middle of the word, inside the picture's box.
 */
async function wordmarkDrawn(page) {
  const box = await page.getByTestId('login-picture').boundingBox();
  const png = (await page.screenshot()).toString('base64');
  const scale = await page.evaluate(() => globalThis.devicePixelRatio);
  // The wordmark's letters cross the picture's row at 25.5 % of its height, between 32 % and
  // 68 % of its width (assets/src/fondo-app.svg).
  const white = await page.evaluate(whiteOnRow, {
    png,
    y: Math.round((box.y + box.height * 0.255) * scale),
    x0: Math.round((box.x + box.width * 0.32) * scale),
    x1: Math.round((box.x + box.width * 0.68) * scale),
  });
  return white > 20;
}

export const flows = [
  {
    name: 'a screen that fails to draw shows "Algo salió mal", reported once, and mounts again',
    run: async (t) => {
      const { page } = t;
      const errors = consoleErrors(page);
      const uncaught = [];
      page.on('pageerror', (error) => uncaught.push(String(error)));
      await page.addInitScript(breakableMoney);
      await t.login(CLIENT, PASSWORD);
      await t.expect.visible(providerCards(page).first());
      // The hidden tabs are drawn after the shown one (the cart last): broken before, they too
      // would fail to draw.
      await page.getByText('Tu carrito está vacío').waitFor({ state: 'attached' });

      await setBroken(page, true);
      await providerCards(page).first().click();
      await t.expect.visible(page.getByText('Algo salió mal'));
      await t.shot('recovery-view');
      const reports = errors.filter((e) => e.includes('Fallo de prueba al dibujar'));
      t.expect(reports).toHaveLength(1);
      t.expect(reports[0]).toContain('Caught by an error boundary, thrown in:');

      // Mounted again once the fault is gone: the products and their prices.
      await setBroken(page, false);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await t.expect.visible(page.getByPlaceholder('Buscar producto…'));
      // The orders in the shell below write euros too, hidden.
      await t.expect.visible(
        page
          .getByText(/\d+\.\d\d €/)
          .filter({ visible: true })
          .first(),
      );
      await t.expect.hidden(page.getByText('Algo salió mal'));

      // The way home leaves the failed screen for the shell's first tab.
      await page.goBack();
      await t.expect.visible(providerCards(page).first());
      await setBroken(page, true);
      await providerCards(page).first().click();
      await t.expect.visible(page.getByText('Algo salió mal'));
      await setBroken(page, false);
      await page.getByRole('button', { name: 'Volver al inicio' }).click();
      await t.expect.visible(providerCards(page).first());
      await t.expect.hidden(page.getByText('Algo salió mal'));
      await t.expect.poll(() => new URL(page.url()).pathname).toBe('/app');
      t.expect(errors.filter((e) => e.includes('Fallo de prueba al dibujar'))).toHaveLength(2);
      // Caught, so never reported as the page's own error as well.
      t.expect(uncaught).toEqual([]);
    },
  },
  {
    name: 'an unbroken 400,000-character error body keeps "Reintentar" on screen',
    run: async (t) => {
      const { page } = t;
      const giant = 'e'.repeat(400_000);
      await answerWith(page, '/notifications/me', 500, giant);
      await answerWith(page, '/support/me', 500, giant);
      await t.login(CLIENT, PASSWORD);

      // The screens below the one on top (the profile also reads the notifications) are hidden.
      const shown = (locator) => locator.filter({ visible: true }).first();
      for (const address of ['/notifications', '/support']) {
        await page.goto(`${t.appUrl}${address}`);
        const error = shown(page.getByTestId('error-text'));
        await t.expect.visible(error);
        const retry = shown(page.getByRole('button', { name: 'Reintentar' }));
        await expectInWindow(t, retry);
        await expectInWindow(t, error);
        // Cut before it is drawn, and wrapped within the window.
        const length = (await error.innerText()).length;
        t.expect(length).toBeGreaterThan(100);
        t.expect(length).not.toBeGreaterThan(2000);
        await t.shot(`giant-error-${address.slice(1)}`);
      }
    },
  },
  {
    name: 'on a wide window every screen keeps a phone-like column and the login its brand',
    run: async (t) => {
      const { page } = t;
      await page.setViewportSize(DESKTOP);
      await page.goto(t.appUrl);
      await page.getByPlaceholder('Email', { exact: true }).waitFor();
      t.expect(await wordmarkDrawn(page)).toBe(true);
      await t.shot('login-desktop');

      await page.getByRole('button', { name: 'Crear cuenta' }).click();
      const choice = page.getByText('Elige tu tipo de cuenta');
      await t.expect.visible(choice);
      const card = await choice.boundingBox();
      t.expect(card.x).toBeGreaterThan((DESKTOP.width - COLUMN) / 2 - 1);
      t.expect(card.x + card.width).not.toBeGreaterThan((DESKTOP.width + COLUMN) / 2 + 1);

      await t.login(CLIENT, PASSWORD);
      await t.expect.visible(providerCards(page).first());
      // The column's hairline borders take a pixel at most.
      const bar = await tabBarBox(page);
      t.expect(Math.abs(bar.left - (DESKTOP.width - COLUMN) / 2)).not.toBeGreaterThan(1.5);
      t.expect(Math.abs(bar.right - (DESKTOP.width + COLUMN) / 2)).not.toBeGreaterThan(1.5);
      const providerCard = await providerCards(page).first().boundingBox();
      t.expect(providerCard.x).toBeGreaterThan((DESKTOP.width - COLUMN) / 2 - 1);
      t.expect(providerCard.x + providerCard.width).not.toBeGreaterThan(
        (DESKTOP.width + COLUMN) / 2 + 1,
      );
      await t.shot('shell-desktop');

      // A pushed screen, centred the same way.
      await providerCards(page).first().click();
      const search = page.getByPlaceholder('Buscar producto…');
      await t.expect.visible(search);
      const field = await search.boundingBox();
      t.expect(field.x).toBeGreaterThan((DESKTOP.width - COLUMN) / 2 - 1);
      t.expect(field.x + field.width).not.toBeGreaterThan((DESKTOP.width + COLUMN) / 2 + 1);
      await t.shot('products-desktop');
    },
  },
  {
    name: 'on a phone the screens take the whole width and the login shows its brand',
    run: async (t) => {
      const { page } = t;
      await page.goto(t.appUrl);
      await page.getByPlaceholder('Email', { exact: true }).waitFor();
      t.expect(await wordmarkDrawn(page)).toBe(true);
      // The picture covers the screen, as it always has.
      const picture = await page.getByTestId('login-picture').boundingBox();
      t.expect(Math.round(picture.x)).toBe(0);
      t.expect(Math.round(picture.width)).toBe(PHONE.width);
      t.expect(Math.round(picture.height)).toBe(PHONE.height);

      await t.login(CLIENT, PASSWORD);
      await t.expect.visible(providerCards(page).first());
      const bar = await tabBarBox(page);
      t.expect(Math.round(bar.left)).toBe(0);
      t.expect(Math.round(bar.right)).toBe(PHONE.width);
    },
  },
];
