import { initialEngineState, translate } from '../src/portal/engine/translator';
import { decideNavigation } from '../src/portal/filter/navigationFilter';
import { addressShapes } from './navigationFilterShapes';
import { alternate, median, medianRatio } from './rounds';

/** One shape's figures: milliseconds per call, and the decision against one plain pass. */
export interface ShapeTiming {
  readonly label: string;
  readonly length: number;
  readonly decision: string;
  /** Medians over the rounds. */
  readonly decisionMs: number;
  readonly passMs: number;
  /** The median over the rounds of each round's decision against its pass. */
  readonly ratio: number;
  /** The navigation question's whole answer (decision, scheme, what to do), against the pass. */
  readonly handlerMs: number;
  readonly handlerRatio: number;
  readonly rounds: number;
  readonly bound: number;
}

/** The floor a decision is held against: a loop that reads each character of the text once. */
export function readEachCharacter(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

const fresh = initialEngineState('android');

/** The question for `url` as the adapter hands it over: its answer, effect and bookkeeping. */
function answerFor(url: string): number {
  const { state, out, loads } = translate(
    fresh,
    'onShouldStartLoadWithRequest',
    { url, isTopFrame: true },
    0,
  );
  return state.load.refused.length + out.length + (loads ? 1 : 0);
}

// Counting what each call returns keeps an engine from dropping the work as unused.
let sink = 0;

// Timed by hand: tinybench's classes, async functions and EventTarget do not run in Hermes 0.12.
/** How many calls of `run` make a round of at least `roundMs`, for a clock of whole ms. */
function callsPerRound(run: () => number, now: () => number, roundMs: number): number {
  sink += run();
  for (let calls = 1; ; calls *= 2) {
    const start = now();
    for (let i = 0; i < calls; i++) sink += run();
    if (now() - start >= roundMs) return calls;
  }
}

/**
 * Times the decision and one plain pass on every shape, in whatever engine runs this: per shape,
 * `rounds` rounds of the decision then the pass.
 */
export function timeShapes(now: () => number, roundMs = 100, rounds = 9): ShapeTiming[] {
  return addressShapes().map(({ label, address, bound }) => {
    const decision = decideNavigation(address);
    const tasks = [
      () => decideNavigation(address).length,
      () => readEachCharacter(address),
      () => answerFor(address),
    ];
    const batches = tasks.map((run) => ({ run, calls: callsPerRound(run, now, roundMs) }));
    const [decisionMs = [], passMs = [], handlerMs = []] = alternate(
      batches,
      rounds,
      ({ run, calls }) => {
        const start = now();
        for (let i = 0; i < calls; i++) sink += run();
        return (now() - start) / calls;
      },
    );
    return {
      label,
      length: address.length,
      decision,
      decisionMs: median(decisionMs),
      passMs: median(passMs),
      ratio: medianRatio(decisionMs, passMs),
      handlerMs: median(handlerMs),
      handlerRatio: medianRatio(handlerMs, passMs),
      rounds,
      bound,
    };
  });
}

/** Keeps the counted results observable. */
export function timingSink(): number {
  return sink;
}
