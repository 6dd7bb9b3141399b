/*
 * Checks `sameAddress` with two tables of address pairs: spellings that must count as one address,
 * and pairs that must stay apart. Both sides are normalised and then compared as text, so each row
 * isolates one normalising step or one difference that must survive it.
 */
import { sameAddress } from './address';

describe('sameAddress', () => {
  // Escapes take two routes: `%70` and `%27` become the plain characters "p" and "'", while `%c3`
  // stays escaped and only gets capitals, `%C3`.
  it.each([
    [
      'the same text',
      'https://api.test/orders/client?cif=B1',
      'https://api.test/orders/client?cif=B1',
    ],
    ['host in capitals', 'https://API.Test/providers', 'https://api.test/providers'],
    ['scheme in capitals', 'HTTPS://api.test/providers', 'https://api.test/providers'],
    ['the default https port', 'https://api.test:443/providers', 'https://api.test/providers'],
    ['the default http port', 'http://127.0.0.1:80/x', 'http://127.0.0.1/x'],
    ['an empty path', 'https://api.test', 'https://api.test/'],
    ['a fragment', 'https://api.test/x#top', 'https://api.test/x'],
    ['escapes in small letters', 'https://api.test/p/%c3%b3', 'https://api.test/p/%C3%B3'],
    ['an escaped quote in the query', "https://api.test/o?cif=O'B", 'https://api.test/o?cif=O%27B'],
    ['an escaped letter', 'https://api.test/%70', 'https://api.test/p'],
  ])('%s is the same address', (_case, a, b) => {
    expect(sameAddress(a, b)).toBe(true);
    // Swapped as well, since the answer must not depend on which side was asked and which came
    // back.
    expect(sameAddress(b, a)).toBe(true);
  });

  // `%2F` and `%2B` keep their escapes because a bare "/" or "+" means something else there. The
  // last two rows pair identical texts and still fail: without a scheme there is no normal form,
  // and null never matches.
  it.each([
    ['another path', 'https://api.test/providers', 'https://api.test/elsewhere'],
    ['another host', 'https://api.test/providers', 'https://evil.test/providers'],
    ['http instead of https', 'https://api.test/providers', 'http://api.test/providers'],
    ['another port', 'http://127.0.0.1:3000/x', 'http://127.0.0.1:3001/x'],
    ['a trailing slash', 'https://api.test/providers', 'https://api.test/providers/'],
    ['another query', 'https://api.test/o?cif=B1', 'https://api.test/o?cif=B2'],
    ['a query added', 'https://api.test/o', 'https://api.test/o?next=1'],
    ['an escaped slash', 'https://api.test/p/a%2Fb', 'https://api.test/p/a/b'],
    ['an escaped plus', 'https://api.test/o?cif=a%2Bb', 'https://api.test/o?cif=a+b'],
    ['a relative address', '/providers', '/providers'],
    ['an empty address', '', ''],
  ])('%s is another address', (_case, a, b) => {
    expect(sameAddress(a, b)).toBe(false);
  });
});
