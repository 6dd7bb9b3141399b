// Every screen of the app, in the light and the dark theme, through axe-core and a measure of
// its pressable targets. One walk reaches each screen the way a user does; the flows differ only
// in what they check on the way, so a failure names the kind of fault and every screen with it.

import {
  axeFindings,
  failOnFindings,
  focusInfo,
  keyboardFindings,
  MIN_TARGET,
  NARROW,
  reflowFindings,
  smallTargets,
} from './harness/a11y.mjs';
import { APPROVED as EMAIL, PASSWORD } from './harness/accounts.mjs';

/**
 * The supplier serves two steps of the walk: its name finds the card in the list, and the whole
 * record becomes the query of the provider address. Every value is therefore a string.
 */
const HUERTA = {
  id: 'mad-01',
  businessName: 'Huerta del Sol',
  plan: 'PREMIUM',
  phone: '+34 910 000 001',
  address: 'Calle Mayor 1, Madrid',
};

/** Screens under the top one stay in the page, hidden: match only what is on screen. */
const shown = (locator) => locator.filter({ visible: true });

/** Lets a screen finish its entrance (fades, placeholders) before it is judged. */
async function settle(page) {
  // A page that keeps requesting never goes idle and the wait rejects at its timeout. Swallowing
  // that lets the fixed pause below still run and the screen still be judged.
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(400);
}

/** The signed-in screens, in the order a user reaches them from the shell. */
const SIGNED_IN = [
  {
    screen: 'proveedores',
    reach: async (t) => {
      await t.page.getByRole('tab', { name: 'Inicio' }).click();
      await t.expect.visible(shown(t.page.getByText(HUERTA.businessName, { exact: true })).first());
    },
  },
  {
    screen: 'productos',
    // Starts from the supplier list that the step before left on screen, so the two steps can't be
    // swapped.
    reach: async (t) => {
      await shown(t.page.getByText(HUERTA.businessName, { exact: true }))
        .first()
        .click();
      const add = shown(t.page.getByRole('button', { name: 'Añadir', exact: true })).first();
      await t.expect.visible(add);
      // The cart and the checkout are judged with something in them.
      await add.click();
      // Waiting for the message makes sure the product was added before the walk moves on. The
      // pattern fixes only the end of the text, so whichever product comes first will do.
      await t.expect.visible(shown(t.page.getByText(/ agregado al carrito$/)).first());
    },
    // Goes back to where the tab bar can be clicked, since the next step begins with a tab.
    leave: (t) => t.page.goBack(),
  },
  {
    screen: 'carrito',
    reach: async (t) => {
      await t.page.getByRole('tab', { name: 'Carrito' }).click();
      await t.expect.visible(shown(t.page.getByTestId('cart-total')));
    },
  },
  {
    screen: 'checkout',
    reach: async (t) => {
      // The button belongs to the cart, which is why the cart step has no `leave`: this one
      // continues from it.
      await shown(t.page.getByRole('button', { name: 'Confirmar', exact: true })).click();
      await t.expect.visible(shown(t.page.getByTestId('field-cif')));
    },
    leave: (t) => t.page.goBack(),
  },
  {
    screen: 'pedidos',
    reach: async (t) => {
      await t.page.getByRole('tab', { name: 'Pedidos' }).click();
      await t.expect.visible(shown(t.page.getByText('Ver detalles')).first());
    },
  },
  {
    screen: 'detalle de pedido',
    reach: async (t) => {
      // Continues from the order list in the same way, opening the first order shown.
      await shown(t.page.getByText('Ver detalles')).first().click();
      await t.expect.visible(shown(t.page.getByText('Items', { exact: true })));
    },
    leave: (t) => t.page.goBack(),
  },
  {
    screen: 'perfil',
    reach: async (t) => {
      await t.page.getByRole('tab', { name: 'Perfil' }).click();
      await t.expect.visible(shown(t.page.getByTestId('verification-card')));
    },
  },
  {
    screen: 'notificaciones',
    reach: async (t) => {
      await shown(t.page.getByText('Notificaciones', { exact: true }))
        .first()
        .click();
      await t.expect.visible(shown(t.page.getByText(/^(Descuento|Nuevo|Pedido)/)).first());
    },
    leave: (t) => t.page.goBack(),
  },
  {
    screen: 'soporte',
    reach: async (t) => {
      // The step before ends by going back, so this waits for the profile to be on screen again
      // before looking for the chat row.
      await t.expect.visible(shown(t.page.getByTestId('verification-card')));
      await shown(t.page.getByText('Chat con Admin de Quelmo')).click();
      await t.expect.visible(
        t.page.getByText('Escríbenos aquí. Tus mensajes llegan al Admin de Quelmo.'),
      );
    },
    leave: (t) => t.page.goBack(),
  },
  {
    screen: 'detalle de proveedor',
    reach: async (t) => {
      // Opened with the provider's record; the address carries it as text.
      const address = new URL('/provider', t.appUrl);
      // `searchParams` does the escaping: the phone "+34 910 000 001" travels as
      // "%2B34+910+000+001", so its plus sign isn't read back as a space.
      for (const [key, value] of Object.entries(HUERTA)) address.searchParams.set(key, value);
      await t.page.goto(address.href);
      await t.expect.visible(shown(t.page.getByRole('button', { name: 'Ver productos' })));
    },
    leave: async (t) => {
      // This screen was reached by loading an address, not from within the app, so the way out is
      // to load the app's start address. Seeing the tab afterwards also shows that the session
      // outlived the load.
      await t.page.goto(t.appUrl);
      await t.expect.visible(t.page.getByRole('tab', { name: 'Inicio' }));
    },
  },
];

/** The screens before signing in, reached after "Salir". */
const SIGNED_OUT = [
  {
    screen: 'login',
    reach: async (t) => {
      // Ends the session, so nothing that needs an account can come after this step. The remaining
      // screens each open from the one before and need no `leave`.
      await shown(t.page.getByRole('button', { name: 'Salir' })).click();
      await t.expect.visible(t.page.getByPlaceholder('Email', { exact: true }));
    },
  },
  {
    screen: 'registro (elección)',
    reach: async (t) => {
      await t.page.getByRole('button', { name: 'Crear cuenta' }).click();
      await t.expect.visible(shown(t.page.getByText('Soy restaurante')));
    },
  },
  {
    screen: 'registro (formulario)',
    reach: async (t) => {
      await shown(t.page.getByText('Soy restaurante')).click();
      await t.expect.visible(shown(t.page.getByText('Registro cliente')).first());
    },
  },
  {
    screen: 'textos legales',
    reach: async (t) => {
      await shown(t.page.getByRole('button', { name: 'Leer textos legales' })).click();
      await t.expect.visible(shown(t.page.getByText('Textos legales', { exact: true })).first());
    },
  },
];

/** Walks every screen in one theme and hands each, once shown, to `check`. */
async function walk(t, dark, check) {
  // Expects a signed-out page in the light theme. `check` gets the page and a label and must
  // return an array, possibly empty. Findings are gathered rather than thrown, so a fault on one
  // screen doesn't hide those on later ones; a screen that can't be reached does stop the walk.
  const { page } = t;
  await t.login(EMAIL, PASSWORD);
  if (dark) {
    // The button is named after the theme it switches to, so its change to "Modo claro" proves
    // that the dark theme is on before any screen is judged.
    await page.getByRole('button', { name: 'Modo oscuro' }).click();
    await t.expect.visible(page.getByRole('button', { name: 'Modo claro' }));
  }
  const theme = dark ? 'oscuro' : 'claro';
  const findings = [];
  for (const step of [...SIGNED_IN, ...SIGNED_OUT]) {
    await step.reach(t);
    await settle(page);
    // The label names screen and theme, for example "carrito (oscuro)".
    findings.push(...(await check(page, `${step.screen} (${theme})`)));
    // Leaving comes after the check, because it takes the judged screen away.
    if (step.leave) await step.leave(t);
  }
  return findings;
}

/**
 * The labels go into the flow names only; the findings carry the Spanish theme names set in
 * `walk`.
 */
const themes = [
  { dark: false, label: 'light' },
  { dark: true, label: 'dark' },
];

export const flows = [
  ...themes.map(({ dark, label }) => ({
    name: `every screen has names, roles and structure without serious axe findings (${label})`,
    // The walk is awaited as an argument, so it has visited all the screens before the findings
    // are weighed.
    run: async (t) =>
      failOnFindings(
        'serious or critical axe findings',
        await walk(t, dark, (page, screen) => axeFindings(page, screen, 'semantics')),
      ),
  })),
  ...themes.map(({ dark, label }) => ({
    name: `every screen's text contrast passes axe (${label})`,
    run: async (t) =>
      failOnFindings(
        'contrast findings',
        await walk(t, dark, (page, screen) => axeFindings(page, screen, 'drawn')),
      ),
  })),
  {
    name: 'Enter signs in and sends the checkout; messages and errors reach screen readers',
    run: async (t) => {
      const { page, expect } = t;
      await page.goto(t.appUrl);
      // Signs in by hand instead of through `t.login`, because the keys are what is tested: one
      // Tab must lead from the email to the password, and Enter there must send the form.
      await page.getByPlaceholder('Email', { exact: true }).focus();
      await page.keyboard.type(EMAIL);
      await page.keyboard.press('Tab');
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      await expect.visible(page.getByRole('tab', { name: 'Inicio' }));

      // A bottom message is spoken through the page's one polite live region.
      await shown(page.getByText(HUERTA.businessName, { exact: true }))
        .first()
        .click();
      await shown(page.getByRole('button', { name: 'Añadir', exact: true }))
        .first()
        .click();
      const region = page.locator('[role="status"][aria-live="polite"]');
      // Polled, as the text reaches the region some time after the click. Reading `textContent`
      // also needs the locator to match a single element: Playwright rejects when there are two.
      await expect.poll(() => region.textContent()).toMatch(/ agregado al carrito$/);

      await page.goBack();
      await page.getByRole('tab', { name: 'Carrito' }).click();
      await shown(page.getByRole('button', { name: 'Confirmar', exact: true })).click();
      const address = page.getByRole('textbox', { name: 'Dirección de entrega' });
      await expect.visible(address);
      // Enter is pressed inside a text field, not on the send button. No delivery date has been
      // chosen, so the order is held back with the message awaited below.
      await address.focus();
      await page.keyboard.press('Enter');
      // Sent: the first check that fails is read out as an alert.
      await expect.visible(
        page.getByRole('alert').filter({ hasText: /Falta fecha de entrega para proveedor/ }),
      );
    },
  },
  {
    name: 'dialogs and sheets take the focus, keep Tab inside, close on Escape and give it back',
    run: async (t) => {
      const { page, expect } = t;
      await page.goto(t.appUrl);
      const recover = page.getByRole('button', { name: 'Recuperar Contraseña' });
      // Opened by focus and Enter, so that the button holds the focus beforehand and there is a
      // known place for it to return to.
      await recover.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focusInfo(page)).inDialog).toBe(true);
      // Polling is over by now: each Tab must leave the focus inside at once. Six presses go round
      // a dialog with fewer stops than that and would show the focus slipping out at either end.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect((await focusInfo(page)).inDialog).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await focusInfo(page)).name).toBe('Recuperar Contraseña');

      // A dialog that opens by itself, over the shell of an account still being verified.
      await t.login('pendiente@quelmo.test', PASSWORD);
      await expect.visible(page.getByRole('alertdialog', { name: 'Verificación pendiente' }));
      // Nothing was pressed to open this dialog, so the test checks where the focus lands on
      // opening and, after Escape, only that the dialog is gone.
      await expect.poll(async () => (await focusInfo(page)).name).toBe('Entendido');
      await page.keyboard.press('Tab');
      expect((await focusInfo(page)).inDialog).toBe(true);
      await page.keyboard.press('Escape');
      await expect.hidden(page.getByRole('alertdialog'));

      // The language sheet, opened from the keyboard, returns the focus to its row.
      await page.getByRole('tab', { name: 'Perfil' }).click();
      // Matched by its beginning, so the name may go on after the word, whatever language is
      // chosen.
      const language = shown(page.getByRole('button', { name: /^Idioma/ }));
      await language.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focusInfo(page)).inDialog).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await focusInfo(page)).name).toMatch(/Idioma/);
    },
  },
  {
    name: 'the keyboard reaches every screen in reading order and shows where it is',
    run: async (t) =>
      failOnFindings(
        'keyboard findings',
        await walk(t, false, (page, screen) => keyboardFindings(page, screen)),
      ),
  },
  {
    name: `every pressable on every screen is at least ${MIN_TARGET} × ${MIN_TARGET}`,
    run: async (t) =>
      failOnFindings(
        `targets under ${MIN_TARGET} × ${MIN_TARGET}`,
        await walk(t, false, (page, screen) => smallTargets(page, screen)),
      ),
  },
  {
    name: `every screen reflows in a window ${NARROW.width} px wide, its targets still ${MIN_TARGET} × ${MIN_TARGET}`,
    run: async (t) => {
      // Set before the walk signs in, so every screen is laid out at this width from the start.
      await t.page.setViewportSize(NARROW);
      failOnFindings(
        `findings at ${NARROW.width} px`,
        await walk(t, false, async (page, screen) => [
          ...(await reflowFindings(page, screen)),
          ...(await smallTargets(page, screen)),
        ]),
      );
    },
  },
];
