// A small assertion helper for browser flows: plain value checks plus waits on the page.
import { inspect, isDeepStrictEqual } from 'node:util';

/**
 * poll retries on this class alone; an error of any other type ends the wait at once.
 */
export class ExpectationError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ExpectationError';
  }
}

const show = (value) => inspect(value, { depth: 4, breakLength: 120 });

/**
 * Passes when pass and negate differ, so one comparison serves both forms. The message is worded
 * for the plain form and gets "not: " in front for the negated one.
 */
function check(pass, negate, message) {
  if (pass === negate) throw new ExpectationError(negate ? `not: ${message}` : message);
}

function matchers(actual, negate) {
  return {
    toBe(expected) {
      check(
        Object.is(actual, expected),
        negate,
        `expected ${show(actual)} to be ${show(expected)}`,
      );
    },
    toEqual(expected) {
      check(
        isDeepStrictEqual(actual, expected),
        negate,
        `expected ${show(actual)} to equal ${show(expected)}`,
      );
    },
    toContain(part) {
      // A value that is neither a string nor an array counts as not containing the part: the plain
      // check fails and the negated one passes.
      const pass =
        typeof actual === 'string' || Array.isArray(actual) ? actual.includes(part) : false;
      check(pass, negate, `expected ${show(actual)} to contain ${show(part)}`);
    },
    toMatch(pattern) {
      check(
        typeof actual === 'string' && pattern.test(actual),
        negate,
        `expected ${show(actual)} to match ${pattern}`,
      );
    },
    toBeTruthy() {
      check(Boolean(actual), negate, `expected ${show(actual)} to be truthy`);
    },
    toBeGreaterThan(n) {
      check(actual > n, negate, `expected ${show(actual)} to be greater than ${n}`);
    },
    toHaveLength(n) {
      // For null or undefined the length is undefined, so the check reports a mismatch instead of
      // throwing a TypeError.
      const length = actual?.length;
      check(length === n, negate, `expected length ${show(length)} to be ${n}`);
    },
  };
}

/**
 * `expect(value).toBe(x)`, `.not.toBe(x)`, ...; `await expect.poll(fn).toBe(x)` retries `fn`
 * until the matcher passes or the timeout (5 s by default) runs out.
 */
export function expect(actual) {
  return { ...matchers(actual, false), not: matchers(actual, true) };
}

expect.poll = function poll(fn, { timeout = 5000, interval = 100 } = {}) {
  const run = (name, negate) =>
    async function (...args) {
      const deadline = Date.now() + timeout;
      for (;;) {
        // fn runs outside the try, so an error it throws, even an ExpectationError, ends the poll
        // without a retry.
        const value = await fn();
        try {
          (negate ? matchers(value, true) : matchers(value, false))[name](...args);
          return;
        } catch (error) {
          // The deadline is looked at after a failed attempt, so fn runs at least once and the
          // error reported is the latest mismatch.
          if (!(error instanceof ExpectationError) || Date.now() > deadline) throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, interval));
      }
    };
  // Built on undefined just to read the names; no matcher is called here. A matcher added to
  // matchers() is therefore available on poll too.
  const names = Object.keys(matchers(undefined, false));
  const api = Object.fromEntries(names.map((n) => [n, run(n, false)]));
  api.not = Object.fromEntries(names.map((n) => [n, run(n, true)]));
  return api;
};

/** Fails unless the locator becomes visible within the timeout. */
expect.visible = async function visible(locator, { timeout = 10000 } = {}) {
  try {
    // waitFor rejects a locator that matches several elements, hence first().
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new ExpectationError(`expected ${locator} to be visible`);
  }
};

/** Fails unless nothing matching the locator is visible (waits up to the timeout for it to go). */
expect.hidden = async function hidden(locator, { timeout = 5000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const count = await locator.count();
    let shown = false;
    // No match leaves shown false and passes at once; otherwise the scan stops at the first
    // visible element.
    for (let i = 0; i < count && !shown; i++) shown = await locator.nth(i).isVisible();
    if (!shown) return;
    if (Date.now() > deadline) throw new ExpectationError(`expected ${locator} to be hidden`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};
