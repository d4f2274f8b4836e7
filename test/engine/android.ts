/**
 * What react-native-webview 14.0.1 sends on Android, with the app's patch: the recordings of
 * Debian's Chromium run on the scenario pages, through the cited mapping of android_webview,
 * RNCWebViewClient and RNCWebChromeClient (scripts/engines/androidMapping.js). What no engine here
 * can produce is written by hand below, marked so.
 */
import type { EnginePayload } from '../../src/portal/engine/enginePayload';
import { firstOf, loadRecordings } from './replay';
import { like, scenarioRecordings } from './scenarioRecordings';
import { step, type EngineRecordings, type Place, type Recording, type Step } from './steps';

export const androidRecordings = loadRecordings('android');

const { play, scenarios } = scenarioRecordings(androidRecordings);

/** Templates for single steps, from the recordings themselves. */
const templates = {
  progress: () => firstOf(play('link', { roles: { from: 'a', to: 'b' } }), 'onLoadProgress'),
  error: () => firstOf(play('unresolvable host', { roles: { from: 'a', to: 'b' } }), 'onError'),
  finish: () => firstOf(play('link', { roles: { from: 'a', to: 'b' } }), 'onLoad'),
  topAsk: () =>
    firstOf(play('link', { roles: { from: 'a', to: 'b' } }), 'onShouldStartLoadWithRequest'),
  frameAsk: () =>
    firstOf(
      play('tel from a sub-frame with a gesture', { roles: { from: 'a', to: 'b', frame: 'c' } }),
      'onShouldStartLoadWithRequest',
    ),
  download: () =>
    firstOf(
      play('download', { roles: { from: 'a', to: 'b' } }),
      'onShouldStartLoadWithRequest',
      (s) => 'isDownload' in s.payload,
    ),
};

export const android: EngineRecordings = {
  ...scenarios,
  // Hand-written: no engine here loses its renderer. RNCWebViewClient.onRenderProcessGone sends
  // createWebViewEvent(webView, webView.getUrl()) with didCrash; the view is dead.
  processGone: (at, didCrash) => {
    const event = {
      url: at.page,
      loading: false,
      title: '',
      canGoBack: at.canGoBack,
      canGoForward: false,
    };
    return [step('onRenderProcessGone', { target: 1, ...event, didCrash })];
  },
  // The patched download listener's question, as recorded after a download link's navigation.
  download: (at, url, fileName) => [
    like(templates.download(), { url, fileName, canGoBack: at.canGoBack }),
  ],
  progress: (at, percent) =>
    like(templates.progress(), {
      url: at.page,
      canGoBack: at.canGoBack,
      progress: Math.fround(percent / 100),
    }),
  error: (at, url, description) =>
    like(templates.error(), { url, description, canGoBack: at.canGoBack }),
  // Hand-written: no scenario serves a bad certificate. onReceivedSslError for a sub-resource →
  // onReceivedSubResourceSslError → SubResourceErrorEvent, with createWebViewEvent.
  subResourceError: (at, url, description) =>
    step('onLoadSubResourceError', {
      target: 1,
      url,
      loading: true,
      title: '',
      canGoBack: at.canGoBack,
      canGoForward: false,
      code: 3,
      description,
    }),
  ask: (at, url, answer, how = {}) =>
    like(
      how.frame === true ? templates.frameAsk() : templates.topAsk(),
      {
        url,
        canGoBack: at.canGoBack,
        hasGesture: how.gesture ?? how.frame !== true,
        loading: false,
      },
      answer,
    ),
};

/**
 * Hand-written from the patch, not recorded: no engine here runs the patched Java. A top-frame
 * question unanswered in 1500 ms is cancelled, and RNCWebViewClient.shouldOverrideUrlLoading
 * then calls `onReceivedError(view, ERROR_TIMEOUT, "The app did not answer in time whether to
 * open this page", url)` (patches/react-native-webview+14.0.1.patch), which sends the finish and
 * then the error; the late answer is ignored. The engine ends the cancelled redirect as in
 * `refusedRedirect`, but its onPageFinished is dropped (mLastLoadFailed).
 */
export const questionTimedOut = (at: Place, to: string): Step[] => [
  android.progress(at, 10),
  // A redirect of the app's own load: no gesture. Its answer comes too late to count.
  like(templates.topAsk(), { url: to, canGoBack: at.canGoBack, hasGesture: false, loading: true }),
  like(templates.finish(), { url: to, canGoBack: at.canGoBack, loading: false }),
  like(templates.error(), {
    url: to,
    canGoBack: at.canGoBack,
    description: 'The app did not answer in time whether to open this page',
    code: -8,
  }),
  android.progress(at, 100),
];

/**
 * Hand-written: the progress between 10 and 100, which the DevTools protocol does not carry, so
 * the recordings hold neither. RNCWebChromeClient.onProgressChanged forwards every value WebView
 * gives (`(float) newProgress / 100`), and AwWebContentsObserver.loadProgressChanged posts each
 * change the renderer reports (`postOnProgressChanged(Math.round(progress * 100))`). Blink's
 * ProgressTracker reports them after the commit, from 0.2 (`kInitialLoadProgress + 0.1; // +0.1
 * for committing`) up to 0.9 as the bytes arrive ("Always leave space at the end").
 */
export const progressBetween = [20, 35, 62, 90] as const;

/**
 * A recorded order with those values after the commit of its last load, before that load's
 * progress 100 when it has one; undefined when no load commits, or a finish came between (a
 * refused first hop, a download, a same-document step).
 */
export function withProgressBetween(recording: Recording): Recording | undefined {
  /** The step's payload when it is a callback of that kind. */
  const payloadOf = (s: Step | undefined, callback: 'onLoadProgress' | 'onLoadStart' | 'onLoad') =>
    s !== undefined && 'callback' in s && s.callback === callback
      ? (s.payload as EnginePayload)
      : undefined;
  const hundred = recording.findLastIndex((s) => payloadOf(s, 'onLoadProgress')?.progress === 1);
  const end = hundred === -1 ? recording.length : hundred;
  const commit = recording.findLastIndex(
    (s, at) => at < end && payloadOf(s, 'onLoadStart')?.loading === true,
  );
  const start = payloadOf(recording[commit], 'onLoadStart');
  if (start === undefined) return undefined;
  if (recording.slice(commit, end).some((s) => payloadOf(s, 'onLoad') !== undefined)) {
    return undefined;
  }
  const at: Place = { page: String(start.url), canGoBack: start.canGoBack === true };
  return [
    ...recording.slice(0, commit + 1),
    ...progressBetween.map((percent) => android.progress(at, percent)),
    ...recording.slice(commit + 1),
  ];
}
