/**
 * The web view library's events as the screen's notifications, per platform. Pure: a state and
 * one event in, the next state and what the screen and the adapter must do out. What each
 * platform sends, and in which order, is recorded in test/engine/.
 */
import type { NavigationDecision } from './navigationFilter';
import {
  engineShows,
  intentFallback,
  isDroppedWindowTarget,
  isWebPage,
  schemeOf,
} from './navigationTargets';

export type Os = 'android' | 'ios';

/** The fields the translator reads from the library's payloads; any of them may be missing. */
export interface EnginePayload {
  readonly url?: string | null;
  readonly loading?: boolean | null;
  readonly canGoBack?: boolean | null;
  readonly progress?: number | null;
  readonly navigationType?: string | null;
  readonly description?: string | null;
  readonly didCrash?: boolean | null;
  readonly isTopFrame?: boolean | null;
  readonly hasGesture?: boolean | null;
  readonly isDownload?: boolean | null;
  readonly fileName?: string | null;
  readonly targetUrl?: string | null;
}

/** One library callback: which one, and its payload. */
export interface EngineEvent {
  readonly kind:
    | 'start'
    | 'progress'
    | 'finish'
    | 'error'
    | 'subResourceError'
    | 'ask'
    | 'openWindow'
    | 'rendererGone'
    | 'contentProcessGone';
  readonly payload: EnginePayload;
}

/** The library's callback props, by the kind of event each one carries. */
export const eventKindOf = {
  onLoadStart: 'start',
  onLoadProgress: 'progress',
  onLoad: 'finish',
  onError: 'error',
  onLoadSubResourceError: 'subResourceError',
  onShouldStartLoadWithRequest: 'ask',
  onOpenWindow: 'openWindow',
  onRenderProcessGone: 'rendererGone',
  onContentProcessDidTerminate: 'contentProcessGone',
} as const satisfies Record<string, EngineEvent['kind']>;

export type EngineOutput =
  | { readonly type: 'loadStarted'; readonly address: string }
  | { readonly type: 'progressed'; readonly percent: number }
  | { readonly type: 'loadFinished'; readonly address: string }
  | { readonly type: 'loadFailed'; readonly description: string }
  /** The answer to an `ask`: whether the engine loads the address itself. */
  | { readonly type: 'answer'; readonly loads: boolean }
  | { readonly type: 'openOutside'; readonly address: string }
  | { readonly type: 'openInView'; readonly address: string }
  /** The page's renderer is gone: a fresh view replaces this one. */
  | { readonly type: 'renew' }
  | { readonly type: 'reload' }
  | {
      readonly type: 'backAnswer';
      readonly press: number;
      readonly canGoBack: boolean | undefined;
    };

/**
 * What the back history knows. `fresh`: `known` is the engine's own answer. `spent`: a yes was
 * given and taken for a step back, which the engine may not have taken yet, so every later
 * answer waits for an event sent after the step. `stepping` (iOS): the step has begun; WebKit
 * moved its back list before the question, but a goBack sent before the step ends re-takes the
 * same entry, so the answer waits for the step's end.
 */
interface BackHistory {
  readonly known: boolean | undefined;
  readonly phase: 'fresh' | 'spent' | 'stepping';
  readonly waiting: readonly number[];
  /** When the waiting presses get the last known answer, should no event come. */
  readonly deadline: number | undefined;
}

export interface EngineState {
  readonly os: Os;
  /** A load start the screen was told of, and no finish yet. */
  readonly loadOpen: boolean;
  /** Android: the view has committed a page (a history update came), so a reload has one. */
  readonly committed: boolean;
  readonly lastAddress: string | undefined;
  /** Android: refused addresses whose finish may still come (only a refused redirect gets one). */
  readonly refused: readonly string[];
  /** Android: the same-document step during a load, whose finish the engine sends at once. */
  readonly fragmentFinish: string | undefined;
  /** The open load ended at its progress 100: the finish that follows is that load's own. */
  readonly progressEnded: boolean;
  readonly back: BackHistory;
}

export interface Step {
  readonly state: EngineState;
  readonly out: readonly EngineOutput[];
}

export interface Decisions {
  navigation(address: string): NavigationDecision;
  download(address: string, fileName: string): NavigationDecision;
}

/** How many refused addresses wait for a finish; a refused first hop gets none. */
export const refusalsKept = 16;
/** How long a back press waits for an event sent after the step back before it. */
export const backAnswerWaitMs = 1000;

const freshBack: BackHistory = {
  known: undefined,
  phase: 'fresh',
  waiting: [],
  deadline: undefined,
};

export function initialEngineState(os: Os): EngineState {
  return {
    os,
    loadOpen: false,
    committed: false,
    lastAddress: undefined,
    refused: [],
    fragmentFinish: undefined,
    progressEnded: false,
    back: freshBack,
  };
}

/**
 * The percentage a progress event stands for. Android sends a single-precision fraction (37
 * arrives as 0.3700000047683716), so the whole number is recovered before the screen divides.
 */
export function percentOf(fraction: number): number {
  return Math.round(fraction * 100);
}

/** Whether `to` is `from` with another fragment: a step within the same document. */
export function isFragmentStep(from: string | undefined, to: string): boolean {
  if (from === undefined || to === from || !to.includes('#')) return false;
  return to.split('#')[0] === from.split('#')[0];
}

/** Whether `to` is `from` but for its fragment, itself included: Chromium's fragment test. */
function isSameDocumentAddress(from: string | undefined, to: string): boolean {
  return from !== undefined && to.split('#')[0] === from.split('#')[0];
}

const textOf = (value: string | null | undefined): string => value ?? '';

/** Answers the waiting presses while the history's answer is fresh; a yes spends it. */
function settle(back: BackHistory, now: number, out: EngineOutput[]): BackHistory {
  let { phase } = back;
  const waiting = [...back.waiting];
  while (phase === 'fresh' && waiting.length > 0) {
    out.push({ type: 'backAnswer', press: waiting.shift()!, canGoBack: back.known });
    if (back.known === true) phase = 'spent';
  }
  const deadline = waiting.length === 0 ? undefined : (back.deadline ?? now + backAnswerWaitMs);
  return { ...back, phase, waiting, deadline };
}

function heard(
  back: BackHistory,
  canGoBack: boolean | undefined,
  now: number,
  out: EngineOutput[],
) {
  return settle({ ...back, known: canGoBack, phase: 'fresh', deadline: undefined }, now, out);
}

/** What one event tells the back history. */
function backAfter(state: EngineState, event: EngineEvent, now: number, out: EngineOutput[]) {
  const { back } = state;
  const { kind, payload } = event;
  const canGoBack = payload.canGoBack ?? undefined;
  if (back.phase === 'fresh') return { ...back, known: canGoBack };
  if (state.os === 'android') {
    // Chromium reports the step's commit as a history update; earlier events may predate it.
    return kind === 'start' ? heard(back, canGoBack, now, out) : back;
  }
  const backForward = payload.navigationType === 'backforward';
  if (back.phase === 'spent') {
    // A same-document step back reaches the library only as its history shim's finish.
    if (kind === 'finish' && backForward) return heard(back, canGoBack, now, out);
    return kind === 'start' && backForward ? { ...back, phase: 'stepping' as const } : back;
  }
  const ended = kind === 'finish' || kind === 'error' || percentOf(payload.progress ?? 0) === 100;
  return ended ? heard(back, canGoBack, now, out) : back;
}

/**
 * Carries out the navigation decision: whether the engine loads the address itself. An allowed
 * address it cannot show goes to the system, and an intent's fallback web page opens in the
 * view, but only from the top frame or after a gesture.
 */
function answerQuestion(os: Os, payload: EnginePayload, decide: Decisions, out: EngineOutput[]) {
  const address = textOf(payload.url);
  if (payload.isDownload === true) {
    return decide.download(address, textOf(payload.fileName)) === 'allow';
  }
  if (decide.navigation(address) === 'cancel') return false;
  if (engineShows(address)) return true;
  const gesture = os === 'ios' ? payload.navigationType === 'click' : payload.hasGesture === true;
  if (payload.isTopFrame === false && !gesture) return false;
  if (schemeOf(address) === 'intent') {
    const fallback = intentFallback(address);
    if (fallback !== undefined && isWebPage(fallback) && decide.navigation(fallback) === 'allow') {
      out.push({ type: 'openInView', address: fallback });
    }
    return false;
  }
  out.push({ type: 'openOutside', address });
  return false;
}

/** The page-load notifications of one event. */
function loadAfter(current: EngineState, event: EngineEvent, out: EngineOutput[]): EngineState {
  const { payload } = event;
  const owed = current.progressEnded;
  const state = owed ? { ...current, progressEnded: false } : current;
  const address = textOf(payload.url);
  const android = state.os === 'android';
  const open = (): EngineState => {
    out.push({ type: 'loadStarted', address });
    return {
      ...state,
      loadOpen: true,
      refused: [],
      fragmentFinish: undefined,
      lastAddress: address,
    };
  };
  const finish = (): EngineState => {
    out.push({ type: 'loadFinished', address });
    return { ...state, loadOpen: false, fragmentFinish: undefined };
  };
  switch (event.kind) {
    case 'start': {
      const fragmentStep = isFragmentStep(state.lastAddress, address);
      const next = { ...state, lastAddress: address, fragmentFinish: undefined };
      if (!android) {
        // iOS reports each allowed top-frame navigation as a start: only a fragment step is no load.
        return fragmentStep ? next : open();
      }
      // Android reports history updates as starts; `loading` false marks one that is no page load
      // (a same-document step, or the engine's error page committed).
      if (payload.loading === false) return next;
      // `loading` follows the live progress: a same-document step during a load (a fragment, a
      // replaceState to the same address) is true too, and its finish comes at once.
      if (state.loadOpen && isSameDocumentAddress(state.lastAddress, address)) {
        return { ...next, fragmentFinish: address };
      }
      return open();
    }
    case 'progress': {
      if (payload.progress == null || !Number.isFinite(payload.progress)) return state;
      const percent = percentOf(payload.progress);
      out.push({ type: 'progressed', percent });
      // Both engines end the progress of every load, also of one that sends no finish after it:
      // WebKit's that fails after its commit, Chromium's same-document step back, its error page
      // for an empty HTTP error body, and a page whose load a new navigation stopped.
      if (percent === 100 && state.loadOpen) return { ...finish(), progressEnded: true };
      return { ...state, fragmentFinish: undefined };
    }
    case 'finish': {
      // The history shim's finish (it names its kind) is a same-document step: it ends no load.
      if (!android && payload.navigationType != null) return { ...state, lastAddress: address };
      if (owed) return state;
      if (!android) return finish();
      // A refused address or the fragment step just reported: not the open load's finish.
      const stray = address === state.fragmentFinish || state.refused.includes(address);
      if (state.loadOpen && stray) return { ...state, fragmentFinish: undefined };
      // With no load open (the first not yet committed, say) a finish ends the bar as ever.
      return finish();
    }
    case 'error': {
      // Android sends a finish before the error; iOS ends a failed load with the error alone.
      const next = state.loadOpen ? finish() : state;
      out.push({ type: 'loadFailed', description: textOf(payload.description) });
      return next;
    }
    case 'subResourceError':
      out.push({ type: 'loadFailed', description: textOf(payload.description) });
      return state;
    default:
      return state;
  }
}

const rendererGoneNotice = {
  crashed: 'The page crashed and has been opened again.',
  closed: 'The system closed the page to free memory; it has been opened again.',
};

/** One library event. */
export function translate(
  state: EngineState,
  event: EngineEvent,
  now: number,
  decide: Decisions,
): Step {
  const out: EngineOutput[] = [];
  const { payload } = event;
  if (event.kind === 'rendererGone') {
    return {
      state: initialEngineState(state.os),
      out: [
        ...release(state),
        { type: 'renew' },
        {
          type: 'loadFailed',
          description:
            payload.didCrash === true ? rendererGoneNotice.crashed : rendererGoneNotice.closed,
        },
      ],
    };
  }
  if (event.kind === 'contentProcessGone') {
    return { state, out: [{ type: 'reload' }] };
  }
  const back = backAfter(state, event, now, out);
  let next: EngineState = { ...state, back };
  if (event.kind === 'ask') {
    const answers: EngineOutput[] = [];
    const loads = answerQuestion(state.os, payload, decide, answers);
    out.push({ type: 'answer', loads }, ...answers);
    if (!loads && state.os === 'android') {
      next = { ...next, refused: [...next.refused.slice(1 - refusalsKept), textOf(payload.url)] };
    }
    return { state: next, out };
  }
  if (event.kind === 'openWindow') {
    // iOS hands window requests here unasked; one that would blank or script the portal's page
    // is dropped, and an allowed one opens in this view.
    const target = textOf(payload.targetUrl);
    if (isDroppedWindowTarget(target)) return { state: next, out };
    if (answerQuestion(state.os, { url: target, isTopFrame: true }, decide, out)) {
      out.push({ type: 'openInView', address: target });
    }
    return { state: next, out };
  }
  next = loadAfter(next, event, out);
  if (event.kind === 'start') next = { ...next, committed: true };
  return { state: next, out };
}

/**
 * The refresh control. Android's reload has nothing to load before a page committed (the start
 * page's redirect was cancelled, say): a fresh view then starts the start request again, as after
 * the renderer's loss. Otherwise, and on iOS, the view reloads.
 */
export function askReload(state: EngineState): Step {
  if (state.os === 'ios' || state.committed) return { state, out: [{ type: 'reload' }] };
  return { state: initialEngineState(state.os), out: [...release(state), { type: 'renew' }] };
}

/** A back press asks whether the history holds an earlier page. */
export function askBack(state: EngineState, press: number, now: number): Step {
  const out: EngineOutput[] = [];
  const back = settle({ ...state.back, waiting: [...state.back.waiting, press] }, now, out);
  return { state: { ...state, back }, out };
}

/** Time passes: past the deadline, the waiting presses get the last known answer. */
export function backTimePassed(state: EngineState, now: number): Step {
  const { deadline } = state.back;
  if (deadline === undefined || now < deadline) return { state, out: [] };
  const out: EngineOutput[] = [];
  const back = settle({ ...state.back, phase: 'fresh', deadline: undefined }, now, out);
  return { state: { ...state, back }, out };
}

/** The web view is gone: every waiting press hears no. */
export function release(state: EngineState): EngineOutput[] {
  return state.back.waiting.map((press) => ({ type: 'backAnswer', press, canGoBack: false }));
}
