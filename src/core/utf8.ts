// The server's bytes are read the same way on phones, in the browser and in Node, through the
// platform's own UTF-8 codecs: Hermes and browsers have TextEncoder, and on phones Expo's runtime
// installs a TextDecoder (strict on request, as the browsers' and Node's are).

/** A text that does not have the expected form (bytes, base64, a number). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

// Made on first use rather than when this module loads, which may come before Expo's runtime
// has installed its decoder.
let encoder: TextEncoder | undefined;
let decoder: TextDecoder | undefined;

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/**
 * Strict UTF-8: overlong forms, encoded surrogates, code points above U+10FFFF and cut
 * sequences are format errors. A byte order mark is kept as U+FEFF.
 */
export function utf8Decode(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`Invalid UTF-8 in ${bytes.length} bytes`);
  }
}

/**
 * The text with every lone surrogate replaced by U+FFFD (URI encoding refuses lone surrogates
 * with a URIError): its UTF-8 bytes, which hold U+FFFD in their place, read back.
 */
export function wellFormed(text: string): string {
  return utf8Decode(utf8Encode(text));
}

// The single-byte sets stay our own: a TextDecoder takes "latin1" for windows-1252, which reads
// 0x80–0x9F as other characters, has no strict ASCII, and on phones reads UTF-8 only.

/** Latin-1: every byte is the code point of the same number. */
export function latin1Decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** ASCII: a byte above 0x7F is a format error. */
export function asciiDecode(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0)
    throw new FormatException(`Invalid ASCII byte 0x${bytes[bad].toString(16)} at offset ${bad}`);
  return latin1Decode(bytes);
}
