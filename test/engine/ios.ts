/**
 * What react-native-webview 13.16.1 sends on iOS: the recordings of WebKitGTK (the WebCore and
 * UI-process code WKWebView's delegate calls come from) run on the scenario pages with the
 * library's own history shim, through the cited mapping of RNCWebViewImpl.m
 * (scripts/engines/iosMapping.js). What no engine here can produce is written by hand below,
 * marked so.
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

export const iosRecordings = loadRecordings('ios');

const play = (scenario: string, placing: Placing) =>
  orderOf(iosRecordings, scenario, placing).whole;
const before = (scenario: string, placing: Placing) =>
  orderOf(iosRecordings, scenario, placing).before;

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
const backward =
  (from: Place, to: Place): BackMap =>
  (recorded) =>
    recorded ? from.canGoBack : to.canGoBack;

const placeholders = { from: 'a', to: 'b', via: 'c', frame: 'd' };
const templates = {
  progress: () => firstOf(play('link', { roles: placeholders }), 'onLoadProgress'),
  error: () => firstOf(play('unresolvable host', { roles: placeholders }), 'onError'),
  topAsk: () => firstOf(play('link', { roles: placeholders }), 'onShouldStartLoadWithRequest'),
  frameAsk: () =>
    firstOf(
      play('tel from a sub-frame with a gesture', { roles: placeholders }),
      'onShouldStartLoadWithRequest',
    ),
  openWindow: () => firstOf(play('target _blank', { roles: placeholders }), 'onOpenWindow'),
};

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

export const ios: EngineRecordings = {
  firstLoad: (page) => play('first load', { roles: { page } }),
  linkBegins: (from, to) => link(from, to)[0],
  linkEnds: (from, to) => link(from, to)[1],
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
      canGoBack: backward(from, to),
    }),
  stepBackWithinPage: (from, to) =>
    play('step back over a pushState', {
      roles: { from: from.page, to: to.page },
      canGoBack: backward(from, to),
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
  // Hand-written: WebKitGTK's web process is not killed here. webViewWebContentProcessDidTerminate
  // sends the base event; the view stays, its page is gone.
  processGone: (at) => [
    step('onContentProcessDidTerminate', {
      target: 1,
      url: at.page,
      title: '',
      loading: false,
      canGoBack: at.canGoBack,
      canGoForward: false,
    }),
  ],
  // A download link is asked as a navigation; the library answers the response with Allow (no
  // onFileDownload is passed), and the engine loads it as a page.
  download: (at, url) =>
    play('download', { roles: { from: at.page, to: url }, canGoBack: forward(at) }),
  progress: (at, percent, loading = true) =>
    like(templates.progress(), {
      url: at.page,
      canGoBack: at.canGoBack,
      loading,
      progress: percent / 100,
    }),
  error: (at, _url, description) =>
    like(templates.error(), { url: at.page, description, canGoBack: at.canGoBack }),
  // WebKit names no gesture: a tap is the kind "click", a script's navigation "other".
  ask: (at, url, answer, how = {}) => {
    const frame = how.frame === true;
    return like(
      frame ? templates.frameAsk() : templates.topAsk(),
      {
        url,
        mainDocumentURL: frame ? at.page : url,
        canGoBack: at.canGoBack,
        loading: false,
        navigationType: (how.gesture ?? !frame) ? 'click' : 'other',
      },
      answer,
    );
  },
};

/**
 * A window request (a target="_blank" link, or window.open after a tap): the library cancels a
 * navigation with no target frame and sends onOpenWindow with the target alone.
 */
export const openWindow = (at: Place, targetUrl: string) =>
  like(templates.openWindow(), { targetUrl, url: at.page, canGoBack: at.canGoBack });
