// The session in the browser: a cart that stays with its account, across logouts and page
// reloads, a session that the server ended, and a redirect that is never followed.
import { APPROVED, PASSWORD, PENDING } from './harness/accounts.mjs';

const HUERTA = 'Huerta del Sol';
const CARNES = 'Carnes Castizas';
const BODEGA = 'Bodega Malasaña';
const SESSION_ENDED = 'Tu sesión terminó. Ingresá de nuevo.';
const EMPTY_CART = 'Tu carrito está vacío';

/**
 * A string name in getByRole matches as a case-insensitive substring, so 'Carrito' still finds the
 * tab if its accessible name carries more text, such as a count.
 */
const tab = (page, name) => page.getByRole('tab', { name });
const emailField = (page) => page.getByPlaceholder('Email', { exact: true });
/** Screens under the top one stay in the page, hidden: match only what is on screen. */
const shown = (locator) => locator.filter({ visible: true });
/**
 * getItem gives null when the key is absent, which is what the flows compare with once a session
 * has ended.
 */
const storedToken = (page) => page.evaluate(() => globalThis.localStorage.getItem('token'));

/** Signs in on the login screen already shown: no page load, so the in-memory cart stays. */
async function signInHere(t, email) {
  const { page } = t;
  await emailField(page).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  // The tab is the proof that the sign-in went through; a caller may use the tabs as soon as this
  // function returns.
  await tab(page, 'Inicio').waitFor({ timeout: 20000 });
  // This account gets a notice after signing in. It has to be gone before the caller goes on to
  // click a tab.
  if (email === PENDING) {
    await page.getByRole('button', { name: 'Entendido' }).click();
    await t.expect.hidden(page.getByText('Verificación pendiente'));
  }
}

/**
 * Waiting for the email field leaves the page on the login screen, which signInHere needs since it
 * doesn't navigate there itself.
 */
async function signOut(t) {
  await t.page.getByRole('button', { name: 'Salir' }).click();
  await t.expect.visible(emailField(t.page));
}

/** Puts the first product of a supplier into the cart; gives its name. */
async function addProduct(t, supplier = HUERTA) {
  const { page } = t;
  await tab(page, 'Inicio').click();
  await page.getByText(supplier, { exact: true }).first().click();
  const card = page.locator('[data-testid="product-card"]').first();
  await t.expect.visible(card);
  // The name is the second non-blank line of the card: text of "A", "", "B" becomes ["A", "B"],
  // and index 1 gives "B". A new line of text above the name in the card would shift this index.
  const name = (await card.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)[1];
  await card.getByText('Añadir').click();
  // The confirmation must appear before going back, so that the product is known to be in the cart
  // when the supplier's screen is left.
  await t.expect.visible(page.getByText(`${name} agregado al carrito`).first());
  // Going back brings the tabs into view again, so the next call can start from Inicio.
  await page.goBack();
  await t.expect.visible(tab(page, 'Carrito'));
  return name;
}

async function cartShows(t, name) {
  await tab(t.page, 'Carrito').click();
  await t.expect.visible(shown(t.page.getByText(name)).first());
}

async function cartIsEmpty(t) {
  await tab(t.page, 'Carrito').click();
  await t.expect.visible(shown(t.page.getByText(EMPTY_CART)));
}

/** Everything the cart tab shows: its lines, their quantities and amounts, the total. */
async function cartText(t) {
  // The total is awaited first, so the text isn't read from a cart that is still being drawn.
  await tab(t.page, 'Carrito').click();
  await t.expect.visible(shown(t.page.getByTestId('cart-total')));
  const main = shown(t.page.getByRole('main'));
  // The quantities are fields, whose values the page's text leaves out.
  const quantities = await main
    .getByRole('textbox', { name: /^Cantidad de / })
    .evaluateAll((fields) => fields.map((field) => field.value));
  // The quantities come last, on their own line and in page order: three products with 1, 2 and 1
  // units end the text with "1 2 1".
  return `${await main.innerText()}\n${quantities.join(' ')}`;
}

/**
 * The page's load event can come before the app has drawn; the Inicio tab shows that it started
 * again and kept the session.
 */
async function reload(t) {
  await t.page.reload();
  await t.expect.visible(tab(t.page, 'Inicio'));
}

/** A well-formed token for the account that the server never signed. */
function unsignedToken(sub) {
  const part = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // JWT times are in seconds, not milliseconds. An expiry one hour ahead keeps the token from
  // being turned down as expired, leaving the signature as the reason.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub, role: 'CLIENT', exp })}.firma`;
}

export const flows = [
  {
    name: 'a cart stays with its account across a logout and is empty for another account',
    run: async (t) => {
      await t.login(APPROVED, PASSWORD);
      const name = await addProduct(t);
      await signOut(t);
      await signInHere(t, APPROVED);
      await cartShows(t, name);

      // Signing in as another account discards the first account's cart for good: it is still
      // empty when the first account returns.
      await signOut(t);
      await signInHere(t, PENDING);
      await cartIsEmpty(t);
      await signOut(t);
      await signInHere(t, APPROVED);
      await cartIsEmpty(t);
    },
  },
  {
    name: 'a reload keeps the cart of its account, until it is emptied or another account signs in',
    run: async (t) => {
      const { page } = t;
      await t.login(APPROVED, PASSWORD);
      const names = [];
      // The additions run one after another because they share one page. Their order also fixes
      // names[1] as the product from CARNES.
      for (const supplier of [HUERTA, CARNES, BODEGA]) names.push(await addProduct(t, supplier));
      await tab(page, 'Carrito').click();
      await shown(page.getByRole('button', { name: `Añadir uno de ${names[1]}` })).click();
      // The field may change some time after the click, so its value is polled; cartText would
      // otherwise record the old quantity.
      await t.expect
        .poll(() => page.getByRole('textbox', { name: `Cantidad de ${names[1]}` }).inputValue())
        .toBe('2');
      const before = await cartText(t);
      for (const text of [...names, HUERTA, CARNES, BODEGA]) t.expect(before).toContain(text);
      t.expect(before).toContain('1 2 1');

      await reload(t);
      // Comparing the whole text covers the amounts and the total as well as the names and
      // quantities.
      t.expect(await cartText(t)).toBe(before);

      await shown(page.getByRole('button', { name: 'Vaciar' })).click();
      await t.expect.visible(shown(page.getByText(EMPTY_CART)));
      // A second reload shows that the emptying was stored too, and not only drawn.
      await reload(t);
      await cartIsEmpty(t);

      await addProduct(t);
      await signOut(t);
      await signInHere(t, PENDING);
      await cartIsEmpty(t);
      // The reload makes the app start from what is stored while the second account is signed in,
      // so a leftover cart of the first would show here.
      await reload(t);
      await cartIsEmpty(t);
      await signOut(t);
      await signInHere(t, APPROVED);
      await cartIsEmpty(t);
    },
  },
  {
    name: 'a session the server no longer accepts returns to the login screen with one message',
    run: async (t) => {
      const { page } = t;
      await t.login(APPROVED, PASSWORD);
      const signed = await storedToken(page);
      // The account's own id is read from the middle part of the real token, so the replacement
      // differs in its signature and not in whose it is.
      const sub = JSON.parse(Buffer.from(signed.split('.')[1], 'base64url').toString()).sub;
      const refused = [];
      // Listening starts before the reload so that the first refused request is counted.
      page.on('response', (r) => {
        if (r.status() === 401) refused.push(r.url());
      });
      await page.evaluate(
        (token) => globalThis.localStorage.setItem('token', token),
        unsignedToken(sub),
      );
      await page.reload();

      await t.expect.visible(page.getByText(SESSION_ENDED));
      await t.expect.visible(emailField(page));
      t.expect(new URL(page.url()).pathname).toBe('/login');
      t.expect(await storedToken(page)).toBe(null);
      t.expect(await page.evaluate(() => globalThis.localStorage.getItem('role'))).toBe(null);
      // The shown tab's load was refused (the hidden tabs wait for it, so they never ask), and
      // the message comes once.
      t.expect(refused.length).toBeGreaterThan(0);
      // The message has to leave, and still be absent a second later: another one queued behind it
      // would show in that pause.
      await t.expect.hidden(page.getByText(SESSION_ENDED));
      await page.waitForTimeout(1000);
      await t.expect.hidden(page.getByText(SESSION_ENDED));
      await t.expect.hidden(tab(page, 'Inicio'));

      await signInHere(t, APPROVED);
      await t.expect.hidden(page.getByText(SESSION_ENDED));
    },
  },
  {
    name: 'a session that the administrators ended returns to the login screen, and the password still signs in',
    run: async (t) => {
      const { page } = t;
      await t.login(PENDING, PASSWORD);
      await page.getByRole('button', { name: 'Entendido' }).click();
      const before = await storedToken(page);
      // Here the stored token stays the genuine one; only the server's side of the session
      // changes.
      await t.admin('revoke', PENDING);
      await page.reload();

      await t.expect.visible(page.getByText(SESSION_ENDED));
      await t.expect.visible(emailField(page));
      t.expect(await storedToken(page)).toBe(null);
      await signInHere(t, PENDING);
      // A different token shows that the sign-in made a new session instead of bringing the ended
      // one back.
      t.expect(await storedToken(page)).not.toBe(before);
    },
  },
  {
    name: 'a login answered with a redirect fails with its prefix and nothing more is requested',
    run: async (t) => {
      const { page } = t;
      const elsewhere = [];
      page.on('request', (r) => {
        if (r.url().includes('/elsewhere')) elsewhere.push(r.url());
      });
      // Only the POST gets the redirect; other methods, such as a CORS preflight, fall through to
      // the usual handling. The allow-origin header keeps the browser from failing the answer as a
      // CORS error before the app can see a redirect.
      await t.context.route(`${t.apiUrl}/auth/login`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 303,
              headers: {
                location: `${t.apiUrl}/elsewhere`,
                'access-control-allow-origin': t.appUrl,
              },
              body: '',
            })
          : route.fallback(),
      );
      await page.goto(t.appUrl);
      // The form is filled in here because signInHere would wait for the Inicio tab, which this
      // login must not reach.
      await emailField(page).fill(APPROVED);
      await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await t.expect.visible(
        page.getByText(
          'Login falló: el servidor respondió con una redirección, que la app no acepta',
        ),
      );
      await t.expect.hidden(tab(page, 'Inicio'));
      t.expect(elsewhere).toEqual([]);
      t.expect(await storedToken(page)).toBe(null);
    },
  },
];
