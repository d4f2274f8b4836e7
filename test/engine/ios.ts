/**
 * What react-native-webview 13.16.1 sends on iOS: RNCWebViewImpl.m over WKWebView's navigation
 * delegate. One citation per kind of step.
 */
import { step, takes, type EngineRecordings, type Place, type Step } from './steps';

let lock = 0;

/**
 * baseEvent: WKWebView's URL, `loading` and canGoBack as they are at that moment. The back-forward
 * list moves when a navigation commits, so a step back's own start still counts from the page it
 * leaves.
 */
function base(at: Place, loading: boolean) {
  return {
    target: 1,
    url: at.page,
    title: '',
    loading,
    canGoBack: at.canGoBack,
    canGoForward: false,
  };
}

type Kind = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/**
 * decidePolicyForNavigationAction: the question, for every navigation of every frame, with no
 * timeout (RNCWebViewDecisionManager).
 */
const ask = (
  at: Place,
  url: string,
  answer: boolean | undefined,
  how: { frame?: boolean; kind?: Kind; loading?: boolean } = {},
) =>
  step(
    'onShouldStartLoadWithRequest',
    {
      ...base(at, how.loading ?? false),
      url,
      mainDocumentURL: how.frame === true ? at.page : url,
      navigationType: how.kind ?? 'click',
      isTopFrame: how.frame !== true,
      hasTargetFrame: true,
      lockIdentifier: (lock += 1),
    },
    answer,
  );

/** The decision handler's start, sent on an allowed top-frame navigation before it loads. */
const start = (at: Place, url: string, kind: Kind, loading: boolean) =>
  step('onLoadStart', { ...base(at, loading), url, navigationType: kind });

/** observeValueForKeyPath on estimatedProgress: a double, with the base event. */
const progress = (at: Place, percent: number, loading = true): Step =>
  step('onLoadProgress', { ...base(at, loading), progress: percent / 100 });

/** didFinishNavigation. */
const finish = (at: Place) => step('onLoad', base(at, false));

/**
 * The history shim's message (pushState, replaceState and popstate, which WebKit also fires for
 * a fragment step): a finish that names its kind.
 */
const shim = (at: Place, kind: 'other' | 'backforward') =>
  step('onLoad', { ...base(at, false), navigationType: kind });

/** didFailProvisionalNavigation: the error, with WKWebView's URL, the page still shown. */
const error = (at: Place, description: string, code = -1009) =>
  step('onError', {
    ...base(at, false),
    didFailProvisionalNavigation: true,
    domain: 'NSURLErrorDomain',
    code,
    description,
  });

/** A load from its start: the progress moves, and the page commits before 37. */
function load(from: Place, to: Place, kind: Kind, loading: boolean): Step[] {
  return [
    start(from, to.page, kind, loading),
    progress(from, 10),
    progress(to, 37),
    progress(to, 100),
    finish(to),
  ];
}

export const ios: EngineRecordings = {
  // WKWebView counts a load the app asked for as loading from the start.
  firstLoad: (page) => {
    const blank = { page: '', canGoBack: false };
    return [
      ask(blank, page, true, { kind: 'other' }),
      ...load(blank, { page, canGoBack: false }, 'other', true),
    ];
  },
  linkBegins: (from, to) => [
    ask(from, to, true),
    start(from, to, 'click', false),
    progress(from, 10),
  ],
  linkEnds: (_from, to) => {
    const at = { page: to, canGoBack: true };
    return [progress(at, 37), progress(at, 100), finish(at)];
  },
  // The library reports the failure of a provisional load; WebKit then ends the progress.
  failBeforeCommit: (from, to, description = 'The Internet connection appears to be offline.') => [
    ask(from, to, true),
    start(from, to, 'click', false),
    progress(from, 10),
    error(from, description),
    progress(from, 100, false),
  ],
  // didFailNavigation has no handler in the library: only the progress ends.
  failAfterCommit: (from, to) => {
    const at = { page: to, canGoBack: true };
    return [
      ask(from, to, true),
      start(from, to, 'click', false),
      progress(from, 10),
      progress(at, 60),
      progress(at, 100, false),
    ];
  },
  // A cancelled decision sends nothing more.
  refusedFirstHop: (at, to, loading = false) => [ask(at, to, false, { loading })],
  // A refused redirect ends the provisional load with NSURLErrorCancelled, which the library
  // drops; WebKit ends the progress.
  refusedRedirect: (from, via, to) => [
    ask(from, via, true),
    start(from, via, 'click', false),
    progress(from, 10),
    ask(from, to, false, { kind: 'other', loading: true }),
    progress(from, 100, false),
  ],
  handedOver: (at, to, how = {}) => [ios.ask(at, to, false, how)],
  fragmentStep: (at, to, loading = false) => {
    const after = { page: to, canGoBack: true };
    return [
      ask(at, to, true, { loading }),
      start(at, to, 'click', loading),
      shim(after, 'backforward'),
    ];
  },
  pushState: (_at, to) => [shim({ page: to, canGoBack: true }, 'other')],
  reload: (at) => [
    takes('reload'),
    ask(at, at.page, true, { kind: 'reload' }),
    ...load(at, at, 'reload', true),
  ],
  stepBack: (from, to) => [
    takes('goBack'),
    ask(from, to.page, true, { kind: 'backforward' }),
    ...load(from, to, 'backforward', true),
  ],
  // webViewWebContentProcessDidTerminate: the view stays, its page is gone.
  processGone: (at) => [step('onContentProcessDidTerminate', base(at, false))],
  // decidePolicyForNavigationResponse reports a download only to onFileDownload, which the app
  // does not pass: the engine shows or drops the response, and nothing reaches the app.
  download: () => [],
  progress: (at, percent, loading) => progress(at, percent, loading),
  error: (at, _url, description) => error(at, description),
  // WebKit names no gesture: a tap is the kind "click", a script's navigation "other".
  ask: (at, url, answer, how = {}) =>
    ask(at, url, answer, {
      frame: how.frame,
      kind: (how.gesture ?? how.frame !== true) ? 'click' : 'other',
    }),
};

/**
 * A window request: decidePolicyForNavigationAction cancels a navigation with no target frame and
 * sends onOpenWindow instead (createWebViewWithConfiguration does for window.open): the target
 * alone, with the base event.
 */
export const openWindow = (at: Place, targetUrl: string) =>
  step('onOpenWindow', { ...base(at, false), targetUrl });
