// Thousands of providers, each with a delivery zone to test, take a slow phone longer to filter
// than the user should wait for the first cards. The first cards need only the first entries
// that pass: those are handed over at once, and the rest is filtered in short slices, each its
// own task, so that frames are drawn in between; the first slice waits for the frame that shows
// the first cards, which it would otherwise hold back.

export interface SliceOptions<T> {
  /** How many kept entries make the first hand-over. */
  firstCount: number;
  /** Work per later slice before it yields, in milliseconds. */
  sliceMs: number;
  /** The kept entries so far, in their order; `done` on the last call. */
  onKept: (kept: readonly T[], done: boolean) => void;
  /** The clock of the slices (injectable for tests). */
  now?: () => number;
  /** Runs its argument once the next frame is drawn; returns its cancel (injectable for tests). */
  afterFrame?: (run: () => void) => () => void;
}

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

// The clock is read once per this many entries, not for each.
const CLOCK_EVERY = 16;

/**
 * Keeps the entries that `keep` accepts, in their order. Until `firstCount` are kept the walk
 * runs at once; if the end comes first, `onKept` is called only once, with `done`. The returned
 * function stops the walk (a newer load replaces it, or the screen is gone).
 */
export function filterInSlices<T>(
  entries: readonly T[],
  keep: (entry: T) => boolean,
  {
    firstCount,
    sliceMs,
    onKept,
    now = () => performance.now(),
    afterFrame = nextFrame,
  }: SliceOptions<T>,
): () => void {
  const kept: T[] = [];
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  while (next < entries.length && kept.length < firstCount) {
    if (keep(entries[next])) kept.push(entries[next]);
    next++;
  }
  if (next >= entries.length) {
    onKept(kept, true);
    return () => {};
  }
  onKept(kept.slice(), false);

  const slice = () => {
    const until = now() + sliceMs;
    while (next < entries.length) {
      if (keep(entries[next])) kept.push(entries[next]);
      next++;
      if (next % CLOCK_EVERY === 0 && now() >= until) break;
    }
    if (next < entries.length) {
      timer = setTimeout(slice, 0);
      return;
    }
    timer = null;
    onKept(kept, true);
  };
  let cancelFrame: (() => void) | null = afterFrame(() => {
    cancelFrame = null;
    timer = setTimeout(slice, 0);
  });
  return () => {
    cancelFrame?.();
    cancelFrame = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
