/*
 * Runs the filter over small number lists, keeping the even ones, and records the hand-overs with
 * their `done` flag. Fake timers hold back the frame wait and the slices, so each test decides
 * whether and when the later work happens.
 */
import { filterInSlices } from './sliced_filter';

const numbers = Array.from({ length: 1000 }, (_, i) => i);
const even = (n: number) => n % 2 === 0;

/** A clock that moves one millisecond each time it is read. */
function tickingClock() {
  let t = 0;
  return () => t++;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('hands over a short list once, complete, without waiting', () => {
  const calls: [number[], boolean][] = [];
  filterInSlices([1, 2, 3, 4, 5], even, {
    firstCount: 8,
    sliceMs: 4,
    onKept: (kept, done) => calls.push([[...kept], done]),
  });
  expect(calls).toEqual([[[2, 4], true]]);
  expect(jest.getTimerCount()).toBe(0);
});

it('hands over the first entries at once and the rest after slices of their own', () => {
  const calls: [number[], boolean][] = [];
  filterInSlices(numbers, even, {
    firstCount: 8,
    sliceMs: 50,
    now: tickingClock(),
    // The list is copied because the filter's last call passes its own working array.
    onKept: (kept, done) => calls.push([[...kept], done]),
  });
  expect(calls).toEqual([[[0, 2, 4, 6, 8, 10, 12, 14], false]]);

  let slices = 0;
  // The first walk stops after entry 14, so the slices start at index 15. With 50 ticks allowed,
  // the first breaks off at index 800, where the clock has moved 50, and the second reaches the
  // end.
  while (jest.getTimerCount() > 0) {
    jest.runOnlyPendingTimers();
    slices++;
  }
  // The clock is read every 16 entries and moves 1 per read: about 50 × 16 entries a slice.
  expect(slices).toBeGreaterThan(1);
  expect(calls).toHaveLength(2);
  expect(calls[1]).toEqual([numbers.filter(even), true]);
});

it('stops when asked, before the rest is handed over', () => {
  const onKept = jest.fn();
  const stop = filterInSlices(numbers, even, { firstCount: 8, sliceMs: 4, onKept });
  expect(onKept).toHaveBeenCalledTimes(1);
  stop();
  jest.runAllTimers();
  expect(onKept).toHaveBeenCalledTimes(1);
});

it('starts the slices only once the frame with the first entries is drawn, and a stop cancels that wait', () => {
  const frames: (() => void)[] = [];
  const cancelled: number[] = [];
  const afterFrame = (run: () => void) => {
    frames.push(run);
    const n = frames.length;
    return () => cancelled.push(n);
  };
  const onKept = jest.fn();
  filterInSlices(numbers, even, { firstCount: 8, sliceMs: 1000, onKept, afterFrame });
  // `afterFrame` only stores its callback here, so no slice is queued until `frames[0]()` runs.
  jest.runAllTimers();
  expect(onKept).toHaveBeenCalledTimes(1);

  frames[0]();
  jest.runAllTimers();
  expect(onKept).toHaveBeenLastCalledWith(numbers.filter(even), true);

  const stop = filterInSlices(numbers, even, { firstCount: 8, sliceMs: 1000, onKept, afterFrame });
  stop();
  // The first run's frame was number 1 and has already run; the stop cancels number 2.
  expect(cancelled).toEqual([2]);
});
