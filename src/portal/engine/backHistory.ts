/**
 * Whether the history holds an earlier page, for the back presses. The library's own answer
 * (`canGoBack`) comes with every event. Once a press has been answered yes and has asked for a
 * step back, the engine may not have taken the step yet: later presses wait for an event sent
 * after it, or for the deadline.
 */
import { percentOf, type EngineEvent } from './enginePayload';
import type { Os } from './os';

/** How a waiting press is answered; the back history only hands it back. */
export type Reply = (canGoBack: boolean | undefined) => void;

export interface BackAnswer {
  readonly type: 'backAnswer';
  readonly reply: Reply;
  readonly canGoBack: boolean | undefined;
}

/**
 * What the back history knows. `fresh`: `known` is the engine's own answer. `awaitingStep`: a
 * press was answered yes and asked for a step back, which the engine may not have taken yet, so
 * every later answer waits for an event sent after the step. `stepping` (iOS): the step has begun; WebKit
 * moved its back list before the question, but a goBack sent before the step ends re-takes the
 * same entry, so the answer waits for the step's end.
 */
export interface BackHistory {
  readonly known: boolean | undefined;
  readonly phase: 'fresh' | 'awaitingStep' | 'stepping';
  /** The presses not answered yet, first pressed first. */
  readonly waiting: readonly Reply[];
  /** When the waiting presses get the last known answer, should no event come. */
  readonly deadline: number | undefined;
}

export interface BackOutcome {
  readonly back: BackHistory;
  readonly answers: readonly BackAnswer[];
}

/** How long a back press waits for an event sent after the step back before it. */
export const backAnswerWaitMs = 1000;

export const freshBack: BackHistory = {
  known: undefined,
  phase: 'fresh',
  waiting: [],
  deadline: undefined,
};

/**
 * Answers the waiting presses while the history's answer is fresh. A yes holds for one press
 * only: that press steps back, and the presses behind it wait for the step.
 */
function settle(back: BackHistory, now: number): BackOutcome {
  let { phase } = back;
  const waiting = [...back.waiting];
  const answers: BackAnswer[] = [];
  while (phase === 'fresh' && waiting.length > 0) {
    answers.push({ type: 'backAnswer', reply: waiting.shift()!, canGoBack: back.known });
    if (back.known === true) phase = 'awaitingStep';
  }
  const deadline = waiting.length === 0 ? undefined : (back.deadline ?? now + backAnswerWaitMs);
  return { back: { ...back, phase, waiting, deadline }, answers };
}

const freshAnswer = (back: BackHistory, canGoBack: boolean | undefined, now: number): BackOutcome =>
  settle({ ...back, known: canGoBack, phase: 'fresh', deadline: undefined }, now);

const unchanged = (back: BackHistory): BackOutcome => ({ back, answers: [] });

/** What one event tells the back history. */
export function backAfter(os: Os, back: BackHistory, event: EngineEvent, now: number): BackOutcome {
  const { kind, payload } = event;
  const canGoBack = payload.canGoBack ?? undefined;
  if (back.phase === 'fresh') return unchanged({ ...back, known: canGoBack });
  if (os === 'android') {
    // Chromium reports the step's commit as a history update; earlier events may predate it.
    return kind === 'start' ? freshAnswer(back, canGoBack, now) : unchanged(back);
  }
  const backForward = payload.navigationType === 'backforward';
  if (back.phase === 'awaitingStep') {
    // A same-document step back reaches the library only as its history shim's finish.
    if (kind === 'finish' && backForward) return freshAnswer(back, canGoBack, now);
    return unchanged(kind === 'start' && backForward ? { ...back, phase: 'stepping' } : back);
  }
  const ended = kind === 'finish' || kind === 'error' || percentOf(payload.progress ?? 0) === 100;
  return ended ? freshAnswer(back, canGoBack, now) : unchanged(back);
}

/**
 * A navigation question's payload carries the engine's answer too. It counts only while the
 * answer is fresh: no question ends a step back.
 */
export function backAsked(back: BackHistory, canGoBack: boolean | null | undefined): BackHistory {
  return back.phase === 'fresh' ? { ...back, known: canGoBack ?? undefined } : back;
}

/** A back press asks whether the history holds an earlier page. */
export function backPressed(back: BackHistory, reply: Reply, now: number): BackOutcome {
  return settle({ ...back, waiting: [...back.waiting, reply] }, now);
}

/** Time passes: past the deadline, the waiting presses get the last known answer. */
export function backTimePassed(back: BackHistory, now: number): BackOutcome {
  const { deadline } = back;
  if (deadline === undefined || now < deadline) return unchanged(back);
  return settle({ ...back, phase: 'fresh', deadline: undefined }, now);
}

/** Answers every waiting press no. */
export function backReleased(back: BackHistory): BackOutcome {
  const answers = back.waiting.map((reply): BackAnswer => ({
    type: 'backAnswer',
    reply,
    canGoBack: false,
  }));
  return { back: { ...back, waiting: [], deadline: undefined }, answers };
}
