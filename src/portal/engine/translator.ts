/**
 * The translator: the web view library's callbacks as the screen's notices and the adapter's
 * commands, per platform. A state and one input in (a library callback, a back press, time
 * passing, the refresh control, the view's end), the next state and the outputs out. Each kind of
 * callback goes to the module of its idea: the page loads (pageLoadEvents), the back history
 * (backHistory), the navigation question and iOS's window requests (navigationAnswer), and a
 * reload or a fresh view (reloadOrRenew).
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
import { downloadOutcomeOf, type DownloadOutcome } from './downloadOutcome';
import {
  eventKindOf,
  textOf,
  type EngineEvent,
  type EnginePayload,
  type LibraryCallback,
  type MessagePayload,
} from './enginePayload';
import { decideDownload } from '../filter/navigationFilter';
import { answerQuestion, answerWindowRequest, type AnswerEffect } from './navigationAnswer';
import type { Os } from './os';
import { answerPageFile, isPortalFrameAddress, readPageFile, type PageFile } from './pageFiles';
import {
  initialLoadTracking,
  loadAfter,
  loadAsked,
  type LoadNotice,
  type LoadTracking,
} from './pageLoadEvents';
import { refreshBy, rendererGoneText, type ReloadOrRenew } from './reloadOrRenew';

/** What became of a download, for the screen's notice; or a page's file for iOS's share sheet. */
export type FileOutput =
  | { readonly type: 'downloadOutcome'; readonly outcome: DownloadOutcome }
  | { readonly type: 'sharePageFile'; readonly file: PageFile };

export type EngineOutput = LoadNotice | AnswerEffect | ReloadOrRenew | BackAnswer | FileOutput;

export interface EngineState {
  readonly os: Os;
  readonly load: LoadTracking;
  readonly back: BackHistory;
}

/** What one input gives: the next state, and the outputs in the order they are carried out. */
export interface Outcome {
  readonly state: EngineState;
  readonly out: readonly EngineOutput[];
}

export function initialEngineState(os: Os): EngineState {
  return { os, load: initialLoadTracking, back: freshBack };
}

/** A fresh view replaces this one: every waiting press is answered no, and nothing is known yet. */
function renewed(state: EngineState, after: readonly EngineOutput[] = []): Outcome {
  const { answers } = backReleased(state.back);
  return { state: initialEngineState(state.os), out: [...answers, { type: 'renew' }, ...after] };
}

/** The navigation question's outcome: its answer too, whether the engine loads the address. */
export interface Answered extends Outcome {
  readonly loads: boolean;
}

/**
 * One library callback: the navigation question, or one of the events. The library waits for the
 * question's answer; it carries the engine's can-go-back answer too, and on Android a refused
 * address may still send a finish, which the page loads must know of.
 */
export function translate(
  state: EngineState,
  callback: 'onShouldStartLoadWithRequest',
  payload: EnginePayload,
  now: number,
): Answered;
export function translate(
  state: EngineState,
  callback: LibraryCallback,
  payload: EnginePayload,
  now: number,
): Outcome;
export function translate(
  state: EngineState,
  callback: LibraryCallback,
  payload: EnginePayload,
  now: number,
): Outcome | Answered {
  const { os } = state;
  if (callback === 'onShouldStartLoadWithRequest') {
    const { loads, effect } = answerQuestion(os, payload);
    const next: EngineState = {
      ...state,
      load: loadAsked(os, state.load, textOf(payload.url), loads),
      back: backAsked(state.back, payload.canGoBack),
    };
    return { state: next, out: effect ? [effect] : [], loads };
  }
  const event: EngineEvent = { kind: eventKindOf[callback], payload };
  switch (event.kind) {
    case 'rendererGone':
      return renewed(state, [{ type: 'loadFailed', description: rendererGoneText(payload) }]);
    case 'contentProcessGone':
      // WebKit starts a fresh content process for the same view at its reload.
      return { state, out: [{ type: 'reload' }] };
    case 'openWindow': {
      const { back, answers } = backAfter(os, state.back, event, now);
      const effect = answerWindowRequest(os, payload);
      return { state: { ...state, back }, out: effect ? [...answers, effect] : answers };
    }
    default: {
      const { back, answers } = backAfter(os, state.back, event, now);
      const { tracking, notices } = loadAfter(os, state.load, event);
      return { state: { os, load: tracking, back }, out: [...answers, ...notices] };
    }
  }
}

/**
 * A message of the library's channel. On Android the patched Java takes the page's files itself,
 * with the engine's word on their frame and origin, and sends what became of them; on iOS the
 * translator reads them here, from the portal's own origin only, and a refused file is dropped
 * without a word.
 */
export function translateMessage(state: EngineState, payload: MessagePayload): Outcome {
  const told = (outcome: DownloadOutcome): Outcome => ({
    state,
    out: [{ type: 'downloadOutcome', outcome }],
  });
  const outcome = downloadOutcomeOf(payload);
  if (outcome) return told(outcome);
  const file =
    state.os === 'ios' && isPortalFrameAddress(payload.url)
      ? readPageFile(payload.data)
      : undefined;
  if (!file) return { state, out: [] };
  const answer = answerPageFile(file, decideDownload);
  if (answer.type === 'notSaved') return told({ fileName: file.name, outcome: answer.problem });
  return { state, out: answer.type === 'save' ? [{ type: 'sharePageFile', file }] : [] };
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

/** A back press asks whether the history holds an earlier page; `reply` gets the answer. */
export const askBack = (state: EngineState, reply: Reply, now: number): Outcome =>
  backOutcome(state, backPressed(state.back, reply, now));

/** Time passes: past the back history's deadline, the waiting presses get the last answer. */
export const timePassed = (state: EngineState, now: number): Outcome =>
  backOutcome(state, backTimePassed(state.back, now));

/**
 * The web view is gone, or StrictMode undid its effects at mount: every waiting press is
 * answered no, and the deadline is dropped. What the events told stays, for the view that may
 * be shown again.
 */
export const release = (state: EngineState): Outcome =>
  backOutcome(state, backReleased(state.back));
