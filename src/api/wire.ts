// Small wire rules of the server connection: body character sets, query encoding, safe origins.
import { asciiDecode, latin1Decode, utf8Decode, utf8Encode } from '../core/utf8';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']);
// Latin-1 needs no list of names: it is also what any unknown charset is read as.
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The media type in lower case and the charset parameter (lower case, unquoted), if any. */
export function parseContentType(value: string | undefined): { type: string; charset?: string } {
  if (!value) return { type: '' };
  const [type, ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/**
 * The body as text: JSON without a charset is UTF-8; UTF-8, Latin-1 and ASCII by their names;
 * anything else, or no charset at all, Latin-1. Bytes the charset cannot hold are an error.
 */
export function decodeResponseText(contentType: string | undefined, body: Uint8Array): string {
  const { type, charset } = parseContentType(contentType);
  if (charset === undefined)
    return type === 'application/json' ? utf8Decode(body) : latin1Decode(body);
  if (UTF8_NAMES.has(charset)) return utf8Decode(body);
  if (ASCII_NAMES.has(charset)) return asciiDecode(body);
  return latin1Decode(body);
}

/** The body as UTF-8 whatever the response says. */
export function utf8Text(body: Uint8Array): string {
  return utf8Decode(body);
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form encoding of a query value: a blank is "+", unreserved characters stay, the rest is %XX. */
export function formEncode(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else {
      for (const b of utf8Encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The bearer token must not cross the network in the clear: https only, except plain http to
 * this very machine for development.
 */
export function isSafeBaseUrl(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && LOOPBACK.has(host);
}
