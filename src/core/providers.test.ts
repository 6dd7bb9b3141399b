/*
 * Pins the provider readers and list rules to literal records and exact results, from the hash up
 * to the finished list. The list cases share one fixture and go through shownProviders, which
 * sorts before it filters, so each expected list of identifiers checks membership and order
 * together.
 */
import {
  _fakeRating,
  _hash,
  _planRank,
  initialOf,
  providerCoverPath,
  providerDisplayName,
  providerHeroTag,
  providerSubtitle,
  shownProviders,
} from './providers';

describe('_hash and _fakeRating', () => {
  // The hash folds h * 31 + code unit from the left: "abc" gives 97, then 97 * 31 + 98 = 3105,
  // then 3105 * 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    // 31-bit wrap: Java's hashCode of this text is negative, ours keeps the low 31 bits.
    ['polygenelubricants', 0],
  ])('_hash(%p) is %p', (text, expected) => {
    expect(_hash(text)).toBe(expected);
  });

  // The modulus is taken at every character, which keeps each step exact in a double. Taken only
  // at the end, a text this long would reach Infinity and the result would be NaN.
  it('stays below 2^31 on long texts', () => {
    const h = _hash('Distribuciones Gastronómicas del Norte S.L. '.repeat(50));
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(2 ** 31);
    expect(Number.isInteger(h)).toBe(true);
  });

  // 96354 % 14 is 6, so "abc" scores 86 + 6 = 92; a hash divisible by 14 gives the floor of 86.
  it.each([
    ['abc', 92],
    ['Proveedor', 86],
  ])('_fakeRating(%p) is %p', (name, rating) => {
    expect(_fakeRating(name)).toBe(rating);
  });

  it('a provider without a name rates as "Proveedor"', () => {
    expect(_fakeRating(providerDisplayName({ id: 1 }))).toBe(86);
  });
});

describe('_planRank', () => {
  // A null passes on to the next key but an empty text does not, hence 1 and 3 in the last two
  // rows. PREMIUM ranks 0, so the fallback has to be ?? and not ||, which would turn it into 3.
  it.each([
    [{ plan: 'premium ' }, 0],
    [{ plan: 'Pro' }, 1],
    [{ subscriptionPlan: 'basic' }, 2],
    [{ tier: 'free' }, 3],
    [{ plan: 'gold' }, 3],
    [{}, 3],
    [{ plan: null, tier: 'PRO' }, 1],
    [{ plan: '', tier: 'PRO' }, 3],
  ])('%p ranks %p', (record, rank) => {
    expect(_planRank(record)).toBe(rank);
  });
});

describe('record readers', () => {
  it.each([
    ['  distribuciones', 'D'],
    ['', 'P'],
    ['   ', 'P'],
    ['ñandú', 'Ñ'],
  ])('initialOf(%p) is %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('an empty first key does not fall through', () => {
    expect(providerDisplayName({ businessName: '', name: 'X' })).toBe('');
    expect(providerDisplayName({ businessName: null, name: 'X' })).toBe('X');
    expect(providerCoverPath({ coverUrl: '', imageUrl: '/i.png' })).toBe('');
    expect(providerCoverPath({ imageUrl: '/i.png' })).toBe('/i.png');
  });

  // An identifier that is present but empty still counts as one, so the third tag ends in a bare
  // hyphen and the index 4 is not used.
  it.each([
    [{ businessName: 'Frutas Sol', id: 7 }, 4, 'prov-Frutas Sol-7'],
    [{ name: 'Lácteos', _id: 'a1' }, 4, 'prov-Lácteos-a1'],
    [{ id: '' }, 4, 'prov-Proveedor-'],
    [{}, 6, 'prov-Proveedor-6'],
  ])('hero tag of %p at index %p is %p', (record, index, tag) => {
    expect(providerHeroTag(record, index)).toBe(tag);
  });
});

describe('providerSubtitle', () => {
  // Only "plan" is read here, unlike in _planRank, so a record with just "subscriptionPlan" reads
  // as verified although it ranks by that plan.
  it.each([
    [{ plan: 'PREMIUM', id: 7 }, 'Plan: PREMIUM • ID 7'],
    [{ _id: 'a1' }, 'Proveedor verificado • ID a1'],
    [{}, 'Proveedor verificado • ID —'],
    [{ plan: 'PRO' }, 'Plan: PRO • ID —'],
    [{ subscriptionPlan: 'PRO', id: 1 }, 'Proveedor verificado • ID 1'],
  ])('%p reads %p', (record, text) => {
    expect(providerSubtitle(record)).toBe(text);
  });
});

describe('shownProviders', () => {
  const list = [
    { id: 1, businessName: 'beta', plan: 'PRO' },
    { id: 2, businessName: 'Zeta', plan: 'premium' },
    { id: 3, businessName: 'Alfa', plan: 'pro' },
    { id: 4 },
    { id: 5, name: 'Ñam', plan: 'BASIC' },
    { id: 6, name: 'árbol', plan: 'basic' },
    { id: 7, name: 'Zumo', plan: 'BASIC' },
    'not a record',
  ];
  const ids = (records: Record<string, unknown>[]) => records.map((r) => r.id);

  // Accents count in the sort: within BASIC, "zumo" precedes "árbol" and "ñam" because á and ñ
  // have higher code units than z. Identifier 4 has no plan and comes last.
  it('orders by plan, then by lower-case name in code-unit order', () => {
    expect(ids(shownProviders(list, ''))).toEqual([2, 3, 1, 7, 6, 5, 4]);
  });

  // "PROV" finds identifier 4 through the default name it displays, though its sort name is empty.
  it('matches the display name case-insensitively, blanks around the query aside', () => {
    expect(ids(shownProviders(list, 'PROV'))).toEqual([4]);
    expect(ids(shownProviders(list, 'eta'))).toEqual([2, 1]);
    expect(ids(shownProviders(list, ' eta '))).toEqual([2, 1]);
    expect(ids(shownProviders(list, '\talfa\n'))).toEqual([3]);
    expect(ids(shownProviders(list, '   '))).toEqual([2, 3, 1, 7, 6, 5, 4]);
    // Blanks inside still count.
    expect(ids(shownProviders(list, 'ze ta'))).toEqual([]);
  });

  it.each([
    ['arbol', [6]],
    ['ÁRBOL', [6]],
    ['nam', [5]],
    ['zéta', [2]],
    ['ñ', [5]],
  ])('compares %p without accents: %p', (query, expected) => {
    expect(ids(shownProviders(list, query))).toEqual(expected);
  });
});
