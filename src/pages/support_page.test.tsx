/*
 * Checks the support chat page by rendering it with its API methods mocked and driving it as a
 * user would: typing, pressing and scrolling, then reading what is drawn. Fake timers stand in for
 * the polling clock, so a test queues the next thread answer, moves the clock by a poll period
 * with `tick`, and lets resolved requests land with `settle`. Scroll events carry made-up list
 * sizes, because the tests give the page no real layout. The order matters in the scroll tests:
 * the opening move to the end must have run before moves are counted, unless that move is itself
 * under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { ScrollView } from 'react-native';

import { Api } from '../api/api';
import { AppException } from '../core/failure';
import { CHAT_PAGE, SUPPORT_POLL_MS } from '../core/support';
import { onPhones } from '../test/platforms';
import { renderWithProviders } from '../test/render';
import { SupportPage } from './support_page';

/**
 * A conversation that accepts messages; tests spread it and override `status` to get a closed one.
 */
const OPEN = { status: 'OPEN', identified: true };
const HELLO = [
  { senderRole: 'ADMIN', body: '¿En qué te ayudamos?', createdAt: '2025-03-05T13:07:00Z' },
  { senderRole: 'CLIENT', body: 'Falta un pedido', createdAt: '2025-03-05T13:09:00Z' },
];

/**
 * The answer of a thread request. A null conversation stands for a client who has none yet, and
 * the messages default to the two of `HELLO`, one for each side.
 */
function thread(conversation: Record<string, unknown> | null, messages: unknown[] = HELLO) {
  return { conversation, messages };
}

function show() {
  return renderWithProviders(<SupportPage />, { route: '/support' });
}

const seen = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByLabelText('Enviar');
/**
 * An element without an accessibility state counts as enabled, so a false result also covers a
 * button that reports nothing.
 */
const isDisabled = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;

/** Lets resolved requests land without moving the clock. */
async function settle() {
  // Two rounds, because work that the first one lets through, such as a request begun after
  // another was answered, may need a further round to land.
  await act(async () => {});
  await act(async () => {});
}

/**
 * Moves the fake clock inside `act`, so that state set by the timers, and by promises that resolve
 * right after, is applied before the test goes on. Without an argument it moves exactly one poll
 * period.
 */
async function tick(ms = SUPPORT_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Counts the chat's moves to its newest message: the list's own method on phones; in the browser
 * the scroll of its element, which the list asks for (the test DOM has no `scroll` of its own).
 */
function movesToEnd(): jest.Mock | jest.SpyInstance {
  // The phones' stand-in list shares one mock among its instances, calls of earlier tests included.
  if (onPhones) return jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockClear();
  // This records the calls and scrolls nothing, so no scroll event follows a move; the tests send
  // those themselves.
  const scroll = jest.fn();
  // Must be configurable, or the `delete` after the test would fail.
  Object.defineProperty(HTMLElement.prototype, 'scroll', { value: scroll, configurable: true });
  return scroll;
}

/**
 * Administrator rows come first, then the client's, which is not the order on screen; compare by
 * membership or count, not by position.
 */
const rows = () => [
  ...screen.queryAllByTestId('bubble-admin'),
  ...screen.queryAllByTestId('bubble-client'),
];

// Set before the page is rendered, so that its poll and its delayed scroll are scheduled on the
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Restoring mocks undoes spies but not a property defined by hand, so `scroll` is removed here
  // lest it leak into the next test.
  if (!onPhones) delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
});

describe('SupportPage polling', () => {
  it('polls every 3 seconds while open and never after the screen closes', async () => {
    const get = jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN));
    const view = show();
    await settle();
    expect(screen.getByText('¿En qué te ayudamos?')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);

    // One millisecond short of the period must bring no request, and the next millisecond must
    // bring one; together they pin the period exactly.
    await tick(SUPPORT_POLL_MS - 1);
    expect(get).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(get).toHaveBeenCalledTimes(2);
    await tick();
    expect(get).toHaveBeenCalledTimes(3);

    view.unmount();
    // Five periods pass after unmounting, so a timer left running would show up as extra calls
    // beyond the three.
    await tick(SUPPORT_POLL_MS * 5);
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('shows a silent failure in the error row over the last messages and clears it on the next success', async () => {
    // The answers are consumed in order: the first load succeeds, the first poll fails, and later
    // polls succeed.
    const get = jest
      .spyOn(Api, 'getSupportThread')
      .mockResolvedValueOnce(thread(OPEN))
      .mockRejectedValueOnce(new AppException('Support error: 503 ocupado'))
      .mockResolvedValue(thread(OPEN));
    show();
    await seen('Falta un pedido');

    await tick();
    // The leading "Error: " is put there by the error row; the rest is the exception's own text.
    expect(await seen('Error: Exception: Support error: 503 ocupado')).toBeTruthy();
    expect(screen.getByText('Falta un pedido')).toBeTruthy();

    await tick();
    await waitFor(() => expect(screen.queryByText(/^Error: /)).toBeNull());
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('treats a thread of the wrong shape as a failed load', async () => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue({ conversation: 'x', messages: [] });
    show();
    expect(await screen.findByText(/^Error: Exception: Respuesta inválida/)).toBeTruthy();
  });

  it('draws nothing when a poll brings the same thread, and only the new row when it brings one', async () => {
    // Copies the thread through JSON so that successive answers are equal in content but share no
    // objects, as real responses would. With one shared object, a comparison by reference would be
    // enough to pass, and the test would prove nothing about comparing content.
    const fresh = (messages: unknown[]) => JSON.parse(JSON.stringify(thread(OPEN, messages)));
    const get = jest.spyOn(Api, 'getSupportThread').mockImplementation(async () => fresh(HELLO));
    // The profiler calls back when something inside it commits an update, so a count of 0 means
    // that the whole page stayed still, not just the list.
    let commits = 0;
    renderWithProviders(
      <Profiler id="support" onRender={() => commits++}>
        <SupportPage />
      </Profiler>,
      { route: '/support' },
    );
    await seen('Falta un pedido');
    // Lets the delayed move to the end, 50 ms after the load, finish before the count is reset.
    await tick(50);
    const before = rows();
    const propsBefore = before.map((row) => row.props);
    commits = 0;

    await tick();
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    expect(commits).toBe(0);

    // The new message has neither a role nor a time, and must still be drawn as a row.
    get.mockImplementation(async () => fresh([...HELLO, { id: 9, body: 'Ya llegó' }]));
    await tick();
    expect(await seen('Ya llegó')).toBeTruthy();
    const after = rows();
    expect(after).toHaveLength(3);
    // The rows that were there are the same views, and on phones (whose views keep their props
    // object until drawn again) not even drawn again.
    before.forEach((row) => expect(after).toContain(row));
    if (onPhones) before.forEach((row, i) => expect(row.props).toBe(propsBefore[i]));
  });

  it('draws the newest page of a long thread and an older page each time the reader nears the top', async () => {
    const message = (i: number) => ({ id: i, body: `Mensaje ${i}` });
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => message(i + 1));
    const get = jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN, upTo(100)));
    show();
    await seen('Mensaje 100');
    // A string is matched against the whole text, so "Mensaje 1" does not match "Mensaje 100".
    const drawn = (n: number) => screen.queryByText(`Mensaje ${n}`) !== null;
    // The first message of the newest page. The checks below also need a full older page before
    // it, so two pages must fit in the 100 messages.
    const oldest = 100 - CHAT_PAGE + 1;
    expect([drawn(oldest), drawn(oldest - 1)]).toEqual([true, false]);
    expect(rows()).toHaveLength(CHAT_PAGE);

    // The window is 600 high, and an older page joins when the offset is below one window height:
    // 1200 must not bring one, 500 must.
    const at = (offset: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    // A browser hands the list at most one scroll event per 100 ms.
    fireEvent.scroll(screen.getByTestId('support-messages'), at(1200));
    await tick(200);
    expect(drawn(oldest - 1)).toBe(false);
    fireEvent.scroll(screen.getByTestId('support-messages'), at(500));
    await tick(200);
    expect(await seen(`Mensaje ${oldest - 1}`)).toBeTruthy();
    // Exactly one page joined: its first message is drawn and the one before it is not.
    expect([drawn(oldest - CHAT_PAGE), drawn(oldest - CHAT_PAGE - 1)]).toEqual([true, false]);

    // A new message joins the end; what the reader scrolled back to stays drawn.
    get.mockResolvedValue(thread(OPEN, upTo(101)));
    await tick();
    expect(await seen('Mensaje 101')).toBeTruthy();
    expect(drawn(oldest - CHAT_PAGE)).toBe(true);
    // Two pages plus the new message. The start of the drawn part is fixed by the first thread, so
    // a longer thread adds at the end and drops nothing from the top.
    expect(rows()).toHaveLength(2 * CHAT_PAGE + 1);
  });

  describe('follows new messages only from the end', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, body: `Mensaje ${i + 1}` }));
    const list = () => screen.getByTestId('support-messages');
    // With content 4000 high in a window of 600, the largest offset is 4000 - 600 = 3400; an
    // offset of 3360 leaves 40 below the view, and 3200 leaves 200.
    const reader = (offset: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 4000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });

    const chip = () => screen.queryByRole('button', { name: 'Nuevos mensajes' });

    /** Opens the chat at its end, puts the reader at `offset`, and brings `next`. */
    async function readAt(offset: number, next: 'new' | 'same' | 'send') {
      const get = jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN, many));
      jest.spyOn(Api, 'sendSupportMessage').mockResolvedValue({});
      show();
      await seen('Mensaje 40');
      // The opening move waits 50 ms; it has to run before the counter below is set up, or it
      // would be counted as a reaction to `next`.
      await tick(50);
      const scroll = movesToEnd();
      fireEvent.scroll(screen.getByTestId('support-messages'), reader(offset));

      const later = next === 'same' ? many : [...many, { id: 99, body: 'Nuevo' }];
      // Replaced before the poll or the send, since both end in a load that reads this answer.
      get.mockResolvedValue(thread(OPEN, later));
      if (next === 'send') {
        fireEvent.changeText(field('Mensaje'), 'Nuevo');
        fireEvent.press(sendButton());
      } else {
        await tick();
      }
      await settle();
      // A move that follows a load is delayed by 50 ms, so without this step a count of 0 could
      // just mean that it had not happened yet.
      await tick(50);
      return scroll;
    }

    // The rows sit on both sides of the limit for being near the end: 40 px away is still
    // followed, 200 px away raises the chip instead. Sending moves to the end from any distance in
    // the table, and a poll with nothing new neither moves nor raises the chip.
    it.each<[string, number, 'new' | 'same' | 'send', boolean, boolean]>([
      // label, offset (3400 is the end), what comes, scrolls to the end, chip shown
      ['at the end, a new message', 3400, 'new', true, false],
      ['within 48 px of the end, a new message', 3360, 'new', true, false],
      ['a wheel’s turn up from the end, a new message', 3200, 'new', false, true],
      ['reading older messages, a new message', 1000, 'new', false, true],
      ['at the end, nothing new', 3400, 'same', false, false],
      ['reading older messages, nothing new', 1000, 'same', false, false],
      ['reading older messages, after sending', 1000, 'send', true, false],
    ])('%s: scrolls %p, chip %p', async (_label, offset, next, scrolls, chipShown) => {
      const scroll = await readAt(offset, next);
      expect(scroll).toHaveBeenCalledTimes(scrolls ? 1 : 0);
      expect(chip() !== null).toBe(chipShown);
    });

    it.each([
      ['pressed', () => fireEvent.press(chip()!), 1],
      ['the reader scrolls to the end', () => fireEvent.scroll(list(), reader(3400)), 0],
    ])('"Nuevos mensajes" goes once %s', async (_label, act, moves) => {
      // The `act` parameter is the row's own action and hides the library's function of that name
      // inside this test. Starting at 1000 leaves the chip shown and the move count at 0.
      const scroll = await readAt(1000, 'new');
      // A poll with nothing more keeps it.
      await tick();
      await settle();
      expect(chip()).not.toBeNull();
      act();
      expect(chip()).toBeNull();
      // Pressing the chip moves at once, without the 50 ms delay, so no clock step is needed;
      // scrolling there by hand needs no move at all.
      expect(scroll).toHaveBeenCalledTimes(moves);
      // Back at the end, the next message is followed.
      if (moves === 0) {
        // Only the row that scrolls by hand goes on: the mocked move of the other sends no scroll
        // event, so the hook would still take the reader to be at 1000.
        jest
          .spyOn(Api, 'getSupportThread')
          .mockResolvedValue(thread(OPEN, [...many, { id: 99, body: 'Nuevo' }, { id: 100 }]));
        await tick();
        await settle();
        await tick(50);
        expect(scroll).toHaveBeenCalledTimes(1);
        expect(chip()).toBeNull();
      }
    });

    it('leaves a reader who scrolls up just after a move to the end where they are as the list grows', async () => {
      const get = jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN, many));
      show();
      await seen('Mensaje 40');
      await tick(50);
      const scroll = movesToEnd();
      // This first event is needed: the remembered offset starts at 0, so 3200 alone would read as
      // a move down. From 3400 to 3200 it is a move up that leaves 200 below the view, which ends
      // the following of the end.
      fireEvent.scroll(list(), reader(3400));
      fireEvent.scroll(list(), reader(3200));
      get.mockResolvedValue(thread(OPEN, [...many, { id: 99, body: 'Nuevo' }]));
      await tick();
      await settle();
      // The list reports its growth from 4000 to 4100; were the end still followed, this would
      // trigger a move at once.
      fireEvent(list(), 'contentSizeChange', 390, 4100);
      await tick(50);
      expect(scroll).toHaveBeenCalledTimes(0);
      expect(chip()).not.toBeNull();
    });

    it('opens at the newest message and after "Recargar" shows it again', async () => {
      jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN, many));
      // Set up before rendering, unlike in `readAt`, because here the opening move is the first of
      // the two expected.
      const scroll = movesToEnd();
      show();
      await seen('Mensaje 40');
      await tick(50);
      expect(scroll).toHaveBeenCalledTimes(1);
      // The reader is put at the very top, so the second move must come from the reload and not
      // from having been near the end.
      fireEvent.scroll(screen.getByTestId('support-messages'), reader(0));
      fireEvent.press(screen.getByLabelText('Recargar'));
      await seen('Mensaje 40');
      await tick(50);
      expect(scroll).toHaveBeenCalledTimes(2);
    });
  });
});

describe('SupportPage identity', () => {
  it('fills empty fields from the conversation but keeps what the user typed', async () => {
    // The first load knows only the name, and the poll adds the address, so one field is refilled
    // after the user typed in the other.
    jest
      .spyOn(Api, 'getSupportThread')
      .mockResolvedValueOnce(thread({ identified: false, contactName: 'Bar Sol' }))
      .mockResolvedValue(
        thread({ identified: false, contactName: 'Bar Sol', contactAddress: 'C/ Mayor 1' }),
      );
    show();
    await settle();
    expect(field('Nombre / negocio').props.value).toBe('Bar Sol');
    expect(field('Dirección').props.value).toBe('');
    fireEvent.changeText(field('Nombre / negocio'), 'Pepe');
    await tick();
    expect(field('Nombre / negocio').props.value).toBe('Pepe');
    // The address was still empty when the poll came, so it is filled, while the typed name wins
    // over the loaded one.
    expect(field('Dirección').props.value).toBe('C/ Mayor 1');
  });

  // In each row one value is too short. With the test below, which accepts "Al" and "C/1", this
  // sets the limits: a name needs two characters after trimming and an address three. The name of
  // blanks shows that the length is taken after trimming.
  it.each([
    ['A', 'Calle Mayor'],
    ['Al', 'C1'],
    ['  ', 'C/1'],
  ])('does nothing for the name %p with the address %p', async (name, address) => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread({ identified: false }));
    const identify = jest.spyOn(Api, 'identifySupport').mockResolvedValue({ ok: true });
    show();
    await seen('Antes de empezar…');
    fireEvent.changeText(field('Nombre / negocio'), name);
    fireEvent.changeText(field('Dirección'), address);
    fireEvent.press(screen.getByText('Confirmar'));
    await act(async () => {});
    expect(identify).not.toHaveBeenCalled();
  });

  it('sends a complete identity trimmed, busy meanwhile, then reloads and hides the card', async () => {
    const get = jest
      .spyOn(Api, 'getSupportThread')
      .mockResolvedValueOnce(thread({ identified: false }))
      .mockResolvedValue(thread(OPEN));
    // Replaced as soon as the promise below is created, since its executor runs at once; calling
    // it later ends the save at a moment the test chooses.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const identify = jest
      .spyOn(Api, 'identifySupport')
      .mockReturnValue(new Promise((r) => (answer = r)));
    show();
    await seen('Antes de empezar…');
    fireEvent.changeText(field('Nombre / negocio'), ' Al ');
    fireEvent.changeText(field('Dirección'), 'C/1');
    fireEvent.press(screen.getByText('Confirmar'));
    // Checked right after the press, with no waiting: the request must go out synchronously, with
    // the blanks around the name removed.
    expect(identify).toHaveBeenCalledWith('Al', 'C/1');
    await settle();
    expect(screen.getByText('Guardando…')).toBeTruthy();
    expect(field('Nombre / negocio').props.editable).toBe(false);

    await act(async () => answer({ ok: true }));
    await settle();
    expect(screen.queryByText('Antes de empezar…')).toBeNull();
    // One call for opening and one for the reload after the save; that second answer, being
    // identified, is what hides the card.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Escribe tu mensaje…')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(false);
  });

  it('reports a failed identity save', async () => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread({ identified: false }));
    jest
      .spyOn(Api, 'identifySupport')
      .mockRejectedValue(new AppException('Support identify error: 400 no'));
    show();
    await seen('Antes de empezar…');
    fireEvent.changeText(field('Nombre / negocio'), 'Al');
    fireEvent.changeText(field('Dirección'), 'C/1');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(
      await seen('No se pudo guardar la identificación: Exception: Support identify error: 400 no'),
    ).toBeTruthy();
    // The label is back from "Guardando…", so the card has left its busy state and the user can
    // try again.
    expect(screen.getByText('Confirmar')).toBeTruthy();
  });

  it('keeps the composer disabled without a conversation', async () => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(null, []));
    show();
    // The thread is empty, so there is no message text to wait for; the list itself is the sign
    // that the page has loaded.
    await waitFor(() => expect(screen.getByTestId('support-messages')).toBeTruthy());
    // No conversation is not the same as one that is not identified: the composer is locked in
    // both, but the card belongs to the latter.
    expect(screen.queryByText('Antes de empezar…')).toBeNull();
    expect(screen.getByPlaceholderText('Primero confirma tu identificación…')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(true);
  });
});

describe('SupportPage conversation', () => {
  // The status is compared with its case: lower-case "closed" leaves the conversation open.
  it.each([
    ['closed', false],
    ['CLOSED', true],
  ])('with the status %p the closed box shows: %p', async (status, closed) => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread({ ...OPEN, status }));
    show();
    await seen('Falta un pedido');
    expect(screen.queryByText('Nueva') !== null).toBe(closed);
    expect(
      screen.queryByText('🛑 Esta conversación ha sido cerrada por el administrador.') !== null,
    ).toBe(closed);
    expect(isDisabled(sendButton())).toBe(closed);
  });

  it('"Nueva" asks for a new conversation and shows it', async () => {
    // The page opens on a closed conversation; the load after the reopening brings an open one
    // with no messages.
    jest
      .spyOn(Api, 'getSupportThread')
      .mockResolvedValueOnce(thread({ ...OPEN, status: 'CLOSED' }))
      .mockResolvedValue(thread(OPEN, []));
    const reopen = jest.spyOn(Api, 'newSupportConversation').mockResolvedValue({ ok: true });
    show();
    fireEvent.press(await seen('Nueva'));
    await waitFor(() => expect(screen.queryByText('Nueva')).toBeNull());
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(isDisabled(sendButton())).toBe(false);
  });

  it('says why a new conversation could not be started', async () => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread({ ...OPEN, status: 'CLOSED' }));
    jest
      .spyOn(Api, 'newSupportConversation')
      .mockRejectedValue(new AppException('Support reopen error: 500 no'));
    show();
    fireEvent.press(await seen('Nueva'));
    expect(
      await seen(
        'No se pudo iniciar una nueva conversación: Exception: Support reopen error: 500 no',
      ),
    ).toBeTruthy();
    // The closed box stays after a failure, so the request can be repeated.
    expect(screen.getByText('Nueva')).toBeTruthy();
  });

  it('shows administrators on the left as "Admin" and everyone else as "Tú", with local times', async () => {
    jest
      .spyOn(Api, 'getSupportThread')
      .mockResolvedValue(
        thread(OPEN, [...HELLO, { senderRole: 'SUPPORT', body: 'Otro' }, { body: 'Sin rol' }, 'x']),
      );
    show();
    await seen('Sin rol');
    expect(screen.getAllByTestId('bubble-admin')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-client')).toHaveLength(3);
    expect(screen.getAllByText('Tú')).toHaveLength(3);
    // 13:07 UTC is shown as 14:07, so this holds only when the tests run in a time zone one hour
    // ahead of UTC on that March date.
    expect(screen.getByText('05/03 14:07')).toBeTruthy();
  });
});

describe('SupportPage sending', () => {
  it('clears the field at once, sends the trimmed text and reloads', async () => {
    const get = jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN));
    let answer: (v: Record<string, unknown>) => void = () => {};
    const sendMessage = jest
      .spyOn(Api, 'sendSupportMessage')
      .mockReturnValue(new Promise((r) => (answer = r)));
    show();
    await seen('Falta un pedido');
    fireEvent.changeText(field('Mensaje'), '  Hola ');
    fireEvent.press(sendButton());
    // The request is still unanswered here, so the field is emptied on the press and not on
    // success.
    expect(field('Mensaje').props.value).toBe('');
    expect(sendMessage).toHaveBeenCalledWith('Hola');
    // The button stays disabled while the message is on its way, which keeps a second press from
    // sending again.
    await waitFor(() => expect(isDisabled(sendButton())).toBe(true));
    await act(async () => answer(thread(OPEN)));
    await waitFor(() => expect(isDisabled(sendButton())).toBe(false));
    // The answer to the send carries a thread too, yet the page still loads it anew: one call on
    // opening, one after sending.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('puts the text back and says why when the send fails', async () => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN));
    jest
      .spyOn(Api, 'sendSupportMessage')
      .mockRejectedValue(new AppException('Support send error: 500 caído'));
    show();
    await seen('Falta un pedido');
    fireEvent.changeText(field('Mensaje'), 'Hola');
    fireEvent.press(sendButton());
    expect(await seen('No se pudo enviar: Exception: Support send error: 500 caído')).toBeTruthy();
    // The field was emptied on the press, so the text has to be restored for the user not to lose
    // it.
    expect(field('Mensaje').props.value).toBe('Hola');
  });

  it('ignores a text of blanks', async () => {
    jest.spyOn(Api, 'getSupportThread').mockResolvedValue(thread(OPEN));
    const sendMessage = jest.spyOn(Api, 'sendSupportMessage').mockResolvedValue({});
    show();
    await seen('Falta un pedido');
    fireEvent.changeText(field('Mensaje'), '   ');
    fireEvent.press(sendButton());
    // Gives a request started asynchronously the chance to show before its absence is checked.
    await act(async () => {});
    expect(sendMessage).not.toHaveBeenCalled();
  });
});
