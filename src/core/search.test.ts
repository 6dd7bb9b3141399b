/*
 * Checks that a name is found by a query whatever the case or accents of either. A table fixes
 * single pairs, and a property then shows that dropping marks loses no match the plain lower-case
 * comparison would have found.
 */
import fc from 'fast-check';

import { searchKey } from './search';

/**
 * Both sides go through searchKey; a key on one side only would miss "limón" in "Limon".
 */
const finds = (name: string, query: string) => searchKey(name).includes(searchKey(query));

describe('searchKey', () => {
  it.each([
    ['Panadería Ópera', 'opera', true],
    ['Limón', 'limon', true],
    ['Limon', 'limón', true],
    ['PANADERÍA', 'panaderia', true],
    ['Ñandú', 'NANDU', true],
    ['Crème brûlée', 'creme brulee', true],
    ['Açaí', 'acai', true],
    // Already decomposed names and queries meet their composed forms.
    ['Lim\u006f\u0301n', 'limón', true],
    ['Limón', 'limo\u0301n', true],
    ['Ölmühle', 'olmuhle', true],
    ['Aceite de oliva', 'ACE', true],
    ['Aceite de oliva', '', true],
    // Still a contains of the whole query: blanks count, other letters do not match.
    ['Aceite de oliva', 'ace ', false],
    ['Limón', 'limones', false],
    ['Ópera', 'opra', false],
  ])('%p with %p: %p', (name, query, found) => {
    expect(finds(name, query)).toBe(found);
  });

  it('finds everything the lower-case contains finds', () => {
    const text = fc.string({ unit: 'grapheme', maxLength: 12 });
    fc.assert(
      fc.property(text, text, text, (before, query, after) => {
        // The query sits inside the name by construction, so each run has a match to find.
        const name = before + query + after;
        expect(name.toLowerCase().includes(query.toLowerCase())).toBe(true);
        expect(finds(name, query)).toBe(true);
      }),
      { seed: 20260612, numRuns: 500 },
    );
  });
});
