/**
 * The shape of a recorded engine sequence: the library's callbacks in the order one platform
 * sends them, each with its payload as that platform builds it, and the points where the engine
 * takes a command the app sent.
 */
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewOpenWindow,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/lib/WebViewTypes';

/** The question's payload, with the fields the patched Android side adds. */
export type Question = ShouldStartLoadRequest & {
  readonly hasTargetFrame?: boolean;
  readonly hasGesture?: boolean;
  readonly isDownload?: boolean;
  readonly fileName?: string;
};

/** The payload each callback prop receives, as the library declares it. */
export interface Payloads {
  onLoadStart: WebViewNavigation;
  onLoadProgress: WebViewNativeProgressEvent;
  onLoad: WebViewNavigation;
  onError: WebViewError & { readonly didFailProvisionalNavigation?: boolean };
  onLoadSubResourceError: WebViewError;
  onShouldStartLoadWithRequest: Question;
  onOpenWindow: WebViewOpenWindow;
  onRenderProcessGone: WebViewRenderProcessGoneDetail;
  onContentProcessDidTerminate: WebViewNativeEvent;
}

export type Callback = keyof Payloads;

/**
 * A payload as a platform sends it: the library declares some fields that a platform leaves out
 * (`lockIdentifier` outside the question, `loading` in Android's progress, `navigationType` and
 * `isTopFrame` on Android before its patch), so every field is optional here and the builders
 * say which are sent.
 */
export type Sent<C extends Callback> = Partial<Payloads[C]> & { readonly target?: number };

export type LibraryStep = {
  [C in Callback]: {
    readonly callback: C;
    readonly payload: Sent<C>;
    /** For a question: whether the engine went on in this recording. */
    readonly answer?: boolean;
  };
}[Callback];

/** The engine takes the next command of this kind that the app sent. */
export interface Takes {
  readonly takes: 'goBack' | 'reload';
}

export type Step = LibraryStep | Takes;
export type Recording = readonly Step[];

/** Where the engine stands: the page it shows and whether its history holds one before it. */
export interface Place {
  readonly page: string;
  readonly canGoBack: boolean;
}

export const takes = (command: Takes['takes']): Takes => ({ takes: command });

export function step<C extends Callback>(
  callback: C,
  payload: Sent<C>,
  answer?: boolean,
): LibraryStep {
  return (
    answer === undefined ? { callback, payload } : { callback, payload, answer }
  ) as LibraryStep;
}

/** What each platform's recordings offer, so that screen tests play them on either. */
export interface EngineRecordings {
  /** The source load at creation. */
  firstLoad(page: string): Recording;
  /** A tapped link, its load up to the first bytes of its page. */
  linkBegins(from: Place, to: string): Recording;
  /** The rest of the load `linkBegins` began. */
  linkEnds(from: Place, to: string): Recording;
  failBeforeCommit(from: Place, to: string, description?: string): Recording;
  failAfterCommit(from: Place, to: string): Recording;
  /** A navigation the app refuses at its first hop, while `loading` or not. */
  refusedFirstHop(at: Place, to: string, loading?: boolean): Recording;
  refusedRedirect(from: Place, via: string, to: string): Recording;
  /** A tap on a link the engine does not show (tel:, intent:); `frame` for a sub-frame's. */
  handedOver(at: Place, to: string, how?: { frame?: boolean; gesture?: boolean }): Recording;
  /** A fragment step; `loading` while the page's load goes on. */
  fragmentStep(at: Place, to: string, loading?: boolean): Recording;
  pushState(at: Place, to: string): Recording;
  /** The app's reload of the page. */
  reload(at: Place): Recording;
  /** The app's step back from one page to the one before. */
  stepBack(from: Place, to: Place): Recording;
  /** The app's step back to an entry of the same document that pushState made. */
  stepBackWithinPage(from: Place, to: Place): Recording;
  /** A replaceState to the page's own address while the page still loads. */
  replaceStateDuringLoad(at: Place): Recording;
  /** A link to a page that answers an HTTP error with an empty body. */
  httpErrorWithoutBody(from: Place, to: string): Recording;
  /** The engine loses the page's renderer or content process. */
  processGone(at: Place, didCrash: boolean): Recording;
  /**
   * A download link: Android's patched download listener asks about the file; iOS asks about
   * the navigation and loads the response as a page.
   */
  download(at: Place, url: string, fileName: string): Recording;
  /** Single steps, for sequences no recording holds. */
  progress(at: Place, percent: number, loading?: boolean): Step;
  error(at: Place, url: string, description: string): Step;
  /** Android's only: WebKit's sub-resource failures reach no callback of the library. */
  subResourceError?(at: Place, url: string, description: string): Step;
  ask(at: Place, url: string, answer: boolean, how?: { frame?: boolean; gesture?: boolean }): Step;
}

/** Both a whole load: `linkBegins` then `linkEnds`. */
export function link(engine: EngineRecordings, from: Place, to: string): Recording {
  return [...engine.linkBegins(from, to), ...engine.linkEnds(from, to)];
}
