// @ts-check
/**
 * What react-native-webview 14.0.1 (with the app's patch) would send on Android for what
 * Chromium reported over the DevTools protocol: android_webview's observers, then
 * RNCWebViewClient and RNCWebChromeClient. One rule per kind of event, each with the source line
 * that decides it. Android System WebView and desktop Chromium share the content layer these
 * events come from; what only android_webview adds is modelled here, and marked where it cannot
 * be checked on this machine.
 *
 * Sources: chromium/src content/browser/renderer_host/{frame_tree_node,navigation_request}.cc,
 * content/browser/android/navigation_handle_proxy.cc, android_webview/browser/
 * {aw_content_browser_client.cc, network_service/aw_proxying_url_loader_factory.cc},
 * android_webview/java/.../{AwWebContentsObserver,AwContentsClientBridge}.java; the library's
 * RNCWebViewClient.java and RNCWebChromeClient.java and patches/react-native-webview+14.0.1.patch.
 */

const { asksAndroid } = require('./androidAsks');

/** GURL::EqualsIgnoringRef. */
const withoutRef = (/** @type {string} */ url) => url.split('#')[0];

/**
 * ErrorCodeConversionHelper.convertErrorCode, for the errors the scenarios produce. The codes of
 * WebViewClient (ERROR_HOST_LOOKUP -2, ERROR_CONNECT -6, ERROR_UNKNOWN -1); the conversion table
 * is not in this machine's sources, so the last two rows are not checked here.
 * @type {Record<string, number>}
 */
const androidErrorCodes = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONTENT_LENGTH_MISMATCH': -1,
};

/**
 * @typedef {{ callback: string, payload: Record<string, unknown>, answer?: boolean }
 *   | { takes: 'goBack' | 'reload' } | { mark: 'release' }} Step
 */

/**
 * @param {Record<string, unknown>[]} lines every line the driver printed, set-up included
 * @param {import('./scenarios').Scenario} scenario
 * @returns {Step[]} the library's callbacks after the record mark
 */
function mapAndroid(lines, scenario) {
  const refused = (/** @type {string} */ url) =>
    scenario.policy.refuse.some((part) => url.includes(part));
  /** @type {Step[]} */
  const steps = [];
  let recording = false;
  /** @param {Step} step */
  const send = (step) => {
    if (recording) steps.push(step);
  };

  // The WebView's state as the library reads it.
  let progress = 100;
  /** RNCWebViewClient.mLastLoadFailed: set by onReceivedError, cleared by onPageStarted. */
  let lastLoadFailed = false;
  let canGoBack = false;
  /** The committed address (getUrl()); a browser-started load shows its pending address. */
  let committed = /** @type {string | undefined} */ (undefined);
  let visible = /** @type {string | undefined} */ (undefined);
  let errorPage = false;
  /** AwWebContentsObserver.mLastDidFinishLoadUrl. */
  let lastDidFinishLoadUrl = /** @type {string | undefined} */ (undefined);
  /**
   * The top frame's navigations by request (a document request's id is its loader's): the
   * address after its redirects, whether the app refused its first hop, its error. A navigation
   * that a later one replaced ends with its own address.
   * @typedef {{ url: string, refusedFirstHop: boolean, errorText: string }} Navigation
   * @type {Map<string, Navigation>}
   */
  const navigations = new Map();
  /** The latest of them. */
  let navigation = /** @type {Navigation} */ ({ url: '', refusedFirstHop: false, errorText: '' });
  const navigationOf = (/** @type {unknown} */ id) => navigations.get(String(id)) ?? navigation;
  /** The address the top frame's renderer asked for, until that navigation starts. */
  let rendererRequested = /** @type {string | undefined} */ (undefined);
  /** The first hops the mapping asked about, by address, to hold the driver to the same rule. */
  /** @type {Set<string>} */
  const askedFirstHops = new Set();

  /**
   * createWebViewEvent: `loading` is !mLastLoadFailed && webView.getProgress() != 100. The
   * progress taken is the last one posted to the app; whether WebView.getProgress() reads that or
   * the engine's newer value is not checked here. The title is not recorded (the translator does
   * not read it).
   */
  const base = (/** @type {string | undefined} */ url) => ({
    url: url ?? null,
    loading: !lastLoadFailed && progress !== 100,
    title: '',
    canGoBack,
    canGoForward: false,
  });
  /** RNCWebViewClient.shouldOverrideUrlLoading(view, request) with the patch's two fields. */
  const ask = (/** @type {string} */ url, /** @type {boolean} */ top, /** @type {boolean} */ g) =>
    send({
      callback: 'onShouldStartLoadWithRequest',
      payload: { ...base(url), isTopFrame: top, hasGesture: g },
      answer: !refused(url),
    });
  /** RNCWebChromeClient.onProgressChanged: url = webView.getUrl(), (float) newProgress / 100. */
  const progressTo = (/** @type {number} */ percent) => {
    progress = percent;
    const { loading: _, ...rest } = base(visible);
    send({
      callback: 'onLoadProgress',
      payload: { ...rest, progress: Math.fround(percent / 100) },
    });
  };
  /** onPageFinished → emitFinishEvent, unless the last load failed. */
  const pageFinished = (/** @type {string} */ url) => {
    if (!lastLoadFailed) send({ callback: 'onLoad', payload: base(url) });
  };
  /** doUpdateVisitedHistory → TopLoadingStartEvent. */
  const visitedHistory = (/** @type {string} */ url) =>
    send({ callback: 'onLoadStart', payload: base(url) });

  for (const [index, line] of lines.entries()) {
    if (line.mark === 'record') {
      recording = true;
      continue;
    }
    if (typeof line.action === 'number') {
      if (line.do === 'back') send({ takes: 'goBack' });
      if (line.do === 'reload') send({ takes: 'reload' });
      if (line.do === 'release') send({ mark: 'release' });
      continue;
    }
    // Page.getNavigationHistory's currentIndex is NavigationControllerImpl::
    // GetCurrentEntryIndex, the pending entry's during a history step, which is what
    // WebView.canGoBack() counts from (CanGoToOffset(-1)). It is read just after the event.
    if (typeof line.canGoBack === 'boolean') canGoBack = line.canGoBack;
    const url = typeof line.url === 'string' ? line.url : '';
    const top = line.top === true;
    switch (line.event) {
      case 'Page.frameRequestedNavigation': {
        // A renderer-started navigation: NavigationRequest::BeginNavigation asks
        // ShouldOverrideUrlLoading synchronously, with the request's method and
        // `common_params_->has_user_gesture`, before the progress that FrameTreeNode::
        // DidStartLoading posted (AwWebContentsObserver.loadProgressChanged → postOnProgressChanged)
        // reaches the app. Both are read from the request the browser sent for it
        // (Network.requestWillBeSent); a navigation that sent none never reached BeginNavigation
        // (a same-document step, or one the renderer replaced first) and is not asked.
        if (line.disposition !== 'currentTab') break;
        const request = lines
          .slice(index + 1)
          .find(
            (later) =>
              later.event === 'Network.requestWillBeSent' &&
              later.frameId === line.frameId &&
              later.redirect !== true,
          );
        if (request === undefined || request.url !== url) break;
        const asked = asksAndroid({
          method: String(request.method),
          redirect: false,
          rendererInitiated: true,
          history: false,
          top,
          url,
        });
        if (top) {
          rendererRequested = url;
          navigation = { url, refusedFirstHop: asked && refused(url), errorText: '' };
          navigations.set(String(request.requestId), navigation);
        }
        if (asked) {
          askedFirstHops.add(url);
          ask(url, top, request.hasUserGesture === true);
        }
        break;
      }
      case 'Page.windowOpen': {
        // Blink reports the request with the engine's own gesture. Chromium's popup blocker opens
        // no window without one, as WebView's CanCreateWindow refuses it under the app's
        // javaScriptCanOpenWindowsAutomatically false; a window it opens, WebView with multiple
        // windows off (webViewSettings) loads in this frame instead, a renderer-started top-frame
        // navigation, which is asked. Chromium here opens a new tab: what the view would load
        // after the answer is not recorded.
        const opened = lines
          .slice(index + 1)
          .some((later) => later.event === 'Target.windowOpened' && later.url === url);
        if (opened) ask(url, true, line.userGesture === true);
        break;
      }
      case 'Page.frameStartedNavigating':
        if (!top) break;
        // A browser-started load (loadUrl, reload) shows its pending address; a history step and a
        // renderer-started navigation do not (NavigationController's visible entry).
        if (rendererRequested !== url && !String(line.navigationType).startsWith('history')) {
          visible = url;
        }
        rendererRequested = undefined;
        break;
      case 'Network.requestWillBeSent':
        // A browser-started navigation's request: the app's load, reload or step.
        if (top && line.redirect !== true && !navigations.has(String(line.requestId))) {
          navigation = { url, refusedFirstHop: false, errorText: '' };
          navigations.set(String(line.requestId), navigation);
        }
        break;
      case 'Fetch.requestPaused': {
        // NavigationRequest::OnRequestRedirected asks with the redirect's method and
        // has_user_gesture false: "Redirects are always not counted as from user gesture".
        if (line.redirect === true) {
          const asked = asksAndroid({
            method: String(line.method),
            redirect: true,
            rendererInitiated: false,
            history: false,
            top,
            url,
          });
          if (top) navigationOf(line.networkId).url = url;
          if (asked) ask(url, top, false);
        }
        if (line.filtered === true) {
          // The patch's question from shouldInterceptRequest: on WebView's IO thread once the
          // request starts, after the progress of the navigation's start; WebResourceRequest.
          // hasGesture() is the request's own, redirects included.
          const request = lines
            .slice(0, index)
            .findLast(
              (earlier) =>
                earlier.event === 'Network.requestWillBeSent' &&
                earlier.requestId === line.networkId &&
                earlier.url === url,
            );
          ask(url, true, request?.hasUserGesture === true);
        }
        if (line.redirect !== true && askedFirstHops.delete(url) !== (line.asked === true)) {
          throw new Error(`The driver and the mapping disagree on whether ${url} is asked`);
        }
        break;
      }
      case 'Page.frameStartedLoading':
        // FrameTreeNode::DidStartLoading: DidChangeLoadProgress(blink::kInitialLoadProgress).
        // A sub-frame's load moves no progress (FrameTreeNode::DidChangeLoadProgress updates the
        // tree's progress from the main frame only; newer sources route it through the frame host,
        // not checked here).
        if (top) progressTo(10);
        break;
      case 'Page.frameStoppedLoading': {
        if (!top) break;
        // FrameTreeNode::DidStopLoading: DidChangeLoadProgress(blink::kFinalLoadProgress), then
        // the observers' didStopLoading, which posts onPageFinished for the address the load
        // event named (AwWebContentsObserver.didStopLoading).
        progressTo(100);
        if (lastDidFinishLoadUrl !== undefined && lastDidFinishLoadUrl === committed) {
          pageFinished(lastDidFinishLoadUrl);
        }
        lastDidFinishLoadUrl = undefined;
        visible = committed;
        break;
      }
      case 'Page.loadEventFired':
        // didFinishLoadInPrimaryMainFrame keeps the committed address for didStopLoading. An error
        // page's load is not passed on (the issue's reading of processFailedLoad: "no later finish
        // comes"); not checked here.
        if (!errorPage) lastDidFinishLoadUrl = committed;
        break;
      case 'Network.loadingFailed': {
        if (!top) break;
        const errorText = String(line.errorText);
        const failed = navigationOf(line.requestId);
        failed.errorText = errorText;
        if (errorText === 'net::ERR_ABORTED') {
          // A first hop refused in BeginNavigation has no NavigationHandle: "doesn't fire
          // onPageFinished notification for aborted loads". A download is no failed load
          // (didFinishNavigationInPrimaryMainFrame: `!navigation.isDownload()`). Any other aborted
          // navigation: processFailedLoad → "Need to call onPageFinished for backwards
          // compatibility with the classic webview".
          const download = lines
            .slice(index)
            .some((later) => later.event === 'Page.downloadWillBegin' && later.url === failed.url);
          if (!failed.refusedFirstHop && !download) pageFinished(failed.url);
        } else if (errorText !== 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
          // InterceptedRequest::CallOnComplete keeps the error and SendErrorCallback posts it
          // (OnReceivedErrorOnUiThread), also for a body broken off after the commit; then
          // AwContentsClientBridge.onReceivedError passes every code but ERR_ABORTED to
          // RNCWebViewClient.onReceivedError, which sends a finish first, then the error.
          const failing = failed.url;
          pageFinished(failing);
          lastLoadFailed = true;
          send({
            callback: 'onError',
            payload: {
              ...base(failing),
              code: androidErrorCodes[errorText] ?? -1,
              description: errorText,
            },
          });
        }
        break;
      }
      case 'Page.frameNavigated': {
        if (!top) break;
        // didFinishNavigationInPrimaryMainFrame at the commit.
        const unreachable =
          typeof line.unreachableUrl === 'string' ? line.unreachableUrl : undefined;
        const address = unreachable ?? url;
        errorPage = unreachable !== undefined;
        const errorText = navigationOf(line.loaderId).errorText;
        if (errorPage && errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') {
          // processFailedLoad: "postOnPageStarted(failingUrl); postOnPageFinished(failingUrl)".
          lastLoadFailed = false;
          pageFinished(address);
        } else if (!errorPage) {
          // postOnPageStarted for a new document that is no error page: mLastLoadFailed = false.
          lastLoadFailed = false;
        }
        committed = address;
        visible = address;
        visitedHistory(address);
        break;
      }
      case 'Page.navigatedWithinDocument': {
        if (!top) break;
        // A same-document commit: doUpdateVisitedHistory, and a finish when the address equals
        // the previous one but for its fragment (NavigationHandleProxy::DidFinish:
        // GetURL().EqualsIgnoringRef(GetPreviousPrimaryMainFrameURL())), as a same-address
        // replaceState does too.
        const previous = committed;
        committed = url;
        visible = url;
        visitedHistory(url);
        if (previous !== undefined && withoutRef(url) === withoutRef(previous)) pageFinished(url);
        break;
      }
      case 'Page.downloadWillBegin':
        // The patched RNCWebView download listener asks before it enqueues; it knows no frame and
        // no gesture and claims neither.
        send({
          callback: 'onShouldStartLoadWithRequest',
          payload: {
            ...base(url),
            isTopFrame: false,
            hasGesture: false,
            isDownload: true,
            fileName: String(line.suggestedFilename),
          },
          answer: !refused(url),
        });
        break;
      default:
        break;
    }
  }
  return steps;
}

module.exports = { mapAndroid };
