/*
 * Exercises the rules behind the support chat, from reading a server reply to deciding how the
 * list scrolls, without rendering anything. Raw messages go through nextBubbles, whose result is
 * handed back as the previous list, the way successive polls do; several assertions use toBe
 * because keeping the same objects is the behaviour under test. nextBubbles also remembers the
 * record each bubble was read from, so a later call depends on the bubbles an earlier one
 * returned. The expected times hold only where local time is one hour ahead of UTC in early March.
 */
import {
  type Bubble,
  bubbleOf,
  CHAT_PAGE,
  type ChatMove,
  chatMove,
  composerState,
  firstDrawn,
  identityIsComplete,
  isClosed,
  isIdentified,
  isNearEnd,
  nextBubbles,
  olderPage,
  prefill,
  readThread,
} from './support';

describe('support thread', () => {
  it('reads the conversation and messages, and rejects broken shapes', () => {
    expect(readThread({})).toEqual({ conversation: null, messages: [] });
    expect(readThread({ conversation: null, messages: null })).toEqual({
      conversation: null,
      messages: [],
    });
    const conversation = { status: 'OPEN' };
    // Only the container is checked at this stage: the entry 1 passes through as it is, and
    // nextBubbles later drops it because it is not a record.
    expect(readThread({ conversation, messages: [1] })).toEqual({ conversation, messages: [1] });
    expect(() => readThread({ conversation: 'x' })).toThrow('Respuesta inválida');
    // An array is an object too, so this case relies on isRecord turning arrays down. The expected
    // text matches as a substring, whichever field the message goes on to name.
    expect(() => readThread({ conversation: [] })).toThrow('Respuesta inválida');
    expect(() => readThread({ messages: {} })).toThrow('Respuesta inválida');
  });

  it.each([
    [{ status: 'CLOSED' }, true],
    [{ status: 'closed' }, false],
    [{ status: 'Closed ' }, false],
    [{}, false],
    [null, false],
  ])('%j closed: %p', (conversation, closed) => {
    expect(isClosed(conversation)).toBe(closed);
  });

  it.each([
    [{ identified: true }, true],
    [{ identified: 'true' }, false],
    [{ identified: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j identified: %p', (conversation, identified) => {
    // The comparison is with the boolean true, so truthy values such as 1 or 'true' do not count.
    expect(isIdentified(conversation)).toBe(identified);
  });
});

describe('identity form', () => {
  it.each([
    ['A', 'Calle 1', false],
    ['Al', 'C1', false],
    ['Al', 'C/1', true],
    ['  Al  ', '  C/1 ', true],
    [' A ', 'C/1', false],
    // One emoji is two UTF-16 units.
    ['🍕', 'C/1', true],
  ])('name %p, address %p: complete %p', (name, address, complete) => {
    // Lengths are taken after trimming: ' A ' leaves 1 unit and fails, while 'C/1' has exactly the
    // 3 an address needs.
    expect(identityIsComplete(name, address)).toBe(complete);
  });

  it('fills a field from the server only while it is empty', () => {
    expect(prefill('', 'Bar Sol')).toBe('Bar Sol');
    expect(prefill('Ba', 'Bar Sol')).toBe('Ba');
    expect(prefill('', '')).toBe('');
  });
});

describe('composer', () => {
  // The hint follows identification alone, so a closed or sending chat is disabled yet still shows
  // the normal prompt.
  it.each([
    [false, false, false, false, 'Primero confirma tu identificación…'],
    [true, false, false, true, 'Escribe tu mensaje…'],
    [true, true, false, false, 'Escribe tu mensaje…'],
    [true, false, true, false, 'Escribe tu mensaje…'],
    [false, true, false, false, 'Primero confirma tu identificación…'],
  ])(
    'identified %p, closed %p, sending %p: enabled %p',
    (identified, closed, sending, enabled, hint) => {
      expect(composerState(identified, closed, sending)).toEqual({ enabled, hint });
    },
  );
});

describe('bubbles', () => {
  it.each([
    [{ senderRole: 'ADMIN', body: 'Hola' }, true, 'Admin'],
    [{ senderRole: 'admin', body: 'Hola' }, false, 'Tú'],
    [{ senderRole: 'CLIENT', body: 'Hola' }, false, 'Tú'],
    [{ body: 'Hola' }, false, 'Tú'],
  ])('%j is left %p with %p', (message, fromAdmin, label) => {
    expect(bubbleOf(message)).toMatchObject({ fromAdmin, label });
  });

  it('shows the body as sent and the time in local time, and leaves out entries that are not records', () => {
    expect(bubbleOf({ body: 'Hola', createdAt: '2025-03-05T13:07:00Z' })).toMatchObject({
      body: 'Hola',
      time: '05/03 14:07',
    });
    // A date that cannot be parsed gives an empty time instead of an error, so one bad message
    // cannot break the list.
    expect(bubbleOf({ createdAt: 'ayer' })).toMatchObject({ body: '', time: '' });
    expect(bubbleOf('Hola')).toBeNull();
    expect(bubbleOf(null)).toBeNull();
  });
});

describe('bubbles across polls', () => {
  const hola = { id: 1, senderRole: 'ADMIN', body: 'Hola', createdAt: '2025-03-05T13:07:00Z' };
  const pedido = {
    id: 2,
    senderRole: 'CLIENT',
    body: 'Mi pedido',
    createdAt: '2025-03-05T13:08:00Z',
  };
  // Each poll decodes a fresh copy of the thread.
  const fresh = (...messages: unknown[]) => JSON.parse(JSON.stringify(messages)) as unknown[];

  it('keeps the very list and rows when a poll brings the same messages', () => {
    const first = nextBubbles([], fresh(hola, pedido));
    expect(first.map((b) => b.key)).toEqual(['id:1', 'id:2']);
    // The records are new copies, so object identity can only survive through the field-by-field
    // comparison with the remembered record.
    expect(nextBubbles(first, fresh(hola, pedido))).toBe(first);
  });

  it('keeps the rows that read as before and makes new ones for the rest', () => {
    const first = nextBubbles([], fresh(hola, pedido));
    const more = nextBubbles(first, fresh(hola, pedido, { id: 3, body: 'Gracias' }));
    expect(more).toHaveLength(3);
    expect(more[0]).toBe(first[0]);
    expect(more[1]).toBe(first[1]);
    expect(more[2]).toMatchObject({ key: 'id:3', body: 'Gracias', label: 'Tú' });

    // The third message is gone, so the differing length alone forces a new list; within it the
    // first row is still reused, and only the changed body produces a new bubble.
    const edited = nextBubbles(more, fresh(hola, { ...pedido, body: 'Mi pedido 7' }));
    expect(edited[0]).toBe(first[0]);
    expect(edited[1]).not.toBe(first[1]);
    expect(edited[1].body).toBe('Mi pedido 7');
  });

  // Each row changes one of the fields that bubbleOf reads. A field left out of BUBBLE_FIELDS
  // would make the message look unchanged and keep the old bubble on screen.
  it.each([
    [{ body: { text: 'Mi pedido' } }, { body: '{"text":"Mi pedido"}' }],
    [{ senderRole: 'ADMIN' }, { label: 'Admin' }],
    [{ createdAt: '2025-03-05T14:08:00Z' }, { time: '05/03 15:08' }],
  ])('reads a message again when %j changed', (change, shown) => {
    const first = nextBubbles([], fresh(hola, pedido));
    const next = nextBubbles(first, fresh(hola, { ...pedido, ...change }));
    expect(next[0]).toBe(first[0]);
    expect(next[1]).toMatchObject(shown);
  });

  it('writes the times again when the device moves to another time zone', () => {
    const first = nextBubbles([], fresh(hola, pedido));
    // Taken before the spy replaces it, so the mock can call the real method without calling
    // itself.
    const options = Intl.DateTimeFormat.prototype.resolvedOptions;
    // The device now in New York: its zone and its clock's hours.
    const zone = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockImplementation(function (this: Intl.DateTimeFormat) {
        return { ...options.call(this), timeZone: 'America/New_York' };
      });
    // 13:07 UTC is 08:07 in New York on that date; day and minutes are the same in both zones, so
    // only the hour needs faking.
    const hours = jest.spyOn(Date.prototype, 'getHours').mockReturnValue(8);
    try {
      const moved = nextBubbles(first, fresh(hola, pedido));
      expect(moved.map((b) => b.time)).toEqual(['05/03 08:07', '05/03 08:08']);
      // The rewritten bubbles were stored with the new zone, so the next poll settles back to the
      // same list.
      expect(nextBubbles(moved, fresh(hola, pedido))).toBe(moved);
    } finally {
      // Both spies sit on shared prototypes; restoring them in finally keeps a failed expectation
      // from leaking the fake zone and hour into later tests.
      zone.mockRestore();
      hours.mockRestore();
    }
  });

  it('keys by identifier, telling repeats apart, and by position without one', () => {
    // Positions are counted after non-records are dropped: { body: 'a' } is at index 2 here but
    // gets '#1'. Repeats need distinct keys because nextBubbles looks up old bubbles by key.
    const bubbles = nextBubbles([], [hola, 'not a record', { body: 'a' }, hola, { _id: 'x' }]);
    expect(bubbles.map((b) => b.key)).toEqual(['id:1', '#1', 'id:1#1', 'id:x']);
  });
});

describe('the drawn part of a long thread', () => {
  it.each([
    ['nothing drawn yet, a long thread', null, 500, 500 - CHAT_PAGE],
    ['nothing drawn yet, a short thread', null, 12, 0],
    ['new messages keep the start', 470, 503, 470],
    ['scrolled back to the first', 0, 503, 0],
    ['a thread that shrank still shows a page', 470, 480, 480 - CHAT_PAGE],
    ['an empty thread', 470, 0, 0],
  ])('%s', (_label, from, count, first) => {
    // With a page of 30, a thread shrunk to 480 gives min(470, 450) = 450, while one grown to 503
    // gives min(470, 473) = 470.
    expect(firstDrawn(from, count)).toBe(first);
  });

  it('adds a page of older messages, down to the first', () => {
    expect(olderPage(470)).toBe(470 - CHAT_PAGE);
    expect(olderPage(CHAT_PAGE - 1)).toBe(0);
    expect(olderPage(0)).toBe(0);
  });
});

describe('following new messages', () => {
  const metrics = (offset: number, content = 3000, screen = 600) => ({
    contentOffset: { y: offset },
    contentSize: { height: content },
    layoutMeasurement: { height: screen },
  });

  // The distance left is content minus offset minus screen: 2352 leaves 48, just within AT_END_PX,
  // and 2351 leaves 49. Content shorter than the screen gives -100, which also counts as the end.
  it.each([
    [metrics(2400), true],
    [metrics(2352), true],
    [metrics(2351), false],
    // Within a screen of the end, but scrolled up to read: not at the end.
    [metrics(2200), false],
    [metrics(0), false],
    [metrics(0, 500), true],
  ])('%j is at the end: %p', (at, near) => {
    expect(isNearEnd(at)).toBe(near);
  });

  const a = nextBubbles([], [{ id: 1, body: 'a' }]);
  const ab = nextBubbles(a, [
    { id: 1, body: 'a' },
    { id: 2, body: 'b' },
  ]);
  // A new list with the same key 'id:1': it gets past the identity check in chatMove, and only the
  // key comparison tells it from a new message.
  const aEdited = nextBubbles(a, [{ id: 1, body: 'a2' }]);

  it.each<[string, readonly Bubble[], readonly Bubble[], boolean, boolean, ChatMove]>([
    ['a new message at the end', a, ab, true, false, 'toEnd'],
    ['a new message while reading older ones', a, ab, false, false, 'notice'],
    ['nothing new at the end', a, a, true, false, 'stay'],
    ['nothing new while reading older ones', a, a, false, false, 'stay'],
    ['an edited message at the end', a, aEdited, true, false, 'stay'],
    ['an edited message while reading older ones', a, aEdited, false, false, 'stay'],
    ['a message sent while reading older ones', a, ab, false, true, 'toEnd'],
    ['a send that finds the same thread', a, a, false, true, 'toEnd'],
    ['an empty thread', [], [], true, true, 'stay'],
  ])('%s: %p', (_label, before, after, nearEnd, sent, move) => {
    // The order of the checks matters: an empty thread stays even after a send, and a send goes to
    // the end even when the list is the same object.
    expect(chatMove(before, after, { nearEnd, sent })).toBe(move);
  });
});
