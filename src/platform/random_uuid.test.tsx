/*
 * Checks the shape and variety of the generated keys on each platform, then, in the browser,
 * replaces the global `crypto` to steer which way a key is made.
 */
import { describeOnWeb } from '../test/platforms';
import { randomUuid } from './random_uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('makes different valid keys', () => {
  const keys = Array.from({ length: 50 }, randomUuid);
  expect(keys.filter((k) => !V4.test(k))).toEqual([]);
  expect(new Set(keys).size).toBe(50);
});

describeOnWeb('in the browser', () => {
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // `configurable` lets the next test redefine the property and `afterEach` put the saved
  // descriptor back.
  const setCrypto = (value: object) =>
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
  afterEach(() => {
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
  });
  const filledWith = (byte: number) => ({
    getRandomValues: (array: Uint8Array) => array.fill(byte),
  });

  it("takes the page's randomUUID where it has one", () => {
    // Both sources are present; zero bytes would give a different key, so the result shows which
    // one was used.
    setCrypto({ ...filledWith(0), randomUUID: () => '6f1c2b3a-0d4e-4f5a-8b6c-7d8e9f0a1b2c' });
    expect(randomUuid()).toBe('6f1c2b3a-0d4e-4f5a-8b6c-7d8e9f0a1b2c');
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])(
    'builds one from random bytes %p on a page without it (plain http), version and variant set',
    (byte, uuid) => {
      // With 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf, hence "4fff" and "bfff".
      setCrypto(filledWith(byte));
      expect(randomUuid()).toBe(uuid);
    },
  );
});
