import {
  bubbleOf,
  composerState,
  identityIsComplete,
  isClosed,
  isIdentified,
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
    expect(readThread({ conversation, messages: [1] })).toEqual({ conversation, messages: [1] });
    expect(() => readThread({ conversation: 'x' })).toThrow('Respuesta inválida');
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
    expect(identityIsComplete(name, address)).toBe(complete);
  });

  it('fills a field from the server only while it is empty', () => {
    expect(prefill('', 'Bar Sol')).toBe('Bar Sol');
    expect(prefill('Ba', 'Bar Sol')).toBe('Ba');
    expect(prefill('', '')).toBe('');
  });
});

describe('composer', () => {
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
    expect(bubbleOf({ createdAt: 'ayer' })).toMatchObject({ body: '', time: '' });
    expect(bubbleOf('Hola')).toBeNull();
    expect(bubbleOf(null)).toBeNull();
  });
});
