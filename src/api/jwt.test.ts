/*
 * Checks the token reader with tables of tokens: which payloads decode, which fail and how, when
 * an expiry counts as past, and which account a token names. Two small helpers encode most
 * payloads; the base64 is typed out where it must be damaged. The expiry tables pass a fixed time,
 * and a separate test pins the clock to cover the default.
 */
import { decodeJwtPayload, FormatException, isJwtExpired, tokenAccount } from './jwt';

const NOW = 1_800_000_000_000;

/**
 * Takes a Buffer as well as text so that a case can carry bytes that are not valid UTF-8, such as
 * the 0xff below.
 */
function segment(bytes: string | Buffer): string {
  return Buffer.from(bytes).toString('base64url');
}

function token(payload: unknown): string {
  return `h.${segment(JSON.stringify(payload))}.sig`;
}

// '{"n":"ü?>"}' encodes to text with "+" and "/" in the standard alphabet.
const ODD = '{"n":"ü?>"}';
const std = Buffer.from(ODD).toString('base64');

describe('decodeJwtPayload', () => {
  it('uses a payload whose base64 needs both alphabets', () => {
    expect(std).toMatch(/[+/]/);
  });

  it.each([
    ['one segment', 'abc', {}],
    ['two segments are enough', `h.${segment('{"a":1}')}`, { a: 1 }],
    ['URL-safe alphabet', `h.${segment(ODD)}.s`, { n: 'ü?>' }],
    ['standard alphabet with padding', `h.${std}.s`, { n: 'ü?>' }],
    [
      'percent-escaped padding and "+"',
      `h.${std.replace(/=/g, '%3D').replace(/\+/g, '%2b')}.s`,
      { n: 'ü?>' },
    ],
    ['missing padding added', `h.${segment('{"a":12}')}.s`, { a: 12 }],
    ['a JSON array', token([1, 2]), {}],
    ['a JSON number', token(5), {}],
    ['JSON null', token(null), {}],
    ['a JSON text', token('x'), {}],
    ['UTF-8 text', token({ name: 'José' }), { name: 'José' }],
  ])('%s', (_case, jwt, payload) => {
    expect(decodeJwtPayload(jwt)).toEqual(payload);
  });

  // Padding, if present, must complete the last group of four. `eyJhIjoxfQ` has 10 characters, so
  // it takes two `=` or none; one or three fail. `eyJhYmMiOjF9` has 12 and takes none. Five
  // characters leave a lone one, whose 6 bits cannot fill a byte.
  it.each([
    ['a character outside both alphabets', 'h.eyJh*IjoxfQ.s'],
    ['a percent sign without two hex digits', 'h.eyJhIjoxfQ%zz.s'],
    ['an impossible length', 'h.eyJhI.s'],
    ['too little padding', 'h.eyJhIjoxfQ=.s'],
    ['padding where none is needed', 'h.eyJhYmMiOjF9=.s'],
    ['too much padding', `h.${segment('{"a":1}')}===.s`],
    ['data after the padding', 'h.eyJ9=eyJ9.s'],
    ['malformed UTF-8', `h.${segment(Buffer.from([0x22, 0xff, 0x22]))}.s`],
    ['invalid JSON', `h.${segment('{"a":')}.s`],
    ['an empty payload', 'h..s'],
  ])('%s is a format error', (_case, jwt) => {
    expect(() => decodeJwtPayload(jwt)).toThrow(FormatException);
  });
});

describe('isJwtExpired', () => {
  const s = NOW / 1000;
  // The expiry is cut to whole seconds and is past when strictly below now + 30 s: 29.9 becomes 29
  // and is expired, 30.9 becomes 30 and is not.
  it.each([
    ['no exp', {}, false],
    ['exp null', { exp: null }, false],
    ['in the past', { exp: s - 3600 }, true],
    ['29 seconds ahead', { exp: s + 29 }, true],
    ['exactly 30 seconds ahead', { exp: s + 30 }, false],
    ['31 seconds ahead', { exp: s + 31 }, false],
    ['a fraction truncated (29.9 s)', { exp: s + 29.9 }, true],
    ['a fraction truncated (30.9 s)', { exp: s + 30.9 }, false],
    ['a text of digits with blanks', { exp: ` ${s + 60} ` }, false],
    ['a signed text in the past', { exp: `+${s - 1}` }, true],
    ['a text that does not parse', { exp: '12abc' }, false],
    ['a list', { exp: [1] }, false],
    ['an object', { exp: { t: 1 } }, false],
    ['a boolean', { exp: true }, false],
  ])('%s → %s', (_case, payload, expired) => {
    expect(isJwtExpired(token(payload), NOW)).toBe(expired);
  });

  it('reads the clock when no time is given', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(isJwtExpired(token({ exp: s + 29 }))).toBe(true);
    expect(isJwtExpired(token({ exp: s + 30 }))).toBe(false);
    jest.restoreAllMocks();
  });

  it('a token of one segment never expires', () => {
    expect(isJwtExpired('abc', NOW)).toBe(false);
  });

  // The 20-digit text reads as 1e20 seconds and becomes 1e23 ms, past the limit of 8.64e15. The
  // size is compared without its sign, so the negative one throws too instead of counting as long
  // expired.
  it.each([
    ['a number', 1e300],
    ['a text of digits', '99999999999999999999'],
    ['a signed text of digits', ' -99999999999999999999 '],
  ])('an exp beyond the range of dates is a RangeError, given as %s', (_case, exp) => {
    expect(() => isJwtExpired(token({ exp }), NOW)).toThrow(RangeError);
  });
});

describe('tokenAccount', () => {
  // Each row gives the token, the e-mail passed along and the expected account. A subject or claim
  // that is blank or of the wrong type gives way to the next source.
  it.each<[string, string, string | undefined, string | null]>([
    ['a text subject', token({ sub: ' 42 ', email: 'a@b.es' }), 'c@d.es', 'sub:42'],
    ['a number subject', token({ sub: 42 }), undefined, 'sub:42'],
    [
      'the e-mail claim, without a subject',
      token({ email: ' Ana@Bar.ES ' }),
      'x@y.es',
      'email:ana@bar.es',
    ],
    ['the e-mail signed in with', token({ sub: '', email: 3 }), ' Ana@Bar.es', 'email:ana@bar.es'],
    ['a one-segment token and an e-mail', 'abc', 'ana@bar.es', 'email:ana@bar.es'],
    ['a subject of another type', token({ sub: { id: 1 } }), undefined, null],
    ['an unreadable payload', 'h.%%%.s', undefined, null],
    ['nothing at all', 'abc', '  ', null],
  ])('%s', (_case, token, email, account) => {
    expect(tokenAccount(token, email)).toBe(account);
  });
});
