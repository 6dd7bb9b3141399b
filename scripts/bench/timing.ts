export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const mean = (values: readonly number[]) =>
  values.reduce((sum, v) => sum + v, 0) / values.length;

/** Milliseconds one call of `fn` takes. */
export function timeOnce(fn: () => void): number {
  const started = performance.now();
  fn();
  return performance.now() - started;
}

/**
 * Median times of several contenders over the same work. Runs are interleaved (a, b, a, b …)
 * so that a slow phase of the machine falls on both alike; the first runs only warm up the JIT.
 */
export function compareMedians(
  contenders: Readonly<Record<string, () => void>>,
  { warmUp = 3, runs = 11 } = {},
): Record<string, number> {
  const names = Object.keys(contenders);
  for (let i = 0; i < warmUp; i++) for (const name of names) contenders[name]();
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) {
    for (const name of names) samples[name].push(timeOnce(contenders[name]));
  }
  return Object.fromEntries(names.map((n) => [n, median(samples[n])]));
}

export const ms = (value: number, digits = 1) => `${value.toFixed(digits)} ms`;

/** Least-squares slope of the values against their index: the change per step. */
export function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = mean(values);
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}
