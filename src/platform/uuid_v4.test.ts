/*
 * Covers the making of UUIDs at two levels. The first group passes random sources straight to
 * uuidFrom; the second swaps the crypto and expo globals to see which source the phone and web
 * versions of randomUuid pick. Sources that fill every byte with one value make the result
 * predictable. With no source at all, uuidFrom answers null and randomUuid throws.
 */
import { AppException } from '../core/failure';
import { randomUuid } from './random_uuid';
import { randomUuid as webRandomUuid } from './random_uuid.web';
import { NO_RANDOM_SOURCE, uuidFrom } from './uuid_v4';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Fills every byte with `byte`, the way a random source fills its array. */
const filledWith = (byte: number) => ({
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => array.fill(byte),
});

describe('UUID v4', () => {
  it('takes randomUUID where the platform has it', () => {
    const randomUUID = jest.fn(() => 'from-platform');
    expect(uuidFrom({ randomUUID, ...filledWith(0) })).toBe('from-platform');
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  // Only bytes 6 and 8 are altered. For 0xff, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte
  // 8 becomes (0xff & 0x3f) | 0x80 = 0xbf, hence the groups 4fff and bfff.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('builds one from random bytes %p, with the version and variant set', (byte, uuid) => {
    expect(uuidFrom(filledWith(byte))).toBe(uuid);
  });

  it('builds different valid keys from real random bytes', () => {
    // Bound because getRandomValues throws when called on an object other than crypto.
    const source = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const keys = Array.from({ length: 50 }, () => uuidFrom(source) ?? '');
    expect(keys.every((k) => V4.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(50);
  });

  it('has none without a random source', () => {
    expect(uuidFrom(undefined)).toBeNull();
    expect(uuidFrom({})).toBeNull();
  });
});

describe('random keys by platform', () => {
  // Whole descriptors are kept, not values, so that a global defined by a getter can be put back
  // as it was.
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const realExpo = Object.getOwnPropertyDescriptor(globalThis, 'expo');
  const setGlobal = (name: 'crypto' | 'expo', value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  afterEach(() => {
    for (const [name, real] of [
      ['crypto', realCrypto],
      ['expo', realExpo],
    ] as const) {
      if (real) Object.defineProperty(globalThis, name, real);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('phones: the native generator of the Expo runtime where there is no crypto', () => {
    setGlobal('crypto', undefined);
    setGlobal('expo', { uuidv4: () => '6f1c2b3a-0d4e-4f5a-8b6c-7d8e9f0a1b2c' });
    expect(randomUuid()).toBe('6f1c2b3a-0d4e-4f5a-8b6c-7d8e9f0a1b2c');
    // With both sources present, crypto comes first: the result is built from zero bytes and not
    // taken from expo.
    setGlobal('crypto', filledWith(0));
    expect(randomUuid()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('web: getRandomValues where randomUUID is missing (plain http off localhost)', () => {
    setGlobal('crypto', filledWith(0xff));
    expect(webRandomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(V4.test(webRandomUuid())).toBe(true);
  });

  it.each([
    ['phones', randomUuid],
    ['web', webRandomUuid],
  ])('%s: refuses to make a key without a random source', (_, make) => {
    setGlobal('crypto', undefined);
    setGlobal('expo', undefined);
    // Given an error object, toThrow compares the message, not the class.
    expect(make).toThrow(new AppException(NO_RANDOM_SOURCE));
  });
});
