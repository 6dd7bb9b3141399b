// Every reader of server records takes whatever JSON the server sends: wrong types, nulls,
// huge and fractional numbers, long and odd texts, deep nesting. Fixed seed, so a failure
// repeats; fast-check prints the shrunk answer that broke the property.
import fc from 'fast-check';

import { json, list, number, record, text } from '../test/json_arbitraries';
import { cartLineTexts } from './cart_line';
import { createdOrderCount, discountsToUse, isVerifiedClient } from './checkout_rules';
import {
  checkoutTotals,
  couponText,
  discountAmount,
  discountProviderId,
  discountsByProvider,
} from './checkout_totals';
import { accountRows, profileHeader } from './client_profile';
import { formatChatTime, formatLocalDateTime } from './date_format';
import { deliveryDaysByProvider, deliveryDaysText } from './delivery_dates';
import { deliveryDaysPill, deliveryWeekdays } from './delivery_weekdays';
import { BODY_LIMIT, cutText, NAME_LIMIT } from './display_text';
import { AppException } from './failure';
import { asList, asRecord, idOf, isRecord, parseDecimal, parseWhole, textOf } from './json';
import { money, NO_AMOUNT } from './money';
import {
  countUnread,
  isUnread,
  markedRead,
  metaOf,
  notificationBody,
  notificationDateLine,
  notificationIdOf,
  notificationTarget,
  notificationTitle,
  withReadMark,
} from './notifications';
import {
  deliveryDateOf,
  detailLines,
  isPending,
  lineAmount,
  orderIdText,
  orderLines,
  orderMoney,
  orderNumber,
  orderProviderName,
  orderStatusText,
  orderTotal,
  previewLines,
  repeatLines,
  statusLook,
} from './orders';
import {
  cartLineOf,
  categoriesOf,
  priceText,
  productCategoryName,
  productName,
  productPrice,
  productUnit,
  readProductsArgs,
  shownProducts,
} from './products';
import {
  _planRank,
  providerAddress,
  providerDisplayName,
  providerHeroTag,
  providerPhone,
  providerSubtitle,
  shownProviders,
  sortProviders,
} from './providers';
import { bubbleOf, contactText, isClosed, isIdentified, readThread } from './support';
import { resolveApiUrl } from './url';
import { verificationLook } from './verification';
import { _filterProvidersByLocation, _parseZonePolygons } from './zone_filter';

// Applies to every fc.assert below, with 150 cases for each property. With endOnFailure off, a
// failing case is still shrunk before it is reported.
fc.configureGlobal({ seed: 20260612, numRuns: 150, endOnFailure: false });

/**
 * Counts code points, not UTF-16 units, so an emoji stored as a surrogate pair is one character.
 * The limits below are measured this way; t.length would count that emoji as two.
 */
const chars = (t: string) => Array.from(t).length;
/**
 * Takes unknown and checks the type as well, so a reader that lets a number or null through fails
 * here instead of passing as a short text.
 */
const isName = (t: unknown) => typeof t === 'string' && chars(t) <= NAME_LIMIT;
const isBody = (t: unknown) => typeof t === 'string' && chars(t) <= BODY_LIMIT;
/**
 * No exponent and no thousands separator: "1234.50" matches, while "1e+21" and "1,234.50" do not.
 */
const MONEY = /^-?\d+\.\d\d$/;
const isMoney = (t: string) => MONEY.test(t) || t === NO_AMOUNT;

/**
 * Compares the names of the failed checks with an empty list, so the failure message says which
 * rule broke. The checks are computed before the call, so a reader that throws fails the property
 * by itself; this is how "does not throw" gets tested throughout.
 */
function expectAll(checks: Record<string, boolean>) {
  const failed = Object.keys(checks).filter((k) => !checks[k]);
  expect(failed).toEqual([]);
}

describe('texts and amounts', () => {
  it('cuts any text to its limit, keeping its start and every surrogate pair whole', () => {
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 300 }), (t, limit) => {
        // With a limit of 3, "abcd" has to become "ab…": three characters with the ellipsis
        // included, and "ab" a prefix of the original.
        const cut = cutText(t, limit);
        const fits = chars(t) <= limit;
        // Drops the closing ellipsis, which is one UTF-16 unit. This only means something when the
        // text was cut, so the checks that use it first let through a text that fits.
        const start = cut.slice(0, -1);
        // A pair is broken only when the kept part ends in a high surrogate and the original goes
        // on with its low half. A lone surrogate already in the input is not the cut's doing and
        // is allowed.
        const brokePair =
          /[\uD800-\uDBFF]$/.test(start) && /^[\uDC00-\uDFFF]/.test(t.slice(start.length));
        expectAll({
          withinLimit: chars(cut) <= limit,
          wholeWhenItFits: fits ? cut === t : cut.endsWith('…') && t.startsWith(start),
          keepsAsMuchAsFits: fits || chars(cut) === limit,
          noSplitPair: fits || !brokePair,
        });
      }),
    );
  });

  it('writes every amount with two decimals and a point, and close to its value', () => {
    // fc.double() also yields NaN, both infinities and magnitudes far beyond any price, so the
    // placeholder branch and very long digit strings are both exercised.
    fc.assert(
      fc.property(fc.oneof(number, fc.double()), (amount) => {
        const shown = money(amount);
        if (!Number.isFinite(amount)) return shown === NO_AMOUNT;
        // Rounding to cents may move the value by half a cent, 0.005. The relative term covers
        // large doubles, whose spacing exceeds a cent: at 1e15 neighbours lie 0.125 apart and the
        // term allows about 0.22.
        const error = Math.abs(Number(shown) - amount);
        return MONEY.test(shown) && error <= 0.005 + Math.abs(amount) * 2 ** -52;
      }),
    );
  });

  it('reads texts and numbers of any JSON value without throwing', () => {
    fc.assert(
      fc.property(json, (v) => {
        // Null is the accepted answer for a value that cannot be read. A number that does come
        // back must be finite, and a whole one must also lie in the safe integer range, where
        // identifiers stay exact.
        const decimal = parseDecimal(v);
        const whole = parseWhole(v);
        expectAll({
          text: typeof textOf(v) === 'string',
          record: isRecord(asRecord(v)),
          list: Array.isArray(asList(v)),
          decimal: decimal === null || Number.isFinite(decimal),
          whole: whole === null || Number.isSafeInteger(whole),
          id: typeof idOf(asRecord(v)) === 'string',
          url: typeof resolveApiUrl(textOf(v)) === 'string',
        });
      }),
    );
  });

  it('formats any date text without NaN: a date, the text itself, or an empty chat time', () => {
    // Shaped like ISO dates but often impossible: month 0 or 13, day 32, hour 25, minute 60, an
    // offset of +24:00. Years run past what a Date can hold, so well-formed texts that give an
    // invalid date occur too.
    const isoLike = fc
      .tuple(
        fc.integer({ min: -999_999, max: 999_999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        fc.integer({ min: 0, max: 60 }),
        fc.constantFrom('', 'Z', '+01:00', '-23:59', '+24:00', '.999Z'),
      )
      .map(([y, mo, d, h, mi, zone]) => {
        const two = (n: number) => String(n).padStart(2, '0');
        // ISO writes years outside 0 to 9999 with a sign and six digits: 800 becomes "0800", 12345
        // becomes "+012345" and -5 becomes "-000005".
        const year = `${y < 0 ? '-' : y > 9999 ? '+' : ''}${String(Math.abs(y)).padStart(y > 9999 || y < 0 ? 6 : 4, '0')}`;
        return `${year}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:00${zone}`;
      });
    fc.assert(
      fc.property(fc.oneof(text, isoLike), (t) => {
        // An unreadable date has to come back from formatLocalDateTime unchanged, whereas
        // formatChatTime answers with an empty text. The anchored patterns leave no room for NaN
        // in any position.
        const local = formatLocalDateTime(t);
        const chat = formatChatTime(t);
        expectAll({
          local: local === t || /^\d\d\/\d\d\/-?\d+ • \d\d:\d\d$/.test(local),
          chat: chat === '' || /^\d\d\/\d\d \d\d:\d\d$/.test(chat),
        });
      }),
    );
  });
});

describe('record readers', () => {
  it('providers: names cut, plans ranked, lists sorted and searched', () => {
    fc.assert(
      fc.property(record, list, fc.string(), fc.nat(), (r, providers, query, index) => {
        // Sorting may drop only the elements that are not records, so its length must equal their
        // count. The includes checks below compare by identity: searching and locating must hand
        // back the very objects they were given, not copies.
        const sorted = sortProviders(providers);
        expectAll({
          name: isName(providerDisplayName(r)),
          phone: isName(providerPhone(r)),
          address: isName(providerAddress(r)),
          days: isName(deliveryDaysPill(r)),
          rank: [0, 1, 2, 3].includes(_planRank(r)),
          subtitle: typeof providerSubtitle(r) === 'string',
          tag: typeof providerHeroTag(r, index) === 'string',
          sorted: sorted.length === providers.filter(isRecord).length,
          shown: shownProviders(providers, query).every((p) => providers.includes(p)),
          zones: _parseZonePolygons(r.zonePolygon).every(
            (p) => p.length >= 3 && p.every((v) => Number.isFinite(v.lat + v.lng)),
          ),
          located: _filterProvidersByLocation(providers, {
            latitude: 40.4168,
            longitude: -3.7038,
          }).every((p) => providers.includes(p)),
        });
      }),
    );
  });

  it('products: prices as money, texts cut, cart lines complete', () => {
    fc.assert(
      fc.property(record, list, json, fc.string(), (r, products, args, query) => {
        // The record may lack an identifier, and cartLineOf then falls back to "0", which is why
        // productId can be required to be non-empty.
        const line = cartLineOf(r, 'p1', 'Proveedor');
        // Null is right for arguments that are not a record; in any other case the provider name
        // must already be cut.
        const read = readProductsArgs(args);
        expectAll({
          price: Number.isFinite(productPrice(r)),
          priceText: /^-?\d+\.\d\d €$/.test(priceText(r)),
          name: isName(productName(r)),
          unit: isName(productUnit(r)),
          category: isName(productCategoryName(r)),
          categories: categoriesOf(products).every((c) => c.id !== '' && isName(c.name)),
          shown: shownProducts(products, 'ALL', query).every((p) => products.includes(p)),
          args: read === null || isName(read.providerName),
          line: line.productId !== '' && line.quantity === 1 && Number.isFinite(line.price),
          lineTexts: Object.values(cartLineTexts(line)).every(isName),
        });
      }),
    );
  });

  it('orders: numbers whole, amounts as money, quantities to repeat within 1..9999', () => {
    fc.assert(
      fc.property(record, (order) => {
        // The items can be any JSON, so they pass through asList before being totalled. Sums of
        // huge numbers may stop being finite, which is why isMoney also accepts the NO_AMOUNT
        // placeholder.
        const items = asList(order.items);
        const payable = orderMoney(order);
        // Serves as the ceiling for the discount, but only when it is above 0. An order whose
        // lines add up to zero or less just needs a discount that is not negative.
        const linesTotal = orderTotal(items);
        expectAll({
          number: Number.isSafeInteger(orderNumber(order)),
          idText: isName(orderIdText(order)),
          status: isName(orderStatusText(order)) && isName(statusLook(textOf(order.status)).label),
          pending: typeof isPending(order) === 'boolean',
          provider: isName(orderProviderName(order)),
          date: isName(deliveryDateOf(order)),
          total: isMoney(money(orderTotal(items))),
          payable: isMoney(money(payable.total)),
          // Finite, at least 0, never more than lines that are worth something.
          discount:
            payable.discount === null ||
            (payable.discount >= 0 && !(linesTotal > 0 && payable.discount > linesTotal)),
          lines: orderLines(order).every((l) => isMoney(money(lineAmount(l)))),
          preview: previewLines(order).every((l) => isName(l.name) && isMoney(money(l.amount))),
          detail: detailLines(order).every(
            (l) => [l.name, l.unit, l.quantityText].every(isName) && isMoney(money(l.price)),
          ),
          repeat: repeatLines(order).every(
            (l) => Number.isInteger(l.quantity) && l.quantity >= 1 && l.quantity <= 9999,
          ),
        });
      }),
    );
  });

  it('notifications: texts cut, ids whole, a read mark that follows the id', () => {
    fc.assert(
      fc.property(record, list, fc.nat({ max: 8 }), (n, notifications, position) => {
        // Nothing ties the position to the length of the list or to the record the identifier came
        // from, so it may point at another notification or past the end. Whatever is marked, the
        // list must keep its length.
        const target = notificationTarget(n);
        const id = notificationIdOf(n);
        const marked = id === null ? notifications : withReadMark(notifications, position, id);
        expectAll({
          title: isName(notificationTitle(n)),
          body: isBody(notificationBody(n)),
          date: isName(notificationDateLine(n)) && !notificationDateLine(n).includes('NaN'),
          id: id === null || Number.isSafeInteger(id),
          meta: isRecord(metaOf(n)),
          target:
            target === null || (target.providerId !== '' && isName(target.providerName ?? '')),
          unread: countUnread(notifications) <= notifications.length,
          readMark: !isUnread(markedRead(n)),
          sameLength: marked.length === notifications.length,
        });
      }),
    );
  });

  it('support: a broken thread is a failed load, messages become bubbles with cut bodies', () => {
    fc.assert(
      fc.property(record, list, (thread, messages) => {
        // Stays null when the thread is refused, so the checks below also run isClosed and
        // isIdentified without a conversation.
        let read: ReturnType<typeof readThread> | null = null;
        try {
          read = readThread(thread);
        } catch (error) {
          // AppException is the only error allowed out of readThread. A TypeError from reading a
          // malformed thread would fail here, so bad data cannot surface as a programming error.
          expect(error).toBeInstanceOf(AppException);
        }
        const conversation = read?.conversation ?? null;
        // The messages are generated apart from the thread, so bubbles are tested even when the
        // thread is refused. A message that cannot be shown gives null, and a bubble's time is
        // either empty or complete.
        const bubbles = messages.map((m) => bubbleOf(m));
        expectAll({
          flags:
            typeof isClosed(conversation) === 'boolean' &&
            typeof isIdentified(conversation) === 'boolean',
          contact:
            conversation === null || typeof contactText(conversation, 'contactName') === 'string',
          bubbles: bubbles.every(
            (b) => b === null || (isBody(b.body) && /^(\d\d\/\d\d \d\d:\d\d)?$/.test(b.time)),
          ),
        });
      }),
    );
  });

  it('profile and checkout: texts cut, discounts within the subtotal, ids positive', () => {
    fc.assert(
      fc.property(
        record,
        list,
        json,
        fc.double({ min: 0, max: 1e12, noNaN: true }),
        (client, discounts, answer, subtotal) => {
          const byProvider = discountsByProvider(discounts);
          const providerIds = [...byProvider.keys()];
          // One line for each provider that has a discount, so every discount meets a line it can
          // apply to. Each line is worth twice the generated subtotal.
          const lines = providerIds.map((providerId) => ({
            providerId,
            price: subtotal,
            quantity: 2,
          }));
          const totals = checkoutTotals(lines, byProvider);
          // The check below wants these identifiers positive and without repeats, so no discount
          // is sent as used twice in one checkout.
          const ids = discountsToUse(providerIds, byProvider).map((use) => use.id);
          let days: Map<string, number[]> | null = null;
          try {
            days = deliveryDaysByProvider(discounts);
          } catch (error) {
            // This reader may refuse a malformed list, but only with a TypeError. The map then
            // stays null and its weekday check is skipped.
            expect(error).toBeInstanceOf(TypeError);
          }
          expectAll({
            header: Object.values(profileHeader(client)).every((t) => t === null || isName(t)),
            rows: accountRows(client).every((row) => isName(row.value)),
            look: isName(verificationLook(client).status),
            verified: typeof isVerifiedClient(client) === 'boolean',
            discountProvider: typeof discountProviderId(client) === 'string',
            amount: [...byProvider.values()].every((d) => {
              // Bounded on both sides: a negative discount would raise the price, and one above
              // the subtotal would push the total below zero.
              const off = discountAmount(d, subtotal);
              return off >= 0 && off <= subtotal;
            }),
            coupons: [...byProvider.values()].every((d) => isName(couponText(d))),
            total: totals.total >= 0 && isMoney(money(totals.total)),
            ids:
              ids.every((i) => Number.isSafeInteger(i) && i > 0) &&
              new Set(ids).size === ids.length,
            created: Number.isInteger(createdOrderCount(answer)) && createdOrderCount(answer) >= 0,
            weekdays: deliveryWeekdays(client).every((d) => d >= 1 && d <= 7),
            daysText: isName(deliveryDaysText(deliveryWeekdays({ deliveryDays: answer }))),
            daysMap:
              days === null || [...days.values()].every((d) => d.every((n) => n >= 1 && n <= 7)),
          });
        },
      ),
    );
  });
});
