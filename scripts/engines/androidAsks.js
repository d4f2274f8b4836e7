// @ts-check
/**
 * Whether Android System WebView asks the app about a navigation request
 * (WebViewClient.shouldOverrideUrlLoading, which the library turns into the navigation question).
 * Shared by the Chromium driver, which applies the app's policy only where the app is asked, and
 * the Android mapping, which sends the question; both read the request as Chromium reports it.
 *
 * AwContentBrowserClient::ShouldOverrideUrlLoading (android_webview/browser/
 * aw_content_browser_client.cc), where `return true` means "not offered to the app":
 * - "Only GETs can be overridden." `if (request_method != "GET") return true;` For a redirect the
 *   method is the redirect's own: NavigationRequest::OnRequestRedirected passes
 *   `redirect_info.new_method`, so a POST answered 303 is asked about its GET.
 * - `bool application_initiated = browser_initiated || transition &
 *   ui::PAGE_TRANSITION_FORWARD_BACK;` "Don't offer application-initiated navigations unless it's
 *   a redirect." `if (application_initiated && !is_redirect) return true;` The app's loadUrl,
 *   reload, goBack and a page's own history.back() are history or browser-started; a page's
 *   location.reload() is renderer-started and asked ("Webview classic does not consider reload
 *   application-initiated").
 * - "For HTTP schemes, only top-level navigations can be overridden." `if (!is_main_frame &&
 *   (gurl.SchemeIs(url::kHttpScheme) || gurl.SchemeIs(url::kHttpsScheme) ||
 *   gurl.SchemeIs(url::kAboutScheme))) return true;`
 */

/**
 * @typedef {{
 *   method: string,
 *   redirect: boolean,
 *   rendererInitiated: boolean,
 *   history: boolean,
 *   top: boolean,
 *   url: string,
 * }} NavigationRequest
 */

/** The schemes a sub-frame is never asked about. */
const webScheme = (/** @type {string} */ url) => /^(https?|about):/i.test(url);

/**
 * @param {NavigationRequest} request
 * @returns {boolean}
 */
function asksAndroid(request) {
  if (request.method !== 'GET') return false;
  const applicationInitiated = !request.rendererInitiated || request.history;
  if (applicationInitiated && !request.redirect) return false;
  return request.top || !webScheme(request.url);
}

/**
 * Whether the app's patch asks about a request WebView does not offer to
 * shouldOverrideUrlLoading: a top-frame request whose method is not GET, which the patched
 * RNCWebViewClient.shouldInterceptRequest asks about before it leaves (RNCTopFrameRequestFilter),
 * for a redirect too: AwProxyingURLLoaderFactory's InterceptedRequest::FollowRedirect restarts the
 * job, since "the client might want to intercept that request". A refused one is answered with
 * an empty 204, and a navigation answered 204 does not commit: "HTTP 204 (No Content) responses
 * leave the renderer showing the previous page" (NavigationHandleImpl). That WebView hands the
 * substitute's status to the navigation as Chromium's Fetch.fulfillRequest does here is not
 * checked on this machine.
 * @param {{ method: string, top: boolean }} request
 */
function filteredByPatch(request) {
  return request.top && request.method !== 'GET';
}

module.exports = { asksAndroid, filteredByPatch, webScheme };
