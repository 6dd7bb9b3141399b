// Delivery weekdays are numbered 1 (Monday) to 7 (Sunday). All day arithmetic works on local
// calendar fields, so daylight-saving changes never shift a date.
import { deliveryWeekdays } from './delivery_weekdays';
import { cutName } from './display_text';
import { idOf, isRecord } from './json';

const SHORT_NAMES = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'];

/** How far ahead the first allowed day is searched. */
const SEARCH_DAYS = 120;

/** Last selectable day, counted from today. */
export const LAST_DELIVERY_OFFSET = 90;

export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Short Spanish name of a weekday 1..7. */
export function weekdayShortName(day: number): string {
  return SHORT_NAMES[day - 1] ?? '';
}

/** "Cualquier día" when every day is allowed, else the short names in stored order. */
export function deliveryDaysText(days: readonly number[]): string {
  if (days.length === 0) return 'Cualquier día';
  return cutName(days.map(weekdayShortName).join(', '));
}

/** Midnight of the local date of `date`, moved by `offset` calendar days. */
export function addDays(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Delivery weekdays by provider id from the providers list, read as the cards read them. A
 * later record with the same id wins. Anything that is not a provider record makes the whole list unusable: the caller then
 * allows every day.
 */
export function deliveryDaysByProvider(providers: readonly unknown[]): Map<string, number[]> {
  const result = new Map<string, number[]>();
  for (const provider of providers) {
    if (!isRecord(provider)) throw new TypeError('provider record expected');
    const id = idOf(provider);
    if (id === '') continue;
    result.set(id, deliveryWeekdays(provider));
  }
  return result;
}

/**
 * The date the picker opens on: the first day from `start` (inclusive) whose weekday is
 * allowed; with no days at all, the day after `start`.
 */
export function nextAllowed(start: Date, days: readonly number[]): Date {
  if (days.length > 0) {
    for (let offset = 0; offset < SEARCH_DAYS; offset++) {
      const candidate = addDays(start, offset);
      if (days.includes(weekdayOf(candidate))) return candidate;
    }
  }
  return addDays(start, 1);
}

/** Whether `day` may be chosen: never today; otherwise any day or one of the provider's. */
export function isSelectableDay(day: Date, now: Date, days: readonly number[]): boolean {
  if (isSameDay(day, now)) return false;
  return days.length === 0 || days.includes(weekdayOf(day));
}

export interface DeliveryPickerSetup {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
  /** Days inside the range that the selectable-day test turns down. */
  disabledDates: Date[];
}

/** Range, initial date and blocked days of the delivery date picker for one provider. */
export function deliveryPickerSetup(now: Date, days: readonly number[]): DeliveryPickerSetup {
  const firstDate = addDays(now, 1);
  const lastDate = addDays(now, LAST_DELIVERY_OFFSET);
  const disabledDates: Date[] = [];
  for (let offset = 1; offset <= LAST_DELIVERY_OFFSET; offset++) {
    const day = addDays(now, offset);
    if (!isSelectableDay(day, now, days)) disabledDates.push(day);
  }
  return { firstDate, lastDate, initialDate: nextAllowed(firstDate, days), disabledDates };
}

/** Whether a date the picker returned lies in the range and passes the test. */
export function isPickableDeliveryDate(day: Date, now: Date, days: readonly number[]): boolean {
  const start = addDays(now, 1);
  const end = addDays(now, LAST_DELIVERY_OFFSET + 1);
  return day >= start && day < end && isSelectableDay(day, now, days);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Year-month-day of the LOCAL date ("2026-03-05"). The picker answers with the end of the
 * local day, which an ISO instant would move to the next day west of UTC.
 */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
