/**
 * Figures judged over alternating rounds: each round times every task once, back to back, so
 * that load on the machine falls on the tasks of a round alike, and a bound is judged on the
 * median over the rounds of the ratio within each round. Plain code with no library: the Hermes
 * VM runs it too.
 */

/** The median of `values`; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

/** The median over the rounds of `numerators[round] / denominators[round]`. */
export function medianRatio(
  numerators: readonly number[],
  denominators: readonly number[],
): number {
  if (numerators.length !== denominators.length) {
    throw new Error(`${numerators.length} rounds against ${denominators.length}`);
  }
  return median(numerators.map((value, round) => value / (denominators[round] ?? Number.NaN)));
}

/**
 * Runs `timeRound` for each task in turn, `rounds` times over, and returns each task's figures
 * in round order: `result[task][round]`.
 */
export function alternate<Task>(
  tasks: readonly Task[],
  rounds: number,
  timeRound: (task: Task) => number,
): number[][] {
  const figures = tasks.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    tasks.forEach((task, index) => figures[index]?.push(timeRound(task)));
  }
  return figures;
}
