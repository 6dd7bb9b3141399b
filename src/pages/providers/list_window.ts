// Which rows of a long list the browser holds: the rows' heights (measured, or guessed from those
// measured), where each row starts, and how the held rows follow the scroll a few at a time.

/** Rows `first` to `last`, both held; an empty range has `last < first`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

/** Heights by row key; a row never measured is guessed at the mean of those measured. */
export class RowHeights {
  private readonly known = new Map<string, number>();
  private sum = 0;

  constructor(private readonly firstGuess: number) {}

  get guess(): number {
    return this.known.size === 0 ? this.firstGuess : this.sum / this.known.size;
  }

  /** Whether the height is new for the row. */
  set(key: string, height: number): boolean {
    if (!Number.isFinite(height) || height < 0) return false;
    const before = this.known.get(key);
    if (before === height) return false;
    this.sum += height - (before ?? 0);
    this.known.set(key, height);
    return true;
  }

  /**
   * Where each row starts: `starts[i]` is the height of the rows before row `i`, and
   * `starts[count]` the height of them all.
   */
  starts(keys: readonly string[]): Float64Array {
    const guess = this.guess;
    const starts = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++)
      starts[i + 1] = starts[i] + (this.known.get(keys[i]) ?? guess);
    return starts;
  }
}

/** The row that holds the point `y` (clamped to the list's rows); -1 when there are none. */
export function rowAt(starts: Float64Array, y: number): number {
  const count = starts.length - 1;
  if (count <= 0) return -1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The rows between `top` and `bottom` (list coordinates), or none when the list has none. */
export function rowsBetween(starts: Float64Array, top: number, bottom: number): RowRange {
  const first = rowAt(starts, top);
  if (first < 0) return NO_ROWS;
  return { first, last: Math.max(first, rowAt(starts, Math.max(top, bottom - 1))) };
}

const isEmpty = (range: RowRange) => range.last < range.first;

/**
 * The next rows to hold on the way from `held` to `wanted`: rows that left `wanted` go at once,
 * the `visible` ones come at once, and at most `newRows` others join, the nearest first.
 */
export function stepToward(
  held: RowRange,
  wanted: RowRange,
  visible: RowRange,
  newRows: number,
): RowRange {
  if (isEmpty(wanted)) return NO_ROWS;
  const kept = {
    first: Math.max(held.first, wanted.first),
    last: Math.min(held.last, wanted.last),
  };
  let first: number;
  let last: number;
  if (isEmpty(visible)) {
    if (isEmpty(kept))
      return { first: wanted.first, last: Math.min(wanted.last, wanted.first + newRows - 1) };
    ({ first, last } = kept);
  } else if (isEmpty(kept) || kept.last < visible.first - 1 || kept.first > visible.last + 1) {
    ({ first, last } = visible);
  } else {
    first = Math.min(kept.first, visible.first);
    last = Math.max(kept.last, visible.last);
  }
  let budget = newRows;
  while (budget > 0 && (last < wanted.last || first > wanted.first)) {
    if (last < wanted.last) {
      last++;
      budget--;
    }
    if (budget > 0 && first > wanted.first) {
      first--;
      budget--;
    }
  }
  return { first, last };
}

export const sameRange = (a: RowRange, b: RowRange) =>
  (isEmpty(a) && isEmpty(b)) || (a.first === b.first && a.last === b.last);
