// The weekdays a supplier takes deliveries on, read one way for the card's pill and for the
// checkout's dates, so that a card never promises a day the checkout refuses. Weekdays are 1
// (Monday) to 7 (Sunday). Suppliers write them as lists of numbers, names or letters, or as
// free text ("Lunes a viernes", "L-M-X", "1,3,5", "Martes y jueves").
import { cutName } from './display_text';
import { firstOf, type JsonRecord } from './json';
import { searchKey } from './search';

/** Where a supplier record keeps its delivery days; the first key present decides. */
const DAY_KEYS = ['deliveryDays', 'deliverySchedule', 'delivery'];

/** The pill of a supplier that names no day: every day. */
export const DEFAULT_DELIVERY_DAYS = 'L-M-X-J-V-S-D';

const LETTERS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];

// Names as the search folds them (lower case, no accents), Spanish then English.
const NAMES = [
  ['lunes', 'monday'],
  ['martes', 'tuesday'],
  ['miercoles', 'wednesday'],
  ['jueves', 'thursday'],
  ['viernes', 'friday'],
  ['sabado', 'saturday'],
  ['domingo', 'sunday'],
];
const TWO_LETTERS = ['lu', 'ma', 'mi', 'ju', 'vi', 'sa', 'do'];
const RANGE_WORDS = new Set(['a', 'al', 'hasta', 'to', 'through', 'thru', 'until']);

// A list or a text longer than these is not a list of days: the rest is not read.
const MAX_TEXT = 200;
const MAX_ENTRIES = 64;

/** The one-letter Spanish weekday of a day 1..7 ("L" … "D"). */
export function weekdayLetter(day: number): string {
  return LETTERS[day - 1] ?? '';
}

/**
 * The weekday a word names: a Spanish letter ("x"), a two-letter ("mi") or a longer start of a
 * Spanish or English name ("mié", "sáb", "thurs"), plurals too ("sábados"); else 0.
 */
function dayOfWord(word: string): number {
  if (word.length === 1) return LETTERS.indexOf(word.toUpperCase()) + 1;
  if (word.length === 2) return TWO_LETTERS.indexOf(word) + 1;
  const singular = word.length > 3 && word.endsWith('s') ? word.slice(0, -1) : word;
  const index = NAMES.findIndex((names) =>
    names.some((name) => name.startsWith(word) || name.startsWith(singular)),
  );
  return index + 1;
}

/** A number as a weekday: 1..7, and 0 for Sunday as some systems count; else 0. */
function dayOfNumber(n: number): number {
  if (!Number.isInteger(n) || n < 0 || n > 7) return 0;
  return n === 0 ? 7 : n;
}

type Token =
  | { kind: 'day'; day: number; named: boolean }
  | { kind: 'range' }
  | { kind: 'dash' }
  | { kind: 'other' };

function tokens(text: string): Token[] {
  const words = searchKey(text.slice(0, MAX_TEXT)).match(/[a-z]+|\d+|[-–—]/g) ?? [];
  // A text that names days uses its numbers for something else ("de 7 a 15 h").
  const named = words.some((w) => /^[a-z]/.test(w) && dayOfWord(w) > 0);
  return words.map((word): Token => {
    if (/^[-–—]$/.test(word)) return { kind: 'dash' };
    if (/^\d/.test(word)) {
      const day = named ? 0 : dayOfNumber(Number(word));
      return day > 0 ? { kind: 'day', day, named: false } : { kind: 'other' };
    }
    if (RANGE_WORDS.has(word)) return { kind: 'range' };
    const day = dayOfWord(word);
    return day > 0 ? { kind: 'day', day, named: word.length >= 3 } : { kind: 'other' };
  });
}

/** From one day to another, round the week when the second comes first ("viernes a lunes"). */
function span(from: number, to: number): number[] {
  const days = [from];
  for (let d = from; d !== to;) {
    d = (d % 7) + 1;
    days.push(d);
  }
  return days;
}

type DayToken = Extract<Token, { kind: 'day' }>;

/** Whether `joint` makes a range of the days on either side of it. */
function joins(
  joint: Token | undefined,
  from: DayToken,
  to: DayToken,
  before: Token | undefined,
  after: Token | undefined,
): boolean {
  if (joint?.kind === 'range') return true;
  // One dash between two names; a chain of dashes is a list ("lunes-miércoles-viernes").
  return (
    joint?.kind === 'dash' &&
    from.named &&
    to.named &&
    before?.kind !== 'dash' &&
    after?.kind !== 'dash'
  );
}

/**
 * The days a text names. "a", "al", "hasta" and "to" join a range; so does a dash between two
 * names ("lun-vie", "Mon-Fri"), while dashes between letters or numbers list days, as the
 * card writes them ("L-M-X", "1-5").
 */
function daysOfText(text: string): number[] {
  const list = tokens(text);
  const days: number[] = [];
  for (let i = 0; i < list.length; i++) {
    const token = list[i];
    if (token.kind !== 'day') continue;
    const [joint, end] = [list[i + 1], list[i + 2]];
    if (end?.kind === 'day' && joins(joint, token, end, list[i - 1], list[i + 3])) {
      days.push(...span(token.day, end.day));
      i += 2;
    } else {
      days.push(token.day);
    }
  }
  return days;
}

function daysOfEntry(entry: unknown): number[] {
  if (typeof entry === 'number') {
    const day = dayOfNumber(entry);
    return day > 0 ? [day] : [];
  }
  return typeof entry === 'string' ? daysOfText(entry) : [];
}

/**
 * The weekdays a supplier record delivers on, Monday first and each once; empty means any day
 * (no days given, or a value that names none). Read from "deliveryDays", else
 * "deliverySchedule", else "delivery": a list of numbers (0 and 7 are Sunday), names or
 * letters, or a text.
 */
export function deliveryWeekdays(record: JsonRecord): number[] {
  const value = firstOf(record, ...DAY_KEYS);
  let days: number[] = [];
  if (Array.isArray(value)) days = value.slice(0, MAX_ENTRIES).flatMap(daysOfEntry);
  else if (typeof value === 'string') days = daysOfText(value);
  return [...new Set(days)].sort((a, b) => a - b);
}

/**
 * Text of the card's delivery-days pill: the letters of the days ("L-X-V"); a text that names
 * no day as the supplier wrote it; otherwise every day.
 */
export function deliveryDaysPill(record: JsonRecord): string {
  const days = deliveryWeekdays(record);
  if (days.length > 0) return days.map(weekdayLetter).join('-');
  const value = firstOf(record, ...DAY_KEYS);
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? DEFAULT_DELIVERY_DAYS : cutName(text);
}
