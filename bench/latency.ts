import { Bench, type BenchOptions, type Fn, type FnOptions } from 'tinybench';

import { alternate } from './rounds';

/** What tinybench measured of one task once its own warm-up was done. */
export interface Latency {
  /** Median (p50) milliseconds per call of the task function. */
  readonly medianMs: number;
}

/**
 * Runs `fn` as the one task of a tinybench bench, synchronously, and returns the median of its
 * per-call latencies. A throwing call fails the benchmark rather than leaving a silent gap.
 */
export function latencyOf(fn: Fn, options: BenchOptions, fnOptions?: FnOptions): Latency {
  // React Native's Jest setup swaps performance.now for Date.now, which ticks in whole ms.
  const bench = new Bench({ ...options, throws: true, timestampProvider: 'hrtimeNow' });
  bench.add('task', fn, fnOptions);
  const [task] = bench.runSync();
  const result = task?.result;
  if (result?.state !== 'completed') throw new Error(`the task ended ${result?.state ?? 'unrun'}`);
  return { medianMs: result.latency.p50 };
}

/**
 * Times `fns` alternately: each once through tinybench's warm-up, then `rounds` rounds in which
 * each gets a short tinybench run of `options`. Returns each one's median milliseconds per call,
 * round by round: `result[fn][round]`.
 */
export function latenciesInRounds(
  fns: readonly Fn[],
  rounds: number,
  options: BenchOptions,
): number[][] {
  for (const fn of fns) latencyOf(fn, { iterations: 1, time: 0, warmupIterations: 1 });
  return alternate(fns, rounds, (fn) => latencyOf(fn, { ...options, warmup: false }).medianMs);
}
