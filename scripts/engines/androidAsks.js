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

module.exports = { asksAndroid, webScheme };
