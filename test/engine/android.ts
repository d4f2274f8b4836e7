/**
 * What react-native-webview 13.16.1 sends on Android, with the app's patch: the recordings of
 * Debian's Chromium run on the scenario pages, through the cited mapping of android_webview,
 * RNCWebViewClient and RNCWebChromeClient (scripts/engines/androidMapping.js). What no engine here
 * can produce is written by hand below, marked so.
 */
import {
  firstOf,
  loadRecordings,
  orderOf,
  place,
  splitAtPage,
  type BackMap,
  type Placing,
} from './replay';
import { step, type EngineRecordings, type Place, type Step } from './steps';

export const androidRecordings = loadRecordings('android');

const play = (scenario: string, placing: Placing) =>
  orderOf(androidRecordings, scenario, placing).whole;
const before = (scenario: string, placing: Placing) =>
  orderOf(androidRecordings, scenario, placing).before;

/** A recorded history counts from a page with none before it. */
const forward =
  (from: Place): BackMap =>
  (recorded) =>
    recorded || from.canGoBack;
const stays =
  (at: Place): BackMap =>
  () =>
    at.canGoBack;
const within =
  (at: Place): BackMap =>
  (recorded) =>
    recorded || at.canGoBack;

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

/** A template step with some of its fields replaced. */
function like(template: Step, fields: Record<string, unknown>, answer?: boolean): Step {
  if (!('callback' in template)) throw new Error('A template is a callback');
  const placed = place(
    { callback: template.callback, payload: { ...template.payload, ...fields } },
    { roles: {} },
  );
  return 'callback' in placed ? step(placed.callback, placed.payload, answer) : placed;
}

const link = (from: Place, to: string) =>
  splitAtPage(play('link', { roles: { from: from.page, to }, canGoBack: forward(from) }), to);

export const android: EngineRecordings = {
  firstLoad: (page) => play('first load', { roles: { page } }),
  linkBegins: (from, to) => link(from, to)[0],
  linkEnds: (from, to) => link(from, to)[1],
  // WebView's own error page commits after the error, as a history update with `loading` false.
  failBeforeCommit: (from, to, description) => {
    const recorded = play('unresolvable host', {
      roles: { from: from.page, to },
      canGoBack: forward(from),
    });
    if (description === undefined) return recorded;
    return recorded.map((s) =>
      'callback' in s && s.callback === 'onError'
        ? step('onError', { ...s.payload, description })
        : s,
    );
  },
  failAfterCommit: (from, to) =>
    play('broken off after commit', { roles: { from: from.page, to }, canGoBack: forward(from) }),
  refusedFirstHop: (at, to, loading = false) =>
    loading
      ? before('refused first hop during a load', {
          roles: { from: at.page, to },
          canGoBack: stays(at),
        })
      : play('refused first hop', { roles: { from: at.page, to }, canGoBack: stays(at) }),
  refusedRedirect: (from, via, to) =>
    play('refused redirect', { roles: { from: from.page, via, to }, canGoBack: stays(from) }),
  handedOver: (at, to, how = {}) => {
    const roles = { from: at.page, to, frame: `${at.page}#frame` };
    if (how.frame !== true) return play('tel from the top frame', { roles, canGoBack: stays(at) });
    const gesture = how.gesture ?? false;
    const scenario = `tel from a sub-frame ${gesture ? 'with' : 'without'} a gesture`;
    return play(scenario, { roles, canGoBack: stays(at) });
  },
  fragmentStep: (at, to, loading = false) =>
    loading
      ? before('fragment step during a load', {
          roles: { from: at.page, to },
          canGoBack: within(at),
        })
      : play('fragment step', { roles: { from: at.page, to }, canGoBack: within(at) }),
  pushState: (at, to) => play('pushState', { roles: { from: at.page, to }, canGoBack: within(at) }),
  reload: (at) => play('reload', { roles: { page: at.page }, canGoBack: stays(at) }),
  stepBack: (from, to) =>
    play('step back to another document', {
      roles: { from: from.page, to: to.page },
      canGoBack: (recorded) => (recorded ? from.canGoBack : to.canGoBack),
    }),
  stepBackWithinPage: (from, to) =>
    play('step back over a pushState', {
      roles: { from: from.page, to: to.page },
      canGoBack: (recorded) => (recorded ? from.canGoBack : to.canGoBack),
    }),
  replaceStateDuringLoad: (at) =>
    before('same-address replaceState during a load', {
      roles: { from: at.page },
      canGoBack: stays(at),
    }),
  httpErrorWithoutBody: (from, to) =>
    play('http 404 with an empty body', {
      roles: { from: from.page, to },
      canGoBack: forward(from),
    }),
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
 * open this page", url)` (patches/react-native-webview+13.16.1.patch), which sends the finish and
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
