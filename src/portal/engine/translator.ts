/**
 * The web view library's events as the screen's notifications, per platform: a state and one
 * event in, the next state and what the screen and the adapter must do out. Each kind of event
 * goes to the idea it belongs to: the page loads (pageLoadEvents), the back history
 * (backHistory), the window requests (navigationAnswer) and the view's recovery (viewRecovery).
 * The navigation question is no event: the adapter asks navigationAnswer, then tells `asked`.
 */
import {
  backAfter,
  backAsked,
  backPressed,
  backReleased,
  backTimePassed,
  freshBack,
  type BackAnswer,
  type BackHistory,
  type BackOutcome,
  type Reply,
} from './backHistory';
import { textOf, type EngineEvent, type EnginePayload } from './enginePayload';
import { answerWindowRequest, type AnswerEffect, type Decisions } from './navigationAnswer';
import type { Os } from './os';
import {
  initialLoadTracking,
  loadAfter,
  loadAsked,
  type LoadNotice,
  type LoadTracking,
} from './pageLoadEvents';
import { refreshBy, rendererGoneText, type ReloadOrRenew } from './reloadOrRenew';

export type EngineOutput = LoadNotice | AnswerEffect | ReloadOrRenew | BackAnswer;

export interface EngineState {
  readonly os: Os;
  readonly load: LoadTracking;
  readonly back: BackHistory;
}

export interface Outcome {
  readonly state: EngineState;
  readonly out: readonly EngineOutput[];
}

export function initialEngineState(os: Os): EngineState {
  return { os, load: initialLoadTracking, back: freshBack };
}

/** A fresh view replaces this one: every waiting press hears no, and nothing is known yet. */
function renewed(state: EngineState, after: readonly EngineOutput[] = []): Outcome {
  const { answers } = backReleased(state.back);
  return { state: initialEngineState(state.os), out: [...answers, { type: 'renew' }, ...after] };
}

/** One library event. */
export function translate(
  state: EngineState,
  event: EngineEvent,
  now: number,
  decide: Decisions,
): Outcome {
  const { os } = state;
  switch (event.kind) {
    case 'rendererGone':
      return renewed(state, [{ type: 'loadFailed', description: rendererGoneText(event.payload) }]);
    case 'contentProcessGone':
      // WebKit starts a fresh content process for the same view at its reload.
      return { state, out: [{ type: 'reload' }] };
    case 'openWindow': {
      const { back, answers } = backAfter(os, state.back, event, now);
      const effect = answerWindowRequest(os, event.payload, decide);
      return { state: { ...state, back }, out: effect ? [...answers, effect] : answers };
    }
    default: {
      const { back, answers } = backAfter(os, state.back, event, now);
      const { tracking, notices } = loadAfter(os, state.load, event);
      return { state: { os, load: tracking, back }, out: [...answers, ...notices] };
    }
  }
}

/** What the navigation question and its answer tell the page loads and the back history. */
export function asked(state: EngineState, payload: EnginePayload, loads: boolean): EngineState {
  return {
    ...state,
    load: loadAsked(state.os, state.load, textOf(payload.url), loads),
    back: backAsked(state.back, payload.canGoBack),
  };
}

/** The refresh control: a reload, or a fresh view when the view has nothing to reload. */
export function askRefresh(state: EngineState): Outcome {
  if (refreshBy(state.os, state.load.committed) === 'renew') return renewed(state);
  return { state, out: [{ type: 'reload' }] };
}

const backOutcome = (state: EngineState, { back, answers }: BackOutcome): Outcome => ({
  state: { ...state, back },
  out: answers,
});

/** A back press asks whether the history holds an earlier page; `reply` hears the answer. */
export const askBack = (state: EngineState, reply: Reply, now: number): Outcome =>
  backOutcome(state, backPressed(state.back, reply, now));

/** Time passes: past the back history's deadline, the waiting presses hear the last answer. */
export const timePassed = (state: EngineState, now: number): Outcome =>
  backOutcome(state, backTimePassed(state.back, now));

/** The web view is gone, or its effects were undone: every waiting press hears no. */
export const release = (state: EngineState): Outcome =>
  backOutcome(state, backReleased(state.back));
