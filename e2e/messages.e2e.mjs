// Notifications, the profile's unread count and the support chat against the demo server.

import { axeFindings, failOnFindings, smallTargets } from './harness/a11y.mjs';
import { APPROVED as CLIENT, PASSWORD, REJECTED } from './harness/accounts.mjs';
import { api, tokenOf } from './harness/api.mjs';

/**
 * The id is also written out in the first flow's /products pattern, so the two have to change
 * together; the name is matched inside the notification card's accessible name.
 */
const HUERTA = { id: 'mad-01', name: 'Huerta del Sol' };

/** A session restored from storage: no login screen and no verification notice in the way. */
async function openSignedIn(t, email) {
  // The token comes from the API, so the login form is never filled in; openSignedIn suits
  // accounts whose login would put a notice in front of the tabs.
  const token = await tokenOf(t, email, PASSWORD);
  // localStorage belongs to an origin, so the app's page has to be open before the entries can be
  // written.
  await t.page.goto(t.appUrl);
  await t.page.evaluate((tok) => {
    globalThis.localStorage.setItem('token', tok);
    globalThis.localStorage.setItem('role', 'CLIENT');
  }, token);
  // The second load lets the app start with the entries already stored; on the first one they did
  // not exist yet.
  await t.page.goto(t.appUrl);
  await t.page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: 20000 });
}

async function unreadOnProfile(t) {
  const subtitle = t.page.getByText(/^(\d+) sin leer$|^Ver todo$/).first();
  await t.expect.visible(subtitle);
  const text = await subtitle.textContent();
  return text === 'Ver todo' ? 0 : Number.parseInt(text, 10);
}

/**
 * Needs a signed-in app with its tab bar showing, and returns only once the chat's introduction is
 * visible, so callers can use the chat right away.
 */
async function openSupportFromProfile(t) {
  await t.page.getByRole('tab', { name: 'Perfil' }).click();
  await t.page.getByText('Chat con Admin de Quelmo').click();
  await t.expect.visible(
    t.page.getByText('Escríbenos aquí. Tus mensajes llegan al Admin de Quelmo.'),
  );
}

/**
 * Each entry is a name and a run function given the harness context t. The first three flows share
 * the CLIENT account, so what they check is a difference from a value read earlier, a text made
 * unique with Date.now(), or an answer the flow supplies itself.
 */
export const flows = [
  {
    name: 'tapping an unread notification marks it read and opens the provider; the profile count drops',
    run: async (t) => {
      const { page } = t;
      // A notification of this flow's own, so that other flows' reads do not matter.
      const note = `Prueba ${Date.now()}`;
      // Created before the login and before the count is read, so that the count already includes
      // this notification; otherwise the final before - 1 would not hold.
      await t.admin('discount', CLIENT, HUERTA.id, 'PERCENT', '15', note);
      await t.login(CLIENT, PASSWORD);

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await t.expect.visible(page.getByText(/^Tienes \d+ notificación\(es\) nueva\(s\)$/));
      const before = await unreadOnProfile(t);
      t.expect(before).toBeGreaterThan(0);

      await page
        .getByText(/^(\d+ sin leer|Ver todo)$/)
        .first()
        .click();
      // The accessible name has to start with the discount title followed by NUEVO, the mark of an
      // unread entry. Several may match, hence first(); the click below goes by the unique note
      // instead.
      const card = page
        .getByRole('button', { name: new RegExp(`^Descuento de ${HUERTA.name} NUEVO `) })
        .first();
      await t.expect.visible(card);
      await t.expect.visible(page.getByText(new RegExp(note)));
      await page.getByText(new RegExp(note)).click();

      // The products screen of that provider, opened only after the server marked it read.
      await t.expect.poll(() => page.url()).toMatch(/\/products\?.*providerId=mad-01/);
      const token = await tokenOf(t, CLIENT, PASSWORD);
      const list = await api(t, '/notifications/me', token);
      // String() keeps an entry without a body from throwing in the search.
      const mine = list.find((n) => String(n.body).includes(note));
      t.expect(Boolean(mine?.readAt)).toBe(true);

      // Two steps back: from the products to the notification list, then to the profile.
      await page.goBack();
      await t.expect.visible(page.getByText(new RegExp(note)));
      await page.goBack();
      // Polled because the profile may still show the old count for a moment. With 3 unread
      // before, it has to reach exactly 2.
      await t.expect.poll(() => unreadOnProfile(t)).toBe(before - 1);
      await t.shot('messages-profile-after-read');
    },
  },
  {
    name: 'support: a reply from the administrator shows within a poll, closing and "Nueva"',
    run: async (t) => {
      const { page } = t;
      await t.login(CLIENT, PASSWORD);
      await openSupportFromProfile(t);

      // Located by label, because the placeholder changes with the conversation's state, as the
      // identification flow below shows.
      const field = page.getByLabel('Mensaje');
      await t.expect.visible(page.getByPlaceholder('Escribe tu mensaje…'));
      await field.fill('Hola');
      await page.getByRole('button', { name: 'Enviar' }).click();
      // The account may already have sent the same text, so last() narrows the match to one
      // element.
      await t.expect.visible(page.getByText('Hola', { exact: true }).last());
      t.expect(await field.inputValue()).toBe('');

      const reply = `Te atendemos enseguida ${Date.now()}`;
      await t.admin('reply', CLIENT, reply);
      // One poll is 3 s; the check waits up to 10 s.
      await t.expect.visible(page.getByText(reply));
      await t.shot('messages-support-open');

      await t.admin('close', CLIENT);
      await t.expect.visible(
        page.getByText('🛑 Esta conversación ha sido cerrada por el administrador.'),
      );
      t.expect(await field.isEditable()).toBe(false);
      await t.shot('messages-support-closed');

      await page.getByRole('button', { name: 'Nueva' }).click();
      await t.expect.hidden(
        page.getByText('🛑 Esta conversación ha sido cerrada por el administrador.'),
      );
      // A new conversation starts empty and open for writing.
      await t.expect.hidden(page.getByText(reply));
      t.expect(await field.isEditable()).toBe(true);
      await field.fill('Otra consulta');
      await page.keyboard.press('Enter');
      await t.expect.visible(page.getByText('Otra consulta', { exact: true }));
      // The field keeps the focus and is empty again, ready for the next message.
      await t.expect
        .poll(() => field.evaluate((el) => el === globalThis.document.activeElement))
        .toBe(true);
      t.expect(await field.inputValue()).toBe('');
    },
  },
  {
    name: 'support: a poll with nothing new changes nothing; older messages join above a reader scrolled up, who stays there',
    run: async (t) => {
      const { page } = t;
      // Message i is stamped i minutes after 08:00, so times rise with ids: message 61 gives hour
      // 8 + 1 and minute 1, that is 09:01. The padding keeps both parts at two digits.
      const at = (i) =>
        `2025-03-05T${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00Z`;
      const message = (i) => ({
        id: i,
        senderRole: i % 2 ? 'ADMIN' : 'CLIENT',
        body: `Mensaje ${i}`,
        createdAt: at(i),
      });
      let messages = Array.from({ length: 60 }, (_, i) => message(i + 1));
      let polls = 0;
      // Registered before the chat is opened, so that its first load is answered from here too.
      // The handler reads messages at each request, so assigning a new array is all it takes to
      // change what the next poll receives. Matching on the pathname ignores any query string.
      await page.route(
        (url) => url.pathname === '/support/me',
        (route) => {
          polls++;
          const conversation = { id: 1, status: 'OPEN', identified: true };
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ conversation, messages }),
          });
        },
      );
      // Waits for at least n further requests: with 4 polls so far and n = 2, the count has to
      // exceed 5, so it returns at 6 or more. A request is counted on arrival, before its answer
      // is sent, which is why a pause follows.
      const pollsFrom = async (n) => {
        const start = polls;
        await t.expect.poll(() => polls, { timeout: 10000 }).toBeGreaterThan(start + n - 1);
        // Time for the answer to be read and drawn.
        await page.waitForTimeout(400);
      };
      await t.login(CLIENT, PASSWORD);
      await openSupportFromProfile(t);
      const list = page.getByTestId('support-messages');
      /** Whether the whole bubble of a text lies within the list's window. */
      const inView = async (text) => {
        const bubble = await page.getByText(text, { exact: true }).boundingBox();
        const frame = await list.boundingBox();
        // Only the vertical extent counts, with 1 px of tolerance for rounding. In a frame from
        // 100 to 600, a bubble ending at 601 is in view and one ending at 602 is not.
        return (
          bubble !== null &&
          bubble.y >= frame.y - 1 &&
          bubble.y + bubble.height <= frame.y + frame.height + 1
        );
      };
      // Opens at the newest message.
      await t.expect.poll(() => inView('Mensaje 60')).toBe(true);

      // The counter lives on the page's global object so that a later evaluate can read it. Even
      // an attribute rewritten with the same value is recorded, so zero means the list was not
      // touched at all.
      await list.evaluate((el) => {
        globalThis.__mutations = 0;
        new globalThis.MutationObserver((records) => {
          globalThis.__mutations += records.length;
        }).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      await pollsFrom(2);
      t.expect(await page.evaluate(() => globalThis.__mutations)).toBe(0);

      // The chat opens with its newest messages drawn; scrolling back draws the older ones
      // above what the reader sees, which stays where it is.
      t.expect(await page.getByText('Mensaje 30', { exact: true }).count()).toBe(0);
      // Wheel events go to whatever lies under the pointer, so this hover also serves the later
      // wheel calls in this flow.
      await list.hover();
      await page.mouse.wheel(0, -20000);
      await t.expect.visible(page.getByText('Mensaje 30', { exact: true }));
      await page.waitForTimeout(300);
      // Message 31 was the oldest one drawn until now, so the reader was at it when 30 and earlier
      // joined above. It must still be in view, and message 1 must not be: a jump to the new top
      // would show it.
      t.expect(await inView('Mensaje 31')).toBe(true);
      t.expect(await inView('Mensaje 1')).toBe(false);

      // Someone reading from the top is not pulled down by a reply, only told of it...
      await page.mouse.wheel(0, -20000);
      await t.expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
      t.expect(await inView('Mensaje 1')).toBe(true);
      await page.waitForTimeout(300);
      messages = [...messages, message(61)];
      await pollsFrom(1);
      t.expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
      const chip = page.getByRole('button', { name: 'Nuevos mensajes' });
      await t.expect.visible(chip);

      // ...but back at the end, by the wheel, the chip goes and the next one is followed.
      await page.mouse.wheel(0, 20000);
      // Reaching the end is confirmed before message 62 is added, since the list follows new
      // messages only for a reader who is there.
      await t.expect.poll(() => inView('Mensaje 61')).toBe(true);
      await t.expect.hidden(chip);
      await page.waitForTimeout(300);
      messages = [...messages, message(62)];
      await t.expect.poll(() => inView('Mensaje 62')).toBe(true);
    },
  },
  {
    name: 'support: a reader who wheels up stays put when the administrator replies; "Nuevos mensajes" takes them down',
    run: async (t) => {
      const { page } = t;
      // A conversation of this flow's own, long enough to scroll.
      const token = await tokenOf(t, REJECTED, PASSWORD);
      // Reopening comes first, then identification, then the messages: the same order as in the
      // app, where the composer cannot be edited until the identification is given.
      await api(t, '/support/me/reopen', token, { method: 'POST' });
      await api(t, '/support/me/identify', token, {
        method: 'PATCH',
        body: JSON.stringify({ contactName: 'Bar Rechazo', contactAddress: 'Calle Luna 3' }),
      });
      // Sent one at a time, each awaited, so that they are stored in order and "Consulta 16" is
      // the newest, as the check below expects.
      for (let i = 1; i <= 16; i++) {
        const message = `Consulta ${i}: ¿llega el pedido antes de las diez de la mañana?`;
        await api(t, '/support/me/messages', token, {
          method: 'POST',
          body: JSON.stringify({ message }),
        });
      }
      await openSignedIn(t, REJECTED);
      await openSupportFromProfile(t);
      const list = page.getByTestId('support-messages');
      // Pixels still hidden below the window, 0 at the very end. With a scrollHeight of 1500, a
      // clientHeight of 600 and a scrollTop of 900 it is 0; wheeling up 240 makes it 240, past the
      // 200 checked below. The limit of 1 elsewhere allows for fractional positions.
      const belowView = () =>
        list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      await t.expect.visible(page.getByText(/^Consulta 16:/));
      await t.expect.poll(belowView).not.toBeGreaterThan(1);

      // A few turns of the wheel, at once: less than a screen up from the end.
      await list.hover();
      await page.mouse.wheel(0, -240);
      await t.expect.poll(belowView).toBeGreaterThan(200);
      await page.waitForTimeout(300);
      // Taken after the pause, once scrolling has settled, because it is later compared for exact
      // equality.
      const readingAt = await list.evaluate((el) => el.scrollTop);

      const reply = `Sí, antes de las diez ${Date.now()}`;
      await t.admin('reply', REJECTED, reply);
      await t.expect.visible(page.getByText(reply));
      // Time for a move to the end, which would have followed the reply at once.
      await page.waitForTimeout(400);
      t.expect(await list.evaluate((el) => el.scrollTop)).toBe(readingAt);
      const chip = page.getByRole('button', { name: 'Nuevos mensajes' });
      await t.expect.visible(chip);
      await t.shot('messages-support-new-chip');
      // Has to run while the chip is on screen, as the click that follows removes it.
      failOnFindings('findings on the chip', [
        ...(await axeFindings(page, 'soporte', 'drawn')),
        ...(await smallTargets(page, 'soporte')),
      ]);

      await chip.click();
      await t.expect.poll(belowView).not.toBeGreaterThan(1);
      await t.expect.hidden(chip);
      // Being at the end of the list is not enough: the reply's own bottom edge has to lie within
      // the frame, give or take 1 px.
      const bubble = await page.getByText(reply).boundingBox();
      const frame = await list.boundingBox();
      t.expect(bubble.y + bubble.height).not.toBeGreaterThan(frame.y + frame.height + 1);
    },
  },
  {
    name: 'support: identifying opens the composer',
    run: async (t) => {
      const { page } = t;
      // An account whose conversation has never been identified.
      await openSignedIn(t, 'revision@quelmo.test');
      await openSupportFromProfile(t);

      await t.expect.visible(page.getByText('Antes de empezar…'));
      await t.expect.visible(page.getByPlaceholder('Primero confirma tu identificación…'));
      t.expect(await page.getByLabel('Mensaje').isEditable()).toBe(false);
      await t.shot('messages-support-identify');

      await page.getByLabel('Nombre / negocio').fill('Bar Revisión');
      await page.getByLabel('Dirección').fill('Calle Mayor 5, Madrid');
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await t.expect.hidden(page.getByText('Antes de empezar…'));
      // This placeholder replaces the one asking for identification, so finding it shows that the
      // composer has opened.
      const field = page.getByPlaceholder('Escribe tu mensaje…');
      await t.expect.visible(field);
      await field.fill('Hola');
      await page.getByRole('button', { name: 'Enviar' }).click();
      await t.expect.visible(page.getByText('Hola', { exact: true }));

      // The screen could show the name and message without their being stored, so the thread is
      // read back from the server.
      const token = await tokenOf(t, 'revision@quelmo.test', PASSWORD);
      const thread = await api(t, '/support/me', token);
      t.expect(thread.conversation.identified).toBe(true);
      t.expect(thread.conversation.contactName).toBe('Bar Revisión');
      t.expect(thread.messages.map((m) => m.body)).toContain('Hola');
    },
  },
];
