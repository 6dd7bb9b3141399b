/*
 * Checks the cutting of long server texts at two levels. The first group pins down how cutText
 * counts and where it cuts. The table then feeds one giant text through the functions that prepare
 * record fields for display, and a shared test holds each result to its limit. The last group
 * covers the other side: records and cart lines must keep the whole text, because cutting belongs
 * to display alone.
 */
import { cartLineTexts } from './cart_line';
import { couponText } from './checkout_totals';
import { accountRows, profileHeader } from './client_profile';
import { deliveryDaysText } from './delivery_dates';
import { deliveryDaysPill } from './delivery_weekdays';
import { BODY_LIMIT, cutText, NAME_LIMIT } from './display_text';
import { type JsonRecord } from './json';
import {
  notificationBody,
  notificationDateLine,
  notificationTarget,
  notificationTitle,
} from './notifications';
import {
  deliveryDateOf,
  detailLines,
  orderIdText,
  orderProviderName,
  orderStatusText,
  previewLines,
  repeatLines,
  statusLook,
} from './orders';
import {
  cartLineOf,
  categoriesOf,
  productCategoryName,
  productName,
  productUnit,
  readProductsArgs,
} from './products';
import { providerAddress, providerDisplayName, providerPhone, providerSubtitle } from './providers';
import { bubbleOf } from './support';
import { verificationLook } from './verification';

/**
 * Array.from splits by code point, the unit cutText counts in; .length would count an emoji as
 * two.
 */
const chars = (text: string) => Array.from(text).length;

describe('cutText', () => {
  const emoji = '😀';
  // With limit 5, "abc😀😀x" keeps four characters, which end at code unit 5. The next pair reaches
  // unit 7 of 8, so text remains and the cut stands. Five emoji are ten code units, but after four
  // kept ones only a single character is left, so the text comes back whole.
  it.each([
    ['a short text', 'Frutas', 10, 'Frutas'],
    ['a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['one character over', 'abcdef', 5, 'abcd…'],
    ['pairs that fit as characters though not as code units', emoji.repeat(5), 5, emoji.repeat(5)],
    ['pairs over the limit', emoji.repeat(6), 5, `${emoji.repeat(4)}…`],
    ['a pair right at the cut', `abc${emoji}${emoji}x`, 5, `abc${emoji}…`],
    ['a lone surrogate, which counts as one', 'ab\uD800cdef', 5, 'ab\uD800c…'],
    ['a lone high surrogate before the cut', 'abc\uD83Dxyz', 5, 'abc\uD83D…'],
  ])('%s', (_case, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('keeps the start of an unbroken giant text and never more than the limit', () => {
    const giant = 'x'.repeat(400_000);
    expect(cutText(giant, NAME_LIMIT)).toBe(`${'x'.repeat(NAME_LIMIT - 1)}…`);
    const pairs = emoji.repeat(300_000);
    // 1999 emoji and the ellipsis make 2000 characters but 3999 code units, so a limit applied to
    // code units would fail the next check.
    const cut = cutText(pairs, BODY_LIMIT);
    expect(chars(cut)).toBe(BODY_LIMIT);
    expect(cut.endsWith(`${emoji}…`)).toBe(true);
  });
});

/**
 * The text has no blanks, and its emoji sits at position 300,000, far past both limits, so a cut
 * text holds only the leading "Ñ" run.
 */
const GIANT = `${'Ñ'.repeat(300_000)}😀${'z'.repeat(100_000)}`;

// Every text a screen draws from a server record, read with the giant text in its place.
const readers: [string, () => string, number][] = [
  ['provider name', () => providerDisplayName({ businessName: GIANT }), NAME_LIMIT],
  ['provider fallback name', () => providerDisplayName({ name: GIANT }), NAME_LIMIT],
  ['provider phone', () => providerPhone({ phone: GIANT }), NAME_LIMIT],
  ['provider address', () => providerAddress({ address: GIANT }), NAME_LIMIT],
  ['delivery days as text', () => deliveryDaysPill({ deliveryDays: GIANT }), NAME_LIMIT],
  [
    'products title',
    () => readProductsArgs({ providerName: GIANT })?.providerName ?? '',
    NAME_LIMIT,
  ],
  ['product name', () => productName({ name: GIANT }), NAME_LIMIT],
  ['product unit', () => productUnit({ unit: GIANT }), NAME_LIMIT],
  ['category pill', () => productCategoryName({ category: { id: 1, name: GIANT } }), NAME_LIMIT],
  ['category chip', () => categoriesOf([{ category: { id: 1, name: GIANT } }])[0].name, NAME_LIMIT],
  ['order number', () => orderIdText({ id: GIANT }), NAME_LIMIT],
  ['order status', () => orderStatusText({ status: GIANT }), NAME_LIMIT],
  ['order status badge', () => statusLook(GIANT).label, NAME_LIMIT],
  ['order provider', () => orderProviderName({ provider: { name: GIANT } }), NAME_LIMIT],
  ['order delivery date', () => deliveryDateOf({ deliveryDate: GIANT }), NAME_LIMIT],
  ['order preview line', () => previewLines({ items: [{ name: GIANT }] })[0].name, NAME_LIMIT],
  [
    'order detail line',
    () => {
      const [line] = detailLines({
        items: [{ product: { name: GIANT, unit: GIANT }, quantity: GIANT, priceSnapshot: GIANT }],
      });
      // Sorting puts the longest of the three texts first, so one limit check covers name, unit
      // and quantity.
      return [line.name, line.unit, line.quantityText].sort((a, b) => b.length - a.length)[0];
    },
    NAME_LIMIT,
  ],
  ['notification title', () => notificationTitle({ title: GIANT }), NAME_LIMIT],
  ['notification body', () => notificationBody({ body: GIANT }), BODY_LIMIT],
  ['notification message', () => notificationBody({ message: GIANT }), BODY_LIMIT],
  ['notification date line', () => notificationDateLine({ createdAt: GIANT }), NAME_LIMIT],
  [
    'notification provider',
    () => notificationTarget({ providerId: 'p1', providerName: GIANT })?.providerName ?? '',
    NAME_LIMIT,
  ],
  ['chat message', () => bubbleOf({ body: GIANT })?.body ?? '', BODY_LIMIT],
  ['profile name', () => profileHeader({ businessName: GIANT }).name, NAME_LIMIT],
  ['profile tax id line', () => profileHeader({ cif: GIANT }).cifLine ?? '', NAME_LIMIT],
  ['profile address', () => profileHeader({ address: GIANT }).addressLine ?? '', NAME_LIMIT],
  ['account e-mail', () => accountRows({ user: { email: GIANT } })[4].value, NAME_LIMIT],
  ['verification status', () => verificationLook({ verificationStatus: GIANT }).status, NAME_LIMIT],
  ['coupon', () => couponText({ value: 5, note: GIANT }), NAME_LIMIT],
  ['delivery weekdays', () => deliveryDaysText(Array<number>(100_000).fill(3)), NAME_LIMIT],
  ['cart line', () => cartLineTexts(cartLineOf({ id: 1, name: GIANT }, 'p', 'P')).name, NAME_LIMIT],
];

// The table holds functions rather than finished texts, so each reader runs inside its own test
// and one that throws fails only that case.
describe.each(readers)('the %s', (_name, read, limit) => {
  it('is cut to its limit with "…"', () => {
    const text = read();
    expect(chars(text)).toBeLessThanOrEqual(limit);
    // The limit alone would also pass for an empty text, such as the '' some readers fall back to.
    // The ellipsis proves that the giant text got through and was cut.
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('what is kept whole', () => {
  it('leaves the records as the server sent them', () => {
    const record: JsonRecord = { businessName: GIANT, title: GIANT, body: GIANT };
    providerDisplayName(record);
    notificationTitle(record);
    notificationBody(record);
    // The expected object is written out anew, since comparing the record with itself would hide a
    // change made in place.
    expect(record).toEqual({ businessName: GIANT, title: GIANT, body: GIANT });
  });

  // Cart lines are data, not display: the cut comes later, in cartLineTexts, which the table above
  // covers.
  it('puts the whole product and order texts into cart lines', () => {
    const line = cartLineOf({ id: 1, name: GIANT, unit: GIANT }, 'p1', 'Frutas');
    expect([line.name, line.unit]).toEqual([GIANT, GIANT]);
    const [repeated] = repeatLines({
      provider: { id: 'p1', name: GIANT },
      items: [{ product: { id: 2, name: GIANT }, quantity: 1, priceSnapshot: 1 }],
    });
    expect([repeated.name, repeated.providerName]).toEqual([GIANT, GIANT]);
  });

  // Plan and identifier have to be cut separately. Cutting the joined text would leave only the
  // plan's start and drop the identifier.
  it('leaves the plan and identifier both readable in the detail subtitle', () => {
    const subtitle = providerSubtitle({ plan: GIANT, id: GIANT });
    expect(subtitle.startsWith('Plan: Ñ')).toBe(true);
    expect(subtitle).toContain('… • ID Ñ');
    // Two cut parts of up to 200 characters each, plus 20 for the fixed text, of which "Plan: "
    // and " • ID " use 12.
    expect(chars(subtitle)).toBeLessThanOrEqual(2 * NAME_LIMIT + 20);
  });
});
