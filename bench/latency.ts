import { Bench, type BenchOptions, type Fn, type FnOptions } from 'tinybench';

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
