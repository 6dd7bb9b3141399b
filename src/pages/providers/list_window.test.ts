/*
 * Pins down the arithmetic that decides which list rows are held: heights and their guesses, the
 * lookup of a row by position, and the stepwise move toward a wanted range. The functions are
 * called with plain numbers, so nothing is rendered.
 */
import { NO_ROWS, rowAt, RowHeights, rowsBetween, stepToward } from './list_window';

describe('row heights', () => {
  it('guesses rows never measured at the mean of those measured, and ignores nonsense', () => {
    const heights = new RowHeights(100);
    expect(Array.from(heights.starts(['a', 'b', 'c']))).toEqual([0, 100, 200, 300]);
    expect(heights.set('a', 200)).toBe(true);
    expect(heights.set('a', 200)).toBe(false);
    expect(heights.set('b', 300)).toBe(true);
    for (const bad of [Number.NaN, -1, Number.POSITIVE_INFINITY])
      expect(heights.set('c', bad)).toBe(false);
    // The mean of 200 and 300; the rejected heights left no trace in it. The unknown row x then
    // takes 250, so the next starts are 300, 550 and 750.
    expect(heights.guess).toBe(250);
    expect(Array.from(heights.starts(['b', 'x', 'a']))).toEqual([0, 300, 550, 750]);
    // A row measured again counts once in the mean.
    heights.set('a', 100);
    expect(heights.guess).toBe(200);
  });
});

describe('rows at a place', () => {
  // Three rows, 100, 200 and 100 high; the last entry is the end of the list, not a fourth row.
  const starts = new Float64Array([0, 100, 300, 400]);
  it.each([
    [-50, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [399, 2],
    [10_000, 2],
  ])('the point %p lies in row %p', (y, row) => expect(rowAt(starts, y)).toBe(row));

  it('finds the rows between two points, and none in an empty list', () => {
    // The bottom edge is exclusive: 300 is looked up as 299, which still lies in row 1.
    expect(rowsBetween(starts, 50, 300)).toEqual({ first: 0, last: 1 });
    expect(rowsBetween(starts, 150, 150)).toEqual({ first: 1, last: 1 });
    expect(rowsBetween(new Float64Array([0]), 0, 500)).toEqual(NO_ROWS);
  });
});

describe('stepping toward the wanted rows', () => {
  // Each case may add three rows. The jump starts from 20 to 23 and adds 24, 19 and 25,
  // alternating sides with below first.
  const wanted = { first: 10, last: 30 };
  it.each([
    [
      'grows a few at a time, below first',
      { first: 10, last: 14 },
      { first: 10, last: 14 },
      { first: 10, last: 17 },
    ],
    [
      'drops rows that left at once',
      { first: 0, last: 14 },
      { first: 11, last: 13 },
      { first: 10, last: 17 },
    ],
    [
      'jumps to the shown rows when none held is near',
      { first: 0, last: 3 },
      { first: 20, last: 23 },
      { first: 19, last: 25 },
    ],
    [
      'fills upwards once the rows below are held',
      { first: 20, last: 30 },
      { first: 20, last: 23 },
      { first: 17, last: 30 },
    ],
  ])('%s', (_, held, visible, next) => expect(stepToward(held, wanted, visible, 3)).toEqual(next));

  it('holds nothing when nothing is wanted, and the first rows when nothing is shown yet', () => {
    expect(stepToward({ first: 0, last: 4 }, NO_ROWS, NO_ROWS, 3)).toEqual(NO_ROWS);
    expect(stepToward(NO_ROWS, wanted, NO_ROWS, 3)).toEqual({ first: 10, last: 12 });
  });

  it('reaches the wanted rows and stays', () => {
    let held = { first: 0, last: 3 };
    // The first step jumps to rows 12 to 15 and adds three; six steps cover the 17 missing rows,
    // and the others must change nothing.
    for (let i = 0; i < 20; i++) held = stepToward(held, wanted, { first: 12, last: 15 }, 3);
    expect(held).toEqual(wanted);
  });
});
