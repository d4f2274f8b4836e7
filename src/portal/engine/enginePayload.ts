/**
 * The web view library's events as the translator reads them: which callback, and the fields of
 * its payload, any of which may be missing.
 */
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

/**
 * The library's event callbacks, by the kind of event each one carries. The navigation question
 * (`onShouldStartLoadWithRequest`) is no event: the library waits for its answer.
 */
export const eventKindOf = {
  onLoadStart: 'start',
  onLoadProgress: 'progress',
  onLoad: 'finish',
  onError: 'error',
  onLoadSubResourceError: 'subResourceError',
  onOpenWindow: 'openWindow',
  onRenderProcessGone: 'rendererGone',
  onContentProcessDidTerminate: 'contentProcessGone',
} as const;

export type EventCallback = keyof typeof eventKindOf;

/** Every library callback the translator takes: the events, and the navigation question. */
export type LibraryCallback = EventCallback | 'onShouldStartLoadWithRequest';

/** One library event: which kind, and its payload. */
export interface EngineEvent {
  readonly kind: (typeof eventKindOf)[EventCallback];
  readonly payload: EnginePayload;
}

/** A message event's payload: the library's own fields, and those only the patched Java writes. */
export interface MessagePayload {
  readonly data?: unknown;
  readonly url?: unknown;
  readonly downloadOutcome?: unknown;
  readonly fileName?: unknown;
}

/** A text field, empty when missing. */
export const textOf = (value: string | null | undefined): string => value ?? '';

/**
 * The percentage a progress event stands for. Android sends a single-precision fraction (37
 * arrives as 0.3700000047683716), so the whole number is recovered before the screen divides.
 */
export function percentOf(fraction: number): number {
  return Math.round(fraction * 100);
}
