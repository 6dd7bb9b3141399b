/*
 * Runs the two platform variants of `answeredByRedirect` over tables of answer facts. Each row
 * overrides a plain 200 answer from the address asked, and the expected boolean says whether a
 * redirect was involved.
 */
import { answeredByRedirect as onPhones, type AnswerFacts } from './redirects';
import { answeredByRedirect as inBrowsers } from './redirects.web';

const ASKED = 'https://api.test/orders/checkout';

/**
 * The defaults count as no redirect in both variants, so a true result comes from the facts a row
 * overrides.
 */
function answer(facts: Partial<AnswerFacts>): AnswerFacts {
  return { type: 'basic', status: 200, redirected: false, url: ASKED, ...facts };
}

describe('a redirect on phones and in Node', () => {
  // The 304 row guards the exception within the 3xx range. The rewritten address differs only in
  // letter case and the default https port, so it must still count as the one asked.
  it.each<[string, Partial<AnswerFacts>, boolean]>([
    ['the answer of the address asked', {}, false],
    ['a refused status', { status: 404 }, false],
    // Held back under redirect: manual; Android also marks it, iOS does not.
    ['a redirect held back', { status: 302 }, true],
    ['a redirect held back and marked', { status: 308, redirected: true }, true],
    ['the answer to a revalidated read', { status: 304 }, false],
    [
      'the same address written another way',
      { url: 'HTTPS://API.test:443/orders/checkout' },
      false,
    ],
    ['a platform that names no address', { url: '' }, false],
    ['an answer marked as redirected', { redirected: true }, true],
    // React Native's own fetch follows and never sets `redirected`; the address is all it tells.
    ['the answer of another address', { url: 'https://api.test/login' }, true],
    ['the answer of another host', { url: 'https://evil.test/orders/checkout' }, true],
  ])('%s → %s', (_case, facts, redirected) => {
    expect(onPhones(answer(facts), ASKED)).toBe(redirected);
  });
});

describe('a redirect in browsers (held back under redirect: manual)', () => {
  // The last row has a type other than `opaqueredirect`, so it reaches the status 0 condition by
  // itself.
  it.each<[string, Partial<AnswerFacts>, boolean]>([
    ['an ordinary answer', { type: 'cors' }, false],
    ['a refused status', { type: 'cors', status: 404 }, false],
    ['the opaque answer of a held-back redirect', { type: 'opaqueredirect', status: 0 }, true],
    ['a status 0 of any kind', { type: 'opaque', status: 0 }, true],
  ])('%s → %s', (_case, facts, redirected) => {
    expect(inBrowsers(answer(facts), ASKED)).toBe(redirected);
  });
});
