// Generators of what a server could send, for the property tests of the record readers and of
// the screens: any JSON value, records that use the readers' keys, lists of them. Texts include
// odd ones (numbers and dates as texts, lone surrogates, direction marks) and long unbroken runs.
import fc from 'fast-check';

import { NAME_LIMIT } from '../core/display_text';
import { type JsonRecord } from '../core/json';

// Keys the readers look for, so that generated records reach past their fallbacks.
export const KEYS = [
  ...['id', '_id', 'businessName', 'name', 'coverUrl', 'imageUrl', 'cover', 'logoUrl', 'logo'],
  ...['plan', 'subscriptionPlan', 'tier', 'deliveryDays', 'deliverySchedule', 'delivery'],
  ...['isVisible', 'zonePolygon', 'zonePolygons', 'zoneCenterLat', 'zoneCenterLng'],
  ...['deliveryRadiusMeters', 'phone', 'address', 'unit', 'price', 'category', 'cif', 'user'],
  ...['email', 'verificationStatus', 'isVerified', 'discountId', 'providerId', 'provider'],
  ...['type', 'discountType', 'value', 'note', 'status', 'deliveryDate', 'items', 'quantity'],
  ...['priceSnapshot', 'product', 'productId', 'title', 'body', 'message', 'createdAt'],
  ...['discount', 'amount', 'label', 'subtotal', 'total'],
  ...['readAt', 'meta', 'data', 'providerName', 'conversation', 'messages', 'senderRole'],
  ...['identified', 'contactName', 'contactAddress', 'polygons', 'coordinates', 'points'],
  ...['polygon', 'lat', 'latitude', 'lng', 'lon', 'longitude', 'long', 'providerHeroTag'],
];

export const ODD_TEXTS = [
  ...['', ' ', '0', '-0', '+7', ' 12 ', '12,50', '1e400', '-1e400', '1e21', '0x1F', 'NaN'],
  ...['Infinity', '9007199254740993', '2.5', 'null', 'true', '[1,2]', '{"polygons":[[1,2]]}'],
  ...['2025-03-05T13:07:00Z', '2025-03-05', '+300000-01-01T00:00:00Z', '-271821-04-19'],
  ...['275760-09-13T00:00:00.001Z', '2025-02-30T10:00:00Z', 'PENDING', 'pending', 'CLOSED'],
  ...['ADMIN', 'PERCENT', 'APPROVED', 'premium', 'Lunes', 'mi', '\uD800', '\uDFFF\uD800'],
  ...['😀', 'e\u0301', '\u202Eabc', '\u0000', 'ß', 'İ', '/logo.png', 'https://x/y', 'HTTP://A'],
];

/** Short texts, odd ones, and long runs of a few characters of up to `longest` code units. */
export function textsUpTo(longest: number): fc.Arbitrary<string> {
  // Long runs of a few characters: no spaces, lone surrogates possible.
  const longText = fc
    .tuple(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }),
      fc.integer({ min: NAME_LIMIT - 2, max: longest }),
    )
    .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)));
  return fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.constantFrom(...ODD_TEXTS),
    longText,
  );
}

export const text = textsUpTo(300_000);

export const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 0.5, 2.675, 1e21, -1e21, 1.7976931348623157e308, 5e-324),
  fc.constantFrom(2 ** 53, 2 ** 53 + 2, -(2 ** 31), 9999.5, 1e-7, 7),
);
/** Any leaf of JSON: null, a boolean, a number or a text from `texts`. */
export function leavesOf(texts: fc.Arbitrary<string>): fc.Arbitrary<unknown> {
  return fc.oneof(fc.constant(null), fc.boolean(), number, texts);
}
export const leaf = leavesOf(text);

/** JSON values a few levels deep built from `leaves`, in lists and records. */
export function shallowValuesOf(leaves: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaves,
      tie('list'),
      tie('record'),
    ),
    list: fc.array(tie('value'), { maxLength: 5 }),
    record: fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value'), {
      maxKeys: 6,
    }),
  })).value;
}
export const shallow = shallowValuesOf(leaf);

/**
 * `inner` wrapped in `depth` lists or records: too deep for any recursive walk, and so for the
 * printing of a counterexample too, which shows how the value was built instead.
 */
export function nested(depth: number, inner: unknown, inRecords: boolean): unknown {
  let v = inner;
  for (let i = 0; i < depth; i++) v = inRecords ? { name: v } : [v];
  const shown = `nested(${depth}, ${fc.stringify(inner)}, ${inRecords ? 'records' : 'lists'})`;
  Object.defineProperty(v, fc.toStringMethod, { value: () => shown });
  return v;
}
export const deep = fc
  .tuple(fc.integer({ min: 1, max: 100_000 }), leaf, fc.boolean())
  .map(([depth, inner, inRecords]) => nested(depth, inner, inRecords));

/** Any JSON value the server could send. */
export const json: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: shallow },
  { weight: 1, arbitrary: deep },
);
/** A record using the readers' keys, each holding a value of `values`. */
export function recordsOf(values: fc.Arbitrary<unknown>): fc.Arbitrary<JsonRecord> {
  return fc.dictionary(fc.constantFrom(...KEYS), values, { maxKeys: 10 });
}
/** What a list answer holds: mostly records, some entries of any kind. */
export function listsOf(values: fc.Arbitrary<unknown>): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ weight: 4, arbitrary: recordsOf(values) }, { weight: 1, arbitrary: values }),
    { maxLength: 6 },
  );
}
/** A record using the readers' keys, each holding any JSON value. */
export const record = recordsOf(json);
export const list = listsOf(json);
