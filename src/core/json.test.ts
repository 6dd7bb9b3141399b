import { firstOf, idOf, parseDecimal, parseWhole, textOf } from './json';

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
    const depth = 200_000;
    const lists: unknown = JSON.parse('['.repeat(depth) + ']'.repeat(depth));
    const records: unknown = JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
    expect(textOf(lists)).toBe('');
    expect(textOf(records)).toBe('[object Object]');
  });

  it('treats null like a missing key and keeps empty texts', () => {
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
