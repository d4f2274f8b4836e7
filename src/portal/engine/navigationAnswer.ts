/**
 * The answer to the library's navigation question, and to iOS's window requests: whether the
 * engine loads the address itself, and what else is done with it.
 */
import { textOf, type EnginePayload } from './enginePayload';
import { decideDownload, decideNavigation } from '../filter/navigationFilter';
import {
  engineShows,
  intentFallback,
  isDroppedWindowTarget,
  isWebPage,
  schemeOf,
} from './navigationTargets';
import type { Os } from './os';

/** What is done with an address besides the engine's own load. */
export type AnswerEffect =
  | { readonly type: 'openOutside'; readonly address: string }
  | { readonly type: 'openInView'; readonly address: string };

interface Answer {
  /** Whether the engine loads the address itself. */
  readonly loads: boolean;
  readonly effect?: AnswerEffect;
}

const refused: Answer = { loads: false };

/**
 * Carries out the navigation decision. An allowed address the engine cannot show goes to the
 * system, and an intent's fallback web page opens in the view, but only from the top frame or
 * after a gesture.
 */
export function answerQuestion(os: Os, payload: EnginePayload): Answer {
  const address = textOf(payload.url);
  if (payload.isDownload === true) {
    return { loads: decideDownload(address, textOf(payload.fileName)) === 'allow' };
  }
  if (decideNavigation(address) === 'cancel') return refused;
  if (engineShows(address)) return { loads: true };
  const gesture = os === 'ios' ? payload.navigationType === 'click' : payload.hasGesture === true;
  if (payload.isTopFrame === false && !gesture) return refused;
  if (schemeOf(address) === 'intent') {
    const fallback = intentFallback(address);
    if (fallback !== undefined && isWebPage(fallback) && decideNavigation(fallback) === 'allow') {
      return { loads: false, effect: { type: 'openInView', address: fallback } };
    }
    return refused;
  }
  return { loads: false, effect: { type: 'openOutside', address } };
}

/**
 * iOS hands window requests to the app unasked; one that would blank or script the portal's page
 * is dropped, and an allowed one opens in this view.
 */
export function answerWindowRequest(os: Os, payload: EnginePayload): AnswerEffect | undefined {
  const target = textOf(payload.targetUrl);
  if (isDroppedWindowTarget(target)) return undefined;
  const { loads, effect } = answerQuestion(os, { url: target, isTopFrame: true });
  return loads ? { type: 'openInView', address: target } : effect;
}
