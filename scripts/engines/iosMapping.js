// @ts-check
/**
 * From WebKitGTK's events (webkitDriver.js) to what react-native-webview 14.0.1 sends on iOS.
 *
 * Two steps, one citation each:
 * 1. WebKitGTK's signal → the WKWebView call it stands for. Both ports sit on the same UI-process
 *    PageLoadState and navigation client (WebPageProxy), so the order is WebKit's own; only the
 *    port's API layer differs, and where it does, it is said.
 * 2. That call → RNCWebViewImpl.m's callback and payload (quoted lines from the library).
 *
 * The app passes onOpenWindow and onShouldStartLoadWithRequest, and neither onFileDownload nor
 * onHttpError (src/portal/webView/portalWebView.tsx), so those branches of the library are the
 * ones taken.
 */

/**
 * @typedef {{ t?: number, event?: string, action?: number, do?: string, url?: string,
 *   title?: string, loading?: boolean, progress?: number, canGoBack?: boolean,
 *   canGoForward?: boolean, [field: string]: unknown }} Line
 * @typedef {{ callback: string, payload: Record<string, unknown>, answer?: boolean }
 *   | { takes: 'goBack' | 'reload' }} Step
 */

// baseEvent: `@"url": _webView.URL.absoluteString ?: @""`, `@"loading" : @(_webView.loading)`,
// `@"canGoBack": @(_webView.canGoBack)`, read when the callback is sent. WKWebView's URL, loading
// and canGoBack and WebKitGTK's uri, is-loading and can_go_back() are read from the same
// PageLoadState and back-forward list, so the driver prints them at every event. WebKitGTK's own
// copies are set in the same PageLoadState observer calls as WKWebView's KVO, and its
// notifications wait for the whole change (g_object_freeze_notify in willChangeIsLoading, thaw in
// didChangeIsLoading), so a line's state is what WKWebView would read at that callback.
/** @param {Line} line */
const base = (line) => ({
  url: line.url ?? '',
  title: line.title ?? '',
  loading: line.loading === true,
  canGoBack: line.canGoBack === true,
  canGoForward: line.canGoForward === true,
});

// decidePolicyForNavigationAction's table: `@(WKNavigationTypeLinkActivated): @"click"`, ...
// WebKitGTK's WebKitNavigationType has the same six members, in WebCore's NavigationType order.
/** @type {Record<string, string>} */
const navigationTypes = {
  'link-clicked': 'click',
  'form-submitted': 'formsubmit',
  'back-forward': 'backforward',
  reload: 'reload',
  'form-resubmitted': 'formresubmit',
  other: 'other',
};

/**
 * WebKitGTK's errors as Cocoa's NSError would carry them. The policy errors are WebCore's own codes
 * on both ports (WebKitErrorFrameLoadInterruptedByPolicyChange = 102 =
 * WEBKIT_POLICY_ERROR_FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE). Cancellation is WebCore's
 * cancelledError: NSURLErrorCancelled on Cocoa, WEBKIT_NETWORK_ERROR_CANCELLED here. The network
 * failures come from libsoup/GIO here and from CFNetwork on a phone: the NSURLError codes and texts
 * below are CFNetwork's for the same failure, and cannot be checked on this machine.
 * @param {Line} line
 * @returns {{ domain: string, code: number, description: string }}
 */
function cocoaError(line) {
  const domain = String(line.domain);
  const code = Number(line.code);
  const message = String(line.message ?? '');
  if (domain === 'WebKitPolicyError')
    return { domain: 'WebKitErrorDomain', code, description: message };
  if (domain === 'WebKitNetworkError' && code === 302) {
    return { domain: 'NSURLErrorDomain', code: -999, description: 'cancelled' };
  }
  if (domain === 'g-resolver-error-quark') {
    return {
      domain: 'NSURLErrorDomain',
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
    };
  }
  if (domain === 'g-io-error-quark' && code === 39) {
    return {
      domain: 'NSURLErrorDomain',
      code: -1004,
      description: 'Could not connect to the server.',
    };
  }
  if (domain === 'g-io-error-quark' && code === 34) {
    return {
      domain: 'NSURLErrorDomain',
      code: -1005,
      description: 'The network connection was lost.',
    };
  }
  return { domain, code, description: message };
}

// didFailProvisionalNavigation drops two kinds of error:
// `if ([error.domain isEqualToString:NSURLErrorDomain] && error.code == NSURLErrorCancelled)` and
// `if ([error.domain isEqualToString:@"WebKitErrorDomain"] && (error.code == 102 || error.code == 101))`.
/** @param {{ domain: string, code: number }} error */
const dropped = (error) =>
  (error.domain === 'NSURLErrorDomain' && error.code === -999) ||
  (error.domain === 'WebKitErrorDomain' && (error.code === 102 || error.code === 101));

/** Whether `to` is `from` with another fragment: WebKit steps within the document. */
function sameDocument(/** @type {unknown} */ from, /** @type {string} */ to) {
  if (typeof from !== 'string' || !to.includes('#')) return false;
  return to.split('#')[0] === from.split('#')[0] && to !== from;
}

/**
 * The library's steps for one run, from the driver's lines after the record mark.
 * @param {Line[]} lines
 * @param {unknown} [_scenario]
 * @returns {Step[]}
 */
function mapRun(lines, _scenario) {
  /** @type {Step[]} */
  const steps = [];
  /** @type {Map<string, { isTopFrame: boolean, navigationType: string, started: boolean }>} */
  const asked = new Map();
  let failed = false;
  for (const line of lines) {
    // The app's command reaches the engine here: goBack and reload call WKWebView's own.
    if (line.do === 'back') steps.push({ takes: 'goBack' });
    if (line.do === 'reload') steps.push({ takes: 'reload' });
    switch (line.event) {
      case 'decide-policy': {
        const uri = String(line.uri);
        if (line.kind === 'new-window') {
          // WebKit asks a link's window request as a navigation with no target frame (the port
          // names it NEW_WINDOW_ACTION). The library: `if (_onOpenWindow && !hasTargetFrame)` →
          // `decisionHandler(WKNavigationActionPolicyCancel); _onOpenWindow(event);`.
          steps.push({ callback: 'onOpenWindow', payload: { ...base(line), targetUrl: uri } });
        } else if (line.kind === 'navigation') {
          // `BOOL isTopFrame = [request.URL isEqual:request.mainDocumentURL];`: a top-frame
          // request's mainDocumentURL is itself, a sub-frame's is the top document's address.
          // WebKitGTK names no frame; the driver marks a question from a sub-frame's action.
          const mainDocumentURL = line.mainFrame === false ? String(line.url) : uri;
          const isTopFrame = uri === mainDocumentURL;
          const navigationType = navigationTypes[String(line.navigationType)] ?? 'other';
          steps.push({
            callback: 'onShouldStartLoadWithRequest',
            payload: {
              ...base(line),
              mainDocumentURL,
              url: uri,
              navigationType,
              isTopFrame,
              hasTargetFrame: true,
            },
            answer: line.answer === 'use',
          });
          // A same-document step from a tap waits for the answer on Cocoa only:
          // WebFrameLoaderClient::dispatchDecidePolicyForNavigationAction, `#if PLATFORM(COCOA)`
          // `if (navigationAction.processingUserGesture() || !linkedOnOrAfterSDKWithBehavior(
          // SDKAlignedBehavior::AsyncFragmentNavigationPolicyDecision)) { auto sendResult =
          // webPage->sendSync(Messages::WebPageProxy::DecidePolicyForNavigationActionSync(...`;
          // otherwise `m_frame->didReceivePolicyDecision(listenerID, PolicyDecision { std::nullopt,
          // PolicyAction::Use })` at once, which is what WebKitGTK does (the fragment is applied
          // while the question is open). On a phone nothing of a tapped step happens before the
          // decision block has sent its start.
          const waits = line.isUserGesture === true && isTopFrame && sameDocument(line.url, uri);
          if (waits && line.answer === 'use') {
            steps.push({
              callback: 'onLoadStart',
              payload: { ...base(line), url: uri, navigationType },
            });
          }
          asked.set(uri, { isTopFrame, navigationType, started: waits });
        }
        // A response's question reaches the app only through onHttpError or onFileDownload,
        // neither of which the app passes (decidePolicyForNavigationResponse).
        break;
      }
      case 'policy-answer': {
        // The decision handler's block: `if (isTopFrame) { ... self->_onLoadingStart(event); }`
        // then `decisionHandler(WKNavigationActionPolicyAllow)`, with the base event of that time.
        const uri = String(line.uri);
        const question = asked.get(uri) ?? {
          isTopFrame: true,
          navigationType: 'other',
          started: false,
        };
        asked.delete(uri);
        if (line.answer === 'use' && question.isTopFrame && !question.started) {
          steps.push({
            callback: 'onLoadStart',
            payload: { ...base(line), url: uri, navigationType: question.navigationType },
          });
        }
        break;
      }
      case 'create':
        // WKUIDelegate createWebViewWithConfiguration (WebKitGTK's "create"), for window.open:
        // `if (!navigationAction.targetFrame.isMainFrame)` (no target frame) → `_onOpenWindow(event)`
        // with `@"targetUrl": url.absoluteString`; the library returns nil.
        steps.push({
          callback: 'onOpenWindow',
          payload: { ...base(line), targetUrl: String(line.uri) },
        });
        break;
      case 'progress':
        // observeValueForKeyPath on estimatedProgress: `@"progress":[NSNumber numberWithDouble:
        // self.webView.estimatedProgress]`. WKWebView's KVO is NavigationState::
        // didChangeEstimatedProgress (`[webView() didChangeValueForKey:@"estimatedProgress"]`) and
        // WebKitGTK's notify is the same PageLoadState observer's.
        steps.push({
          callback: 'onLoadProgress',
          payload: { ...base(line), progress: line.progress },
        });
        break;
      case 'load-changed':
        // started/redirected/committed are didStartProvisionalNavigation,
        // didReceiveServerRedirectForProvisionalNavigation and didCommitNavigation: the library
        // implements none of them. finished is didFinishNavigation → `_onLoadingFinish([self
        // baseEvent])`, except after a failure: WebKitGTK's webkitWebViewLoadFailed emits
        // LOAD_FAILED and then `g_signal_emit(webView, signals[LOAD_CHANGED], 0,
        // WEBKIT_LOAD_FINISHED)`, where WKWebView sends only the failure.
        if (line.load === 'started') failed = false;
        if (line.load === 'finished') {
          if (!failed) steps.push({ callback: 'onLoad', payload: base(line) });
          failed = false;
        }
        break;
      case 'load-failed': {
        failed = true;
        // Failed before commit: didFailProvisionalNavigation (NavigationState:
        // `[navigationDelegate webView:... didFailProvisionalNavigation:wrapper(navigation)
        // withError:...]`). After commit: didFailNavigation, which the library does not implement.
        if (line.load !== 'started') break;
        const error = cocoaError(line);
        if (dropped(error)) break;
        steps.push({
          callback: 'onError',
          payload: { ...base(line), didFailProvisionalNavigation: true, ...error },
        });
        break;
      }
      case 'shim':
        // userContentController:didReceiveScriptMessage: for HistoryShimName →
        // `_onLoadingFinish(event)` with `@"navigationType": message.body`.
        steps.push({ callback: 'onLoad', payload: { ...base(line), navigationType: line.body } });
        break;
      case 'web-process-terminated':
        // webViewWebContentProcessDidTerminate → `_onContentProcessDidTerminate(event)`.
        steps.push({ callback: 'onContentProcessDidTerminate', payload: base(line) });
        break;
      default:
        // uri, is-loading, click, download-*: no callback of their own (the library has no
        // download delegate; the URL and loading are read through baseEvent).
        break;
    }
  }
  return steps;
}

module.exports = { mapRun, cocoaError };
