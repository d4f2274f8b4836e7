/**
 * The page-load notifications of the library's events, per platform: when a load starts, how far
 * it has got, when it ends and what failed. What each platform sends, and in which order, is
 * recorded in test/engine/.
 */
import { percentOf, textOf, type EngineEvent } from './enginePayload';
import type { Os } from './os';

/**
 * A page-load notice, as the screen's reducer reads it. A start and a finish name the load's
 * address: the bar needs none, but it tells a load's own finish from a stray one in the tables.
 */
export type LoadNotice =
  | { readonly type: 'loadStarted'; readonly address: string }
  | { readonly type: 'progressed'; readonly percent: number }
  | { readonly type: 'loadFinished'; readonly address: string }
  | { readonly type: 'loadFailed'; readonly description: string };

/** What the events so far tell of the page loads. */
export interface LoadTracking {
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
  /**
   * iOS: the open load has reported a progress below 100. Before it does, a 100 is the end of the
   * load it replaced, which WebKit reports after the new load's start.
   */
  readonly progressOfItsOwn: boolean;
  /**
   * iOS: the address the history shim just reported a same-document step to. WebKit may apply a
   * step a script asked for before the app's answer, so the start the answer sends comes next,
   * for the same address, and is no load.
   */
  readonly shimStep: string | undefined;
}

export const initialLoadTracking: LoadTracking = {
  loadOpen: false,
  committed: false,
  lastAddress: undefined,
  refused: [],
  fragmentFinish: undefined,
  progressEnded: false,
  progressOfItsOwn: false,
  shimStep: undefined,
};

/** How many refused addresses wait for a finish; a refused first hop gets none. */
export const refusalsKept = 16;

/** Whether `to` is `from` but for its fragment, `from` itself included: Chromium's fragment test. */
export function isSameDocument(from: string | undefined, to: string): boolean {
  return from !== undefined && to.split('#')[0] === from.split('#')[0];
}

/** The answer to a navigation question: Android may still send a refused address's finish. */
export function loadAsked(
  os: Os,
  tracking: LoadTracking,
  address: string,
  loads: boolean,
): LoadTracking {
  if (loads || os === 'ios') return tracking;
  return { ...tracking, refused: [...tracking.refused.slice(1 - refusalsKept), address] };
}

/** The page-load notifications of one event, and what the tracking knows after it. */
export function loadAfter(
  os: Os,
  tracking: LoadTracking,
  event: EngineEvent,
): { readonly tracking: LoadTracking; readonly notices: readonly LoadNotice[] } {
  const notices: LoadNotice[] = [];
  const next = noticesOf(os, tracking, event, notices);
  return { tracking: event.kind === 'start' ? { ...next, committed: true } : next, notices };
}

function noticesOf(
  os: Os,
  current: LoadTracking,
  event: EngineEvent,
  out: LoadNotice[],
): LoadTracking {
  const { payload } = event;
  const owed = current.progressEnded;
  const { shimStep } = current;
  // Both marks hold for the next event alone.
  const state =
    owed || shimStep !== undefined
      ? { ...current, progressEnded: false, shimStep: undefined }
      : current;
  const address = textOf(payload.url);
  const android = os === 'android';
  const open = (): LoadTracking => {
    out.push({ type: 'loadStarted', address });
    return {
      ...state,
      loadOpen: true,
      refused: [],
      fragmentFinish: undefined,
      lastAddress: address,
      progressOfItsOwn: false,
    };
  };
  const finish = (): LoadTracking => {
    out.push({ type: 'loadFinished', address });
    return { ...state, loadOpen: false, fragmentFinish: undefined };
  };
  switch (event.kind) {
    case 'start': {
      // A new fragment on the same document; a step to the address without one loads it again.
      const fragmentStep =
        address !== state.lastAddress &&
        address.includes('#') &&
        isSameDocument(state.lastAddress, address);
      const next = { ...state, lastAddress: address, fragmentFinish: undefined };
      if (!android) {
        // iOS reports each allowed top-frame navigation as a start: only a fragment step is no
        // load, also when the history shim reported it first.
        return fragmentStep || address === shimStep ? next : open();
      }
      // Android reports history updates as starts; `loading` false marks one that is no page load
      // (a same-document step, or the engine's error page committed).
      if (payload.loading === false) return next;
      // `loading` follows the live progress: a same-document step during a load (a fragment, a
      // replaceState to the same address) is true too, and its finish comes at once.
      if (state.loadOpen && isSameDocument(state.lastAddress, address)) {
        return { ...next, fragmentFinish: address };
      }
      return open();
    }
    case 'progress': {
      if (payload.progress == null || !Number.isFinite(payload.progress)) return state;
      const percent = percentOf(payload.progress);
      // The end of the load the open one replaced: not this load's, and no value of its own.
      if (!android && percent === 100 && state.loadOpen && !state.progressOfItsOwn) return state;
      out.push({ type: 'progressed', percent });
      if (percent < 100 && state.loadOpen && !state.progressOfItsOwn) {
        return { ...state, progressOfItsOwn: true, fragmentFinish: undefined };
      }
      // Both engines end the progress of every load, also of one that sends no finish after it:
      // WebKit's that fails after its commit, Chromium's same-document step back, its error page
      // for an empty HTTP error body, and a page whose load a new navigation stopped.
      if (percent === 100 && state.loadOpen) return { ...finish(), progressEnded: true };
      return { ...state, fragmentFinish: undefined };
    }
    case 'finish': {
      // The history shim's finish (it names its kind) is a same-document step: it ends no load.
      if (!android && payload.navigationType != null) {
        return { ...state, lastAddress: address, shimStep: address };
      }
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
