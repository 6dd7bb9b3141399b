// Start-up, sign-in, theme, logout and registration, against the demo server.
import { readFileSync } from 'node:fs';

import { APPROVED, IN_REVIEW, PASSWORD, PENDING, REJECTED, SUPPLIER } from './harness/accounts.mjs';

/**
 * Matched against the dialog of the seeded pending account and again after a fresh registration
 * signs in, so both paths must show this same wording.
 */
const PENDING_TEXT =
  'Tu cuenta está pendiente de aprobación. Podrás iniciar sesión, pero no podrás hacer pedidos hasta que admin la apruebe.';
const REJECTED_TEXT =
  'Tu verificación fue rechazada. Revisa el estado en tu perfil y contacta con admin.';

/**
 * Read once while the module loads and resolved against this module, so the working directory
 * doesn't matter. If the image is missing, the import itself fails and none of these flows run.
 */
const facadePhoto = readFileSync(new URL('../assets/logo_appbar.png', import.meta.url));

/**
 * The name matches as a case-insensitive substring. The result is a lazy locator, looked up again
 * at each use, so it stays valid across reloads.
 */
const tab = (page, name) => page.getByRole('tab', { name });
/**
 * Doubles as the sign that the login screen is showing. Without `exact`, "Email" would also match
 * the recovery dialog's "Tu email" placeholder, and a locator with two matches throws on fill.
 */
const emailField = (page) => page.getByPlaceholder('Email', { exact: true });

/** A token whose payload says it expired an hour ago. */
function expiredToken() {
  const part = (o) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division: at
  // 1,700,000,000,500 ms it becomes 1,700,000,000 - 3600 = 1,699,996,400. The last segment is a
  // plain "x", not a signature, so only the payload can tell the app that the session is over.
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) - 3600 })}.x`;
}

/**
 * Expects the login screen to be open already and returns right after the click. The caller must
 * wait for the outcome, which may be a dialog, an error or the shell.
 */
async function signInFields(page, email, password) {
  await emailField(page).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** Closes a dialog without buttons the way a user does: a tap outside it. */
async function tapOutside(page) {
  // A point 8 px from the window's top left corner. It works only while no dialog reaches that
  // corner.
  await page.mouse.click(8, 8);
}

async function openRegistration(t, choice) {
  await t.page.goto(t.appUrl);
  // Waits for the login form, so that the next click is made on that screen and not during
  // start-up.
  await emailField(t.page).waitFor();
  await t.page.getByRole('button', { name: 'Crear cuenta' }).click();
  await t.page.getByText(choice).click();
}

async function fillRegistration(page, fields) {
  for (const [label, value] of Object.entries(fields)) {
    // `exact` is needed because "Contraseña" would otherwise also match "Repetir contraseña", and
    // the fill would fail on two fields.
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * Each flow starts by calling `t.login` or by opening the app's address, so none depends on the
 * page another one left behind.
 */
export const flows = [
  {
    name: 'first start shows the boot screen, then the login; a stored session reopens the shell',
    run: async (t) => {
      const { page, expect } = t;
      await page.goto(t.appUrl);
      await expect.visible(emailField(page));
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(await page.title()).toBe('Quelmo');

      await t.login(APPROVED, PASSWORD);
      for (const name of ['Inicio', 'Pedidos', 'Perfil', 'Carrito']) {
        await expect.visible(tab(page, name));
      }
      // A check for something hidden passes at once if the dialog simply hasn't opened yet. The
      // pause gives it time to appear before its absence counts.
      await page.waitForTimeout(500);
      await expect.hidden(page.getByText('Verificación pendiente'));
      // The wordmark's family is bundled with the app, so it loads without any network.
      const gilroyLoaded = () =>
        page.evaluate(() =>
          [...globalThis.document.fonts].some(
            (f) => f.family.replace(/["']/g, '') === 'Gilroy' && f.status === 'loaded',
          ),
        );
      // Polled because a font's status turns to "loaded" some time after the page is drawn.
      await expect.poll(gilroyLoaded).toBe(true);

      await page.reload();
      await expect.visible(tab(page, 'Inicio'));
      await expect.hidden(emailField(page));

      // Overwrites the good token left by the sign-in. The next load of the app then starts with
      // an expired session, not with an empty store.
      await page.evaluate(
        (token) => globalThis.localStorage.setItem('token', token),
        expiredToken(),
      );
      await page.goto(t.appUrl);
      await expect.visible(emailField(page));
      // `getItem` returns null only for a missing key, so this shows that the expired token was
      // removed and not merely ignored.
      expect(await page.evaluate(() => globalThis.localStorage.getItem('token'))).toBe(null);
    },
  },
  {
    name: 'pending and rejected clients get the shell and then the verification dialog',
    run: async (t) => {
      const { page, expect } = t;
      await t.login(PENDING, PASSWORD);
      await expect.visible(page.getByText('Verificación pendiente'));
      await expect.visible(page.getByText(PENDING_TEXT));
      await page.getByRole('button', { name: 'Entendido' }).click();
      await expect.hidden(page.getByText('Verificación pendiente'));

      // Ends the pending session first, so the rejected account's sign-in doesn't meet a stored
      // token.
      await page.getByRole('button', { name: 'Salir' }).click();
      await expect.visible(emailField(page));
      await t.login(REJECTED, PASSWORD);
      await expect.visible(page.getByText(REJECTED_TEXT));
      await tapOutside(page);
      await expect.hidden(page.getByText(REJECTED_TEXT));
      await expect.visible(tab(page, 'Inicio'));
    },
  },
  {
    name: 'a supplier account is turned away and keeps no session',
    run: async (t) => {
      const { page, expect } = t;
      await page.goto(t.appUrl);
      await signInFields(page, SUPPLIER, PASSWORD);
      await expect.visible(page.getByText('Cuenta proveedor'));
      await expect.visible(
        page.getByText(
          'Esta app es para restaurantes. Para proveedores, usa el panel Quelmo Provider.',
        ),
      );
      await page.getByRole('button', { name: 'Entendido' }).click();
      await expect.hidden(page.getByText('Cuenta proveedor'));
      await expect.visible(emailField(page));
      // The refusal leaves the form as typed: the address is still in its field after the dialog
      // closes.
      expect(await emailField(page).inputValue()).toBe(SUPPLIER);
      expect(await page.evaluate(() => globalThis.localStorage.getItem('token'))).toBe(null);
      await expect.hidden(tab(page, 'Inicio'));
    },
  },
  {
    name: 'a wrong password and an unreachable server are worded for the user',
    run: async (t) => {
      const { page, expect } = t;
      await page.goto(t.appUrl);
      // An account few flows use: failed logins count against the account.
      await signInFields(page, IN_REVIEW, 'not-the-password');
      await expect.visible(page.getByText('Credenciales incorrectas.'));

      // Set only now because the first attempt needs the server's real answer. From here on, every
      // request to the API from this context fails as a refused connection, while the page already
      // loaded keeps running.
      await t.context.route(`${t.apiUrl}/**`, (route) => route.abort('connectionrefused'));
      // The fields still hold the earlier values, so a click is enough. The request is cut off in
      // the browser, so this attempt never reaches the server as another failed login.
      await page.getByRole('button', { name: 'Ingresar' }).click();
      await expect.visible(
        page.getByText('No se pudo conectar. Revisa tu internet o el servidor.'),
      );
      // The new message must replace the old one, not appear beside it.
      await expect.hidden(page.getByText('Credenciales incorrectas.'));
    },
  },
  {
    name: 'password recovery sends the trimmed e-mail',
    run: async (t) => {
      const { page, expect } = t;
      await page.goto(t.appUrl);
      await emailField(page).fill('   cliente@quelmo.test  ');
      await page.getByRole('button', { name: 'Recuperar Contraseña' }).click();
      const field = page.getByPlaceholder('Tu email');
      await expect.visible(field);
      // Three leading and two trailing spaces were typed. The dialog must open with them already
      // gone, before anything is sent.
      expect(await field.inputValue()).toBe('cliente@quelmo.test');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await expect.visible(page.getByText('Si el email existe, te enviamos instrucciones.'));
      await expect.hidden(field);
    },
  },
  {
    name: 'dark mode survives a reload',
    run: async (t) => {
      const { page, expect } = t;
      await t.login(APPROVED, PASSWORD);
      // The button is named after the theme it switches to, so seeing "Modo claro" means that dark
      // is on.
      await page.getByRole('button', { name: 'Modo oscuro' }).click();
      await expect.visible(page.getByRole('button', { name: 'Modo claro' }));
      // The previous look fades out over the new one (a CSS animation), then lets touches through.
      const veil = page.getByTestId('theme-veil');
      expect(await veil.evaluate((v) => globalThis.getComputedStyle(v).animationName)).not.toBe(
        'none',
      );
      // Computed opacity is a string, hence '0'. It is polled because the value falls gradually
      // while the animation runs.
      await expect
        .poll(() => veil.evaluate((v) => globalThis.getComputedStyle(v).opacity))
        .toBe('0');
      await page.reload();
      await expect.visible(tab(page, 'Inicio'));
      await page.getByRole('button', { name: 'Modo claro' }).hover();
      await expect.visible(page.getByText('Modo claro', { exact: true }));
      // The tooltip sits under its button, centred on it, and inside the window at the edge.
      for (const name of ['Modo claro', 'Salir']) {
        await page.getByRole('button', { name }).hover();
        const tip = page.getByTestId('tooltip-container').filter({ hasText: name });
        await expect.visible(tip);
        const button = await page.getByRole('button', { name }).boundingBox();
        const box = await tip.boundingBox();
        const width = page.viewportSize().width;
        // The tooltip's top must be less than 8 px from the button's bottom edge: with a button at
        // y 10 and 40 high, anything between 42 and 58 passes.
        expect(Math.abs(box.y - (button.y + button.height)) < 8).toBe(true);
        expect(box.x >= 0 && box.x + box.width <= width).toBe(true);
        const off = Math.abs(box.x + box.width / 2 - (button.x + button.width / 2));
        // Either the centres agree within 1 px or the tooltip is pushed flush to the right edge.
        // In a 390 px window, a 60 px tooltip for a button centred at 370 would end at 400, so it
        // sits at 330 to 390: 10 px off centre, yet accepted.
        expect(off < 1 || box.x + box.width === width).toBe(true);
      }
      expect(await page.evaluate(() => globalThis.localStorage.getItem('theme_mode'))).toBe('dark');
      await page.getByRole('button', { name: 'Modo claro' }).click();
      await expect.visible(page.getByRole('button', { name: 'Modo oscuro' }));
      expect(await page.evaluate(() => globalThis.localStorage.getItem('theme_mode'))).toBe(
        'light',
      );
    },
  },
  {
    name: '"Salir" opens the login screen and browser back does not return to the shell',
    run: async (t) => {
      const { page, expect } = t;
      await t.login(APPROVED, PASSWORD);
      // Adds a visit inside the shell before logging out, so that going back has a shell address
      // to try.
      await tab(page, 'Pedidos').click();
      await page.getByRole('button', { name: 'Salir' }).click();
      await expect.visible(emailField(page));
      expect(await page.evaluate(() => globalThis.localStorage.getItem('token'))).toBe(null);
      // A failed navigation is ignored, since what counts is the screen shown afterwards. The
      // pause that follows lets a wrongly reopened shell appear before it is checked.
      await page.goBack().catch(() => {});
      await page.waitForTimeout(500);
      await expect.hidden(tab(page, 'Inicio'));
    },
  },
  {
    name: 'a restaurant registers with a facade photo and can then sign in, pending',
    run: async (t) => {
      const { page, expect } = t;
      // The time in the address keeps it unique, so a repeated run doesn't collide with an account
      // the server already holds.
      const email = `fachada-${Date.now()}@quelmo.test`;
      await openRegistration(t, 'Soy restaurante');
      await expect.visible(page.getByText('Registro cliente'));

      // Sent with every field empty and the box unticked: the message expected is the one about
      // the terms.
      await page.getByRole('button', { name: 'Crear cuenta y enviar verificación' }).click();
      await expect.visible(
        page.getByText('Debes aceptar los términos y la política de privacidad'),
      );

      await fillRegistration(page, {
        'Nombre del local': 'Taberna de Prueba',
        'Dirección del local': 'Calle del Carmen 3, Madrid',
        'CIF / NIF': 'B87654321',
        Teléfono: '+34 600 000 111',
        'Usuario / email': email,
        Contraseña: 'fachada1',
        'Repetir contraseña': 'fachada1',
      });
      // The wait for the file chooser has to be in place before the click, or the event could be
      // missed. Only the chooser is kept from the two results.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Subir fachada del local' }).click(),
      ]);
      await chooser.setFiles({ name: 'fachada.png', mimeType: 'image/png', buffer: facadePhoto });
      await expect.visible(page.getByRole('button', { name: 'Cambiar imagen de fachada' }));
      await expect.visible(page.getByTestId('facade-preview'));
      await page
        .getByRole('checkbox', { name: 'Acepto términos y política de privacidad' })
        .click();
      await page.getByRole('button', { name: 'Crear cuenta y enviar verificación' }).click();
      await expect.visible(page.getByText('Cuenta creada'));
      await tapOutside(page);
      await expect.visible(emailField(page));
      expect(new URL(page.url()).pathname).toBe('/login');
      // Registering doesn't sign the user in: closing the dialog leads to the login with no token
      // stored. The sign-in below then proves that the server kept the account.
      expect(await page.evaluate(() => globalThis.localStorage.getItem('token'))).toBe(null);

      await signInFields(page, email, 'fachada1');
      await expect.visible(tab(page, 'Inicio'));
      await expect.visible(page.getByText(PENDING_TEXT));
    },
  },
  {
    name: 'a supplier files an application; the legal texts open from the form',
    run: async (t) => {
      const { page, expect } = t;
      await openRegistration(t, 'Soy proveedor');
      await expect.visible(page.getByText('Solicitud proveedor'));
      // These absences mean something only because the form's title was awaited first. A supplier
      // applies without choosing a password or sending a photo.
      await expect.hidden(page.getByLabel('Contraseña', { exact: true }));
      await expect.hidden(page.getByRole('button', { name: 'Subir fachada del local' }));

      await page.getByRole('button', { name: 'Leer textos legales' }).click();
      await expect.visible(page.getByText('Textos legales', { exact: true }));
      for (const line of [
        'Términos y Condiciones de Uso – Quelmo',
        'Política de Privacidad – Quelmo',
        'Política de Cookies – Quelmo',
      ]) {
        await expect.visible(page.getByText(line, { exact: false }));
      }
      const body = await page
        .getByText('Política de Cookies – Quelmo', { exact: false })
        .innerText();
      // Splitting gives one part more than there are matches, so 4 parts mean that the date line
      // occurs three times, as many as the headings checked above.
      expect(body.split('Última actualización: 6 de febrero de 2026').length).toBe(4);
      await page.goBack();
      await expect.visible(page.getByText('Solicitud proveedor'));

      await fillRegistration(page, {
        'Nombre del local': 'Distribuciones Prueba',
        'Dirección del local': 'Polígono Sur 8, Getafe',
        'CIF / NIF': 'B11223344',
        Teléfono: '+34 910 111 222',
        Email: `proveedor-${Date.now()}@quelmo.test`,
      });
      await page
        .getByRole('checkbox', { name: 'Acepto términos y política de privacidad' })
        .click();
      await page.getByRole('button', { name: 'Enviar solicitud' }).click();
      await expect.visible(page.getByText('Solicitud enviada'));
      await expect.visible(page.getByText('Hemos enviado tu solicitud al equipo de Quelmo.'));
      await tapOutside(page);
      await expect.visible(emailField(page));
    },
  },
];
