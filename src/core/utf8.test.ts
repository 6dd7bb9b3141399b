/*
 * Holds the hand-written codecs to the rules of the platform's encoder and strict decoder. The
 * same cases run through the decoder callers use and through the reference one, with input bytes
 * from TextEncoder so that a mistake in our encoder cannot hide one in a decoder.
 */
import {
  asciiDecode,
  FormatException,
  latin1Decode,
  utf8Decode,
  utf8DecodeReference,
  utf8Encode,
  wellFormed,
} from './utf8';

// The platform's decoder serves where it exists; phones may only have the reference one.
describe.each([
  ['utf8Decode', utf8Decode],
  ['utf8DecodeReference', utf8DecodeReference],
])('%s', (_name, decode) => {
  // The 20000 characters make the reference decoder empty its 8192-unit buffer twice and leave
  // 3616 for the final return.
  it.each(['', 'plain', 'ñandú €', '😀 and 𝄞', '\uFEFF{}', 'x'.repeat(20000)])(
    'round-trips %j like the platform codec',
    (text) => {
      const bytes = new TextEncoder().encode(text);
      expect(utf8Encode(text)).toEqual(bytes);
      expect(decode(bytes)).toBe(text);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0x41, 0xe2, 0x82]],
    ['a bad continuation', [0xc3, 0x28]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(FormatException);
  });
});

it('encodes a lone surrogate as U+FFFD', () => {
  expect([...utf8Encode('a\uD800')]).toEqual([0x61, 0xef, 0xbf, 0xbd]);
});

// In the last row the first high surrogate is followed by another high one, so it alone is
// replaced; the second still forms a pair.
it.each([
  ['', ''],
  ['plain ñ €', 'plain ñ €'],
  ['😀𝄞', '😀𝄞'],
  ['a\uD800', 'a\uFFFD'],
  ['\uDFFFb', '\uFFFDb'],
  ['\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['\uD83D\uD83D\uDE00x', '\uFFFD😀x'],
])('wellFormed(%j) is %j, which URI encoding accepts', (text, expected) => {
  expect(wellFormed(text)).toBe(expected);
  expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
});

describe('single-byte codecs', () => {
  it('reads every byte as Latin-1', () => {
    expect(latin1Decode(Uint8Array.from([0x45, 0xf1, 0xff]))).toBe('Eñÿ');
  });

  it('refuses bytes above 0x7F as ASCII', () => {
    expect(asciiDecode(Uint8Array.from([0x41]))).toBe('A');
    expect(() => asciiDecode(Uint8Array.from([0xf1]))).toThrow(FormatException);
  });
});
