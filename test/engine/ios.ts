/**
 * What react-native-webview 14.0.1 sends on iOS: the recordings of WebKitGTK (the WebCore and
 * UI-process code WKWebView's delegate calls come from) run on the scenario pages with the
 * library's own history shim, through the cited mapping of RNCWebViewImpl.m
 * (scripts/engines/iosMapping.js). What no engine here can produce is written by hand below,
 * marked so.
 */
import { firstOf, loadRecordings } from './replay';
import { like, scenarioRecordings } from './scenarioRecordings';
import { step, type EngineRecordings, type Place } from './steps';

export const iosRecordings = loadRecordings('ios');

const { play, forward, scenarios } = scenarioRecordings(iosRecordings);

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

export const ios: EngineRecordings = {
  ...scenarios,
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
