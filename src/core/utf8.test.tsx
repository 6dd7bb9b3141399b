// Run as on phones too, where the decoder is the one Expo's runtime installs.
import {
  asciiDecode,
  FormatException,
  latin1Decode,
  utf8Decode,
  utf8Encode,
  wellFormed,
} from './utf8';

describe('UTF-8', () => {
  it.each([
    ['', []],
    ['ñ€', [0xc3, 0xb1, 0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\uFEFF{}', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['a\uD800', [0x61, 0xef, 0xbf, 0xbd]],
    ['\uDC00b', [0xef, 0xbf, 0xbd, 0x62]],
  ])('encodes %j, a lone surrogate as U+FFFD', (text, bytes) => {
    // Spread into a plain array because toEqual does not treat a Uint8Array and an array as equal.
    expect([...utf8Encode(text)]).toEqual(bytes);
  });

  it.each(['', 'plain', 'ñandú €', '😀 and 𝄞', '\uFEFF{}', 'x'.repeat(20000)])(
    'reads back %j, a byte order mark kept',
    (text) => {
      expect(utf8Decode(utf8Encode(text))).toBe(text);
    },
  );

  // The strict decoder throws on each of these instead of inserting U+FFFD, and utf8Decode turns
  // that into a FormatException.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0x41, 0xe2, 0x82]],
    ['a bad continuation', [0xc3, 0x28]],
  ])('refuses %s', (_case, bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow(FormatException);
  });
});

it.each([
  ['', ''],
  ['plain ñ €', 'plain ñ €'],
  ['😀𝄞', '😀𝄞'],
  ['\uFEFFa', '\uFEFFa'],
  ['a\uD800', 'a\uFFFD'],
  ['\uDFFFb', '\uFFFDb'],
  ['\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['\uD83D\uD83D\uDE00x', '\uFFFD😀x'],
])('wellFormed(%j) is %j, which URI encoding accepts', (text, expected) => {
  expect(wellFormed(text)).toBe(expected);
  // encodeURIComponent throws a URIError on a lone surrogate, so this would fail if one survived.
  expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
});

describe('single-byte codecs', () => {
  it('reads every byte as Latin-1', () => {
    // 0x80 and 0x9F must stay control characters; windows-1252 would give '€' and 'Ÿ'.
    expect(latin1Decode(Uint8Array.from([0x45, 0x80, 0x9f, 0xf1, 0xff]))).toBe('E\x80\x9fñÿ');
  });

  it('refuses bytes above 0x7F as ASCII', () => {
    expect(asciiDecode(Uint8Array.from([0x41]))).toBe('A');
    // 0xF1 is 'ñ' in Latin-1, so the range check has to come before asciiDecode hands over to
    // latin1Decode.
    expect(() => asciiDecode(Uint8Array.from([0xf1]))).toThrow(FormatException);
  });
});
