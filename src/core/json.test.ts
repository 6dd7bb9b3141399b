/*
 * Checks how loosely typed server values turn into texts and numbers, and when two decoded JSON
 * values count as equal. Tables pair an input with its expected result, and separate cases build
 * nesting deep enough to reach the stack and depth limits.
 */
import { firstOf, idOf, parseDecimal, parseWhole, sameJson, textOf } from './json';

describe('record readers', () => {
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'x'],
    [true, 'true'],
  ])('textOf(%p) is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('gives a text, never a stack overflow, for values nested too deep to write out', () => {
    // JSON.parse gets through this nesting, but JSON.stringify runs out of stack and textOf falls
    // back to String. For lists that joins the elements recursively and fails too, leaving ''; for
    // records it never looks inside, leaving '[object Object]'.
    const depth = 200_000;
    const lists: unknown = JSON.parse('['.repeat(depth) + ']'.repeat(depth));
    const records: unknown = JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
    expect(textOf(lists)).toBe('');
    expect(textOf(records)).toBe('[object Object]');
  });

  it('treats null like a missing key and keeps empty texts', () => {
    // The null under a is skipped, while the empty text under b counts as present and ends the
    // search before c.
    expect(firstOf({ a: null, b: '', c: 'x' }, 'a', 'b', 'c')).toBe('');
    expect(idOf({ _id: 'a1' })).toBe('a1');
    expect(idOf({ id: 7, _id: 'a1' })).toBe('7');
    expect(idOf({ id: null })).toBe('');
  });

  it.each([
    [3.5, 3.5],
    ['3.50', 3.5],
    [' 4 ', 4],
    ['3,50', null],
    ['', null],
    ['abc', null],
    [Infinity, null],
    [{}, null],
  ])('parseDecimal(%p) is %p', (value, n) => {
    expect(parseDecimal(value)).toBe(n);
  });

  it.each([
    [42, 42],
    ['42', 42],
    [' -3 ', -3],
    [2.5, null],
    ['2.5', null],
    ['abc', null],
  ])('parseWhole(%p) is %p', (value, n) => {
    expect(parseWhole(value)).toBe(n);
  });
});

describe('sameJson', () => {
  const deep = (levels: number): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = [value];
    return value;
  };

  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: null }, true],
    [{ a: null }, {}, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [{ 0: 'a' }, ['a'], false],
    ['1', 1, false],
    [NaN, NaN, true],
    [null, null, true],
    [null, {}, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });

  it('counts values too deep to compare as different, without overflowing', () => {
    expect(sameJson(deep(10), deep(10))).toBe(true);
    // Equal lists stop matching past 64 levels: with 64 the inner 1s still meet Object.is before
    // the depth check, with 65 the answer is already false.
    expect(sameJson(deep(5000), deep(5000))).toBe(false);
  });
});
