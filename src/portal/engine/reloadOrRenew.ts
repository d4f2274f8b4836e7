/**
 * What replaces a page the view cannot go on with: a fresh view, or a reload of this one, and
 * what the person is told.
 */
import type { EnginePayload } from './enginePayload';
import type { Os } from './os';

export type ReloadOrRenew = { readonly type: 'renew' } | { readonly type: 'reload' };

const rendererGoneNotice = {
  crashed: 'The page crashed and has been opened again.',
  closed: 'The system closed the page to free memory; it has been opened again.',
};

/** Android lost the page's renderer: the old view cannot be used again, so a fresh one opens. */
export const rendererGoneText = (payload: EnginePayload): string =>
  payload.didCrash === true ? rendererGoneNotice.crashed : rendererGoneNotice.closed;

/**
 * The refresh control. Android's reload has nothing to load before a page committed (the start
 * page's redirect was cancelled, say): a fresh view then starts the start request again, as after
 * the renderer's loss. Otherwise, and on iOS, the view reloads.
 */
export const refreshBy = (os: Os, committed: boolean): ReloadOrRenew['type'] =>
  os === 'ios' || committed ? 'reload' : 'renew';
