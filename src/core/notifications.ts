import { formatLocalDateTime, localIsoString } from './date_format';
import { cutBody, cutName } from './display_text';
import { asRecord, field, firstOf, isRecord, type JsonRecord, parseDecimal, textOf } from './json';
import { type ProductsArgs } from './products';

/** A notification is unread while the server has no read time for it. */
export function isUnread(notification: JsonRecord): boolean {
  return field(notification, 'readAt') === undefined;
}

/** Unread notifications in a server list; entries that are not records are not counted. */
export function countUnread(list: readonly unknown[]): number {
  return list.filter((entry) => isRecord(entry) && isUnread(entry)).length;
}

export function notificationTitle(notification: JsonRecord): string {
  const title = field(notification, 'title');
  return title === undefined ? 'Notificación' : cutName(textOf(title));
}

/** "body", else "message"; an empty body is kept as empty (no body line). */
export function notificationBody(notification: JsonRecord): string {
  const body = firstOf(notification, 'body', 'message');
  return body === undefined ? '' : cutBody(textOf(body));
}

/** "createdAt" as text, or `null` when the record has none. */
export function notificationCreatedAt(notification: JsonRecord): string | null {
  const created = field(notification, 'createdAt');
  return created === undefined ? null : textOf(created);
}

/** The card's date line: the local date and time, or the server's text when it is no date. */
export function notificationDateLine(notification: JsonRecord): string {
  return cutName(formatLocalDateTime(notificationCreatedAt(notification)));
}

/**
 * The map that says what a tap opens: a copy of "meta", or of "data" when "meta" is absent.
 * A "meta" that is present but not a map does not fall back to "data".
 */
export function metaOf(notification: JsonRecord): JsonRecord {
  const meta = field(notification, 'meta');
  if (meta !== undefined) return isRecord(meta) ? { ...meta } : {};
  const data = field(notification, 'data');
  return isRecord(data) ? { ...data } : {};
}

/**
 * The whole-number id for marking read: a number (or numeric text) truncated; `null` for
 * anything else, which leaves the notification unmarked.
 */
export function notificationIdOf(notification: JsonRecord): number | null {
  const n = parseDecimal(field(notification, 'id'));
  if (n === null) return null;
  const id = Math.trunc(n);
  return Number.isSafeInteger(id) ? id : null;
}

/** A provider name value; a provider record stands for its own name. */
function nameText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) return cutName(textOf(value));
  const name = firstOf(value, 'businessName', 'name');
  return name === undefined ? undefined : cutName(textOf(name));
}

/**
 * Where a tap on the notification leads: the products of its provider, with the discount
 * riding along when it has one; `null` when it names no provider. The name is the products
 * screen's title, cut as drawn (it also goes into the web address).
 */
export function notificationTarget(notification: JsonRecord): ProductsArgs | null {
  const meta = metaOf(notification);
  const id = field(meta, 'providerId') ?? field(notification, 'providerId');
  const providerId = id === undefined ? '' : textOf(id);
  if (providerId === '') return null;
  const providerName =
    nameText(field(meta, 'providerName')) ??
    nameText(field(notification, 'providerName')) ??
    nameText(field(meta, 'provider')) ??
    'Proveedor';
  const discountId = field(meta, 'discountId') ?? field(notification, 'discountId');
  return discountId === undefined
    ? { providerId, providerName }
    : { providerId, providerName, discountId };
}

/** The record as the server now holds it after a successful mark-read. */
export function markedRead(notification: unknown, now: Date = new Date()): JsonRecord {
  return { ...asRecord(notification), readAt: localIsoString(now) };
}

/**
 * The list once the server has accepted notification `id`, tapped at `position`. A reload may
 * have moved or dropped it meanwhile: the mark follows the id, so that another notification
 * that now sits at that position is never overwritten.
 */
export function withReadMark(
  list: readonly unknown[],
  position: number,
  id: number,
  now: Date = new Date(),
): unknown[] {
  const hasId = (entry: unknown) => isRecord(entry) && notificationIdOf(entry) === id;
  const at = hasId(list[position]) ? position : list.findIndex(hasId);
  if (at < 0) return [...list];
  return list.map((entry, j) => (j === at ? markedRead(entry, now) : entry));
}
