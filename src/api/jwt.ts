// Reads the payload of the access token. The signature is the server's business, never ours.
import { isRecord, type JsonRecord } from '../core/json';
import { FormatException, utf8Decode } from '../core/utf8';

export { FormatException } from '../core/utf8';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([
  ...[...ALPHABET].map((c, i): [string, number] => [c, i]),
  ['-', 62],
  ['_', 63],
]);

/**
 * Base64 in either alphabet, with percent-escapes (as a token may have been URL-escaped on its
 * way), missing padding added, present padding checked.
 */
export function decodeBase64Lenient(input: string): Uint8Array {
  const chars: string[] = [];
  for (let i = 0; i < input.length; i++) {
    const c = input[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(input.slice(i + 1, i + 3))) {
      chars.push(String.fromCharCode(parseInt(input.slice(i + 1, i + 3), 16)));
      i += 2;
    } else {
      chars.push(c);
    }
  }
  const firstPad = chars.indexOf('=');
  const data = firstPad < 0 ? chars : chars.slice(0, firstPad);
  const padding = firstPad < 0 ? 0 : chars.length - firstPad;
  if (firstPad >= 0 && chars.slice(firstPad).some((c) => c !== '=')) {
    throw new FormatException(`Invalid base64 padding: ${input}`);
  }
  const rest = data.length % 4;
  if (rest === 1) throw new FormatException(`Invalid base64 length: ${input}`);
  if (padding > 0 && (rest === 0 || padding !== 4 - rest)) {
    throw new FormatException(`Invalid base64 padding: ${input}`);
  }

  const values = data.map((c, i) => {
    const v = VALUE.get(c);
    if (v === undefined) throw new FormatException(`Invalid base64 character at ${i}: ${input}`);
    return v;
  });
  const out = new Uint8Array(Math.floor((values.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const v of values) {
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/**
 * The token's payload as a record: an empty record when the token has no second segment or
 * its payload is not a JSON object. A payload that is not base64, UTF-8 or JSON is a
 * FormatException.
 */
export function decodeJwtPayload(token: string): JsonRecord {
  const segments = token.split('.');
  if (segments.length < 2) return {};
  const text = utf8Decode(decodeBase64Lenient(segments[1]));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FormatException(`Invalid token payload JSON: ${errorDetail(error)}`);
  }
  return isRecord(value) ? value : {};
}

function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A text of decimal digits (a sign and blanks around allowed) as a number, else `null`. Digits
 * too many for an exact integer still count as a number: far beyond the range of dates, they
 * must end like a numeric "exp" of that size, not as a token that never expires.
 */
function wholeSeconds(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** Beyond this a Date is invalid (ECMAScript's range). */
const MAX_TIME_MS = 8.64e15;

/**
 * True when the token's "exp" lies less than 30 seconds ahead (or in the past). No usable "exp"
 * means the token never expires. An "exp" beyond the range of dates is a RangeError.
 */
export function isJwtExpired(token: string, now: number = Date.now()): boolean {
  const exp = decodeJwtPayload(token).exp;
  let seconds: number | null;
  if (typeof exp === 'number') seconds = Math.trunc(exp);
  else if (typeof exp === 'string') seconds = wholeSeconds(exp);
  else seconds = null;
  if (seconds === null) return false;
  const expiryMs = seconds * 1000;
  if (!Number.isFinite(expiryMs) || Math.abs(expiryMs) > MAX_TIME_MS) {
    throw new RangeError(`Token expiry out of the date range: ${String(exp)}`);
  }
  return expiryMs < now + 30_000;
}

/**
 * Who a token belongs to: its subject, else its "email", else the e-mail it was obtained with;
 * null when none is known. Tells one account from another on this device, nothing more.
 */
export function tokenAccount(token: string, email?: string): string | null {
  let payload: JsonRecord = {};
  try {
    payload = decodeJwtPayload(token);
  } catch {
    // An unreadable payload names nobody.
  }
  const sub = payload.sub;
  if (typeof sub === 'string' && sub.trim() !== '') return `sub:${sub.trim()}`;
  if (typeof sub === 'number' && Number.isFinite(sub)) return `sub:${sub}`;
  const claimed = typeof payload.email === 'string' ? payload.email.trim() : '';
  const mail = (claimed || (email ?? '').trim()).toLowerCase();
  return mail ? `email:${mail}` : null;
}
