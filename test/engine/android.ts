/**
 * What react-native-webview 13.16.1 sends on Android, with the app's patch: RNCWebViewClient and
 * RNCWebChromeClient over Chromium's WebView callbacks. One citation per kind of step.
 */
import { step, takes, type EngineRecordings, type Place, type Step } from './steps';

let lock = 0;

/** createWebViewEvent: `loading` is !mLastLoadFailed && progress != 100. */
function base(at: Place, url: string, loading: boolean) {
  return { target: 1, url, loading, title: '', canGoBack: at.canGoBack, canGoForward: false };
}

/** doUpdateVisitedHistory → TopLoadingStartEvent: each history update, at commit. */
const start = (at: Place, url: string, loading = true) =>
  step('onLoadStart', base(at, url, loading));

/**
 * RNCWebChromeClient.onProgressChanged: no `loading`, the address is webView.getUrl(), and the
 * fraction is a float ((float) newProgress / 100). Chromium counts canGoBack from the entry a
 * step back goes to (NavigationControllerImpl::GetCurrentEntryIndex).
 */
const progress = (at: Place, percent: number): Step => {
  const { loading: _, ...rest } = base(at, at.page, true);
  return step('onLoadProgress', { ...rest, progress: Math.fround(percent / 100) });
};

/** onPageFinished → emitFinishEvent, unless the last load failed (mLastLoadFailed). */
const finish = (at: Place, url: string, loading = false) => step('onLoad', base(at, url, loading));

/** onReceivedError: emitFinishEvent first, then TopLoadingErrorEvent; no domain on Android. */
const error = (at: Place, url: string, description: string, code = -2) =>
  step('onError', { ...base(at, url, false), code, description });

/**
 * shouldOverrideUrlLoading → dispatchDirectShouldStartLoadWithRequest: createWebViewEvent, the
 * lock, and the frame and gesture of the WebResourceRequest. Chromium asks for renderer-started
 * top-frame navigations and for a sub-frame's only when its scheme is not http(s)
 * (AwContentBrowserClient::ShouldOverrideUrlLoading); never for loadUrl, reload or history steps.
 */
const ask = (
  at: Place,
  url: string,
  answer: boolean | undefined,
  how: { frame?: boolean; gesture?: boolean; loading?: boolean } = {},
) =>
  step(
    'onShouldStartLoadWithRequest',
    {
      ...base(at, url, how.loading ?? false),
      lockIdentifier: (lock += 1),
      isTopFrame: how.frame !== true,
      hasGesture: how.gesture ?? how.frame !== true,
    },
    answer,
  );

/** A load the engine starts itself (loadUrl, reload, a history step): none of them is asked. */
const load = (at: Place): Step[] => [
  progress(at, 10),
  start(at, at.page),
  progress(at, 37),
  progress(at, 100),
  finish(at, at.page),
];

export const android: EngineRecordings = {
  firstLoad: (page) => {
    return load({ page, canGoBack: false });
  },
  linkBegins: (from, to) => [
    ask(from, to, true),
    progress(from, 10),
    start({ page: to, canGoBack: true }, to),
  ],
  linkEnds: (_from, to) => {
    const at = { page: to, canGoBack: true };
    return [progress(at, 37), progress(at, 100), finish(at, to)];
  },
  // The engine's error page commits as a history update with `loading` false, and its
  // onPageFinished is dropped (mLastLoadFailed).
  failBeforeCommit: (from, to, description = 'net::ERR_INTERNET_DISCONNECTED') => {
    const failed = { page: to, canGoBack: true };
    return [
      ask(from, to, true),
      progress(from, 10),
      finish(from, to),
      error(from, to, description),
      start(failed, to, false),
      progress(failed, 100),
    ];
  },
  // A main document that breaks off after its commit reaches no onReceivedError: the page ends
  // with what arrived.
  failAfterCommit: (from, to) => {
    const at = { page: to, canGoBack: true };
    return [
      ask(from, to, true),
      progress(from, 10),
      start(at, to),
      progress(at, 60),
      progress(at, 100),
      finish(at, to),
    ];
  },
  // NavigationRequest::BeginNavigationImpl drops a navigation the embedder overrides before it
  // has a handle: no progress and no onPageFinished follow.
  refusedFirstHop: (at, to, loading = false) => [ask(at, to, false, { loading })],
  // A refused redirect ends its navigation as aborted: onPageFinished for the refused address
  // (AwWebContentsObserver), then the progress ends.
  refusedRedirect: (from, via, to) => [
    ask(from, via, true),
    progress(from, 10),
    ask(from, to, false, { loading: true }),
    finish(from, to, true),
    progress(from, 100),
  ],
  handedOver: (at, to, how = {}) => [ask(at, to, false, how)],
  // A same-document step is a history update with the live `loading`; for a fragment,
  // AwWebContentsObserver posts onPageFinished at once. Chromium does not ask about it.
  fragmentStep: (at, to, loading = false) => {
    const after = { page: to, canGoBack: true };
    return [start(after, to, loading), finish(after, to, loading)];
  },
  pushState: (_at, to) => [start({ page: to, canGoBack: true }, to, false)],
  reload: (at) => [takes('reload'), ...load(at)],
  stepBack: (_from, to) => [takes('goBack'), ...load(to)],
  // RNCWebViewClient.onRenderProcessGone: the view is dead; the event names the page it showed.
  processGone: (at, didCrash) => [
    step('onRenderProcessGone', { ...base(at, at.page, false), didCrash }),
  ],
  // The patched download listener asks the navigation question before it enqueues.
  download: (at, url, fileName) => [
    step('onShouldStartLoadWithRequest', {
      ...base(at, url, false),
      lockIdentifier: (lock += 1),
      // The listener knows no frame and no gesture; the patch sends neither as granted.
      isTopFrame: false,
      hasGesture: false,
      isDownload: true,
      fileName,
    }),
  ],
  progress: (at, percent) => progress(at, percent),
  error: (at, url, description) => error(at, url, description),
  // onReceivedSubResourceSslError → SubResourceErrorEvent.
  subResourceError: (at, url, description) =>
    step('onLoadSubResourceError', { ...base(at, url, true), code: 3, description }),
  ask,
};

/**
 * Hand-written from the patch, not recorded: no engine here runs the patched Java. A top-frame
 * question unanswered in 1500 ms is cancelled, and RNCWebViewClient.shouldOverrideUrlLoading
 * then calls `onReceivedError(view, ERROR_TIMEOUT, "The app did not answer in time whether to
 * open this page", url)` (patches/react-native-webview+13.16.1.patch), which sends the finish and
 * then the error; the late answer is ignored. The engine ends the cancelled redirect as in
 * `refusedRedirect`, but its onPageFinished is dropped (mLastLoadFailed).
 */
export const questionTimedOut = (at: Place, to: string): Step[] => [
  progress(at, 10),
  // A redirect of the app's own load: no gesture.
  ask(at, to, undefined, { loading: true, gesture: false }),
  finish(at, to),
  error(at, to, 'The app did not answer in time whether to open this page', -8),
  progress(at, 100),
];
