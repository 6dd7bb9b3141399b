/** A record exactly as the server sent it: string keys, values unchecked. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty record for anything that is not one. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The list itself, or an empty list for anything that is not one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value under `key`; a missing key and a null value are both `undefined`. */
export function field(record: JsonRecord, key: string): unknown {
  const value = record[key];
  return value === null ? undefined : value;
}

/** The first of `keys` whose value is present and not null, else `undefined`. */
export function firstOf(record: JsonRecord, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = field(record, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * The text form of a value as the screens print it: numbers without a trailing ".0"
 * (2 → "2", 2.5 → "2.5"), null and missing as "null", lists and records as JSON.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nested too deep for the stack to write out (a few hundred kilobytes of "[" will do).
    try {
      return String(value);
    } catch {
      return '';
    }
  }
}

/** The text of the first present key, or `fallback` when none of them is present. */
export function textOr(record: JsonRecord, keys: string[], fallback = ''): string {
  const value = firstOf(record, ...keys);
  return value === undefined ? fallback : textOf(value);
}

/** Identifier of a record: the text of "id", else of "_id", else "". */
export function idOf(record: JsonRecord): string {
  return textOr(record, ['id', '_id'], '');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number from a JSON number or a text with a point as separator (blanks around
 * allowed); `null` when it does not parse ("3,50", "", "abc") or is not finite.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number from a text of decimal digits (a sign and blanks around allowed), else `null`. */
export function parseWholeText(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A whole number from an integer JSON number or its text; other numbers and texts give `null`.
 */
export function parseWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseWholeText(value);
  return null;
}

const hasOwn = Object.prototype.hasOwnProperty;

// Beyond this depth two values count as different: a redraw too many, never a stack overflow.
const SAME_DEPTH = 64;

/**
 * Whether two decoded JSON values hold the same data (same keys and values, lists in the same
 * order). Lets a poll that brings the same answer keep the objects it already shows.
 */
export function sameJson(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (depth >= SAME_DEPTH) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameJson(item, b[i], depth + 1));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => hasOwn.call(b, key) && sameJson(a[key], b[key], depth + 1));
}
