import { decideNavigationFor } from '../src/portal/navigationFilter';
import { addressShapes } from './navigationFilterShapes';

/** One shape's figures: milliseconds per call, and the decision against one plain pass. */
export interface ShapeTiming {
  readonly label: string;
  readonly length: number;
  readonly decision: string;
  readonly decisionMs: number;
  readonly passMs: number;
  readonly ratio: number;
  readonly bound: number;
}

/** The floor a decision is held against: a loop that reads each character of the text once. */
export function readEachCharacter(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

// Counting what each call returns keeps an engine from dropping the work as unused.
let sink = 0;

// Timed by hand: tinybench's classes, async functions and EventTarget do not run in Hermes 0.12.
/**
 * Median milliseconds per call of `run`, over rounds long enough for a clock that may only tick
 * in whole milliseconds.
 */
function time(run: () => number, now: () => number, roundMs: number, rounds: number): number {
  sink += run();
  let calls = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < calls; i++) sink += run();
    if (now() - start >= roundMs) break;
    calls *= 2;
  }
  const perCall: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = now();
    for (let i = 0; i < calls; i++) sink += run();
    perCall.push((now() - start) / calls);
  }
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(perCall.length / 2)] ?? Number.NaN;
}

/** Times the decision and one plain pass on every shape, in whatever engine runs this. */
export function timeShapes(now: () => number, roundMs = 250, rounds = 5): ShapeTiming[] {
  return addressShapes().map(({ label, address, bound }) => {
    const decision = decideNavigationFor(address);
    const decisionMs = time(() => decideNavigationFor(address).length, now, roundMs, rounds);
    const passMs = time(() => readEachCharacter(address), now, roundMs, rounds);
    return {
      label,
      length: address.length,
      decision,
      decisionMs,
      passMs,
      ratio: decisionMs / passMs,
      bound,
    };
  });
}

/** Keeps the counted results observable. */
export function timingSink(): number {
  return sink;
}
