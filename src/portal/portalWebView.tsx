import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import type { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { platformFacilities } from '../base/platformFacilities';
import type { NavigationDecision } from './navigationFilter';
import {
  intentFallback,
  isDroppedWindowTarget,
  isWebPage,
  schemeOf,
  scriptString,
} from './navigationTargets';
import { engineShows, percentOf, webViewPropsFor } from './webViewProps';
import type { PageRequest, PortalWebViewSettings } from './webViewSettings';

/** What the screen asks of its web view. */
export interface WebViewController {
  reload(): void;
  /** Whether the history holds an earlier page; no value when the web view has not said yet. */
  canGoBack(): Promise<boolean | undefined>;
  goBack(): void;
}

/** The screen's handlers for the web view's notifications and its navigation question. */
export interface PortalWebViewHandlers {
  onCreated(controller: WebViewController): void;
  onLoadStarted(address: string | undefined): void;
  /** A whole percentage, 0 to 100. */
  onProgress(percent: number): void;
  onLoadFinished(address: string | undefined): void;
  onLoadError(description: string): void;
  decideNavigation(address: string | undefined): NavigationDecision;
}

export interface PortalWebViewProps {
  readonly request: PageRequest;
  readonly settings: PortalWebViewSettings;
  readonly handlers: PortalWebViewHandlers;
}

/** Hands an address to the system; an address no app takes is dropped without a word. */
function openOutside(address: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(address))
    .catch(() => {});
}

/** Every address reaches the navigation decision: the library's default list lets only web
 * addresses through and hands every other scheme to the system unasked. */
const originWhitelist = ['*'];

// The library draws a white view of its own over the engine while a reload runs and after an
// error; the engine's own page must stay visible in both cases.
const renderNothing = (): ReactElement => <></>;

/** Whether `to` is `from` with another fragment: a step within the same document. */
export function isFragmentStep(from: string | undefined, to: string): boolean {
  if (from === undefined || to === from || !to.includes('#')) return false;
  return to.split('#')[0] === from.split('#')[0];
}

// How many refused addresses are kept waiting for their finish; a refused sub-frame navigation
// gets none, so its address would otherwise stay.
const refusalsKept = 16;
// How long a back press waits for the web view to report its history after a step back.
const backAnswerWaitMs = 1000;

/**
 * What the web view's history allows. The `canGoBack` of the last event is fresh, but once a
 * step back has been sent it is stale until the next event: the engine already counts from the
 * step under way, so on the second page of the history a second press has no page left to go
 * to. So a yes is given to one question at a time, and is taken to be used for a step back:
 * a question asked after it waits for the next event, which answers one waiting question (all
 * of them when it says no). Should no event come, a second later the last value answers.
 */
function makeBackHistory() {
  let known: boolean | undefined;
  let reserved = false;
  const waiting: ((canGoBack: boolean | undefined) => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answerWaiting = () => {
    for (let next = waiting.shift(); next; next = reserved ? undefined : waiting.shift()) {
      reserved = known === true;
      next(known);
    }
    if (timer !== undefined) clearTimeout(timer);
    timer = waiting.length > 0 ? setTimeout(unreserve, backAnswerWaitMs) : undefined;
  };
  const unreserve = () => {
    reserved = false;
    answerWaiting();
  };
  return {
    report(canGoBack: boolean | undefined) {
      known = canGoBack;
      unreserve();
    },
    ask(): Promise<boolean | undefined> {
      const answer = new Promise<boolean | undefined>((resolve) => waiting.push(resolve));
      if (reserved) timer ??= setTimeout(unreserve, backAnswerWaitMs);
      else answerWaiting();
      return answer;
    },
  };
}

type BackHistory = ReturnType<typeof makeBackHistory>;

/**
 * The library's events as the screen's notifications, per platform: what each side sends for
 * starts, finishes and failures differs (RNCWebViewClient on Android, RNCWebViewImpl.m on iOS).
 */
function libraryEvents(
  os: 'android' | 'ios',
  handlers: PortalWebViewHandlers,
  backHistory: BackHistory,
  renew: () => void,
  openInView: (address: string) => void,
) {
  // The open load, as the screen was told of it, and the address of its last start.
  let loadOpen = false;
  let lastStart: string | undefined;
  // Android finishes that end no load of their own: the refused addresses (the engine ends a
  // refused navigation as aborted and reports a finish for it) and the fragment step just
  // reported during a load (the engine reports its finish at once).
  let refused: string[] = [];
  let fragmentFinish: string | undefined;

  const open = (address: string) => {
    loadOpen = true;
    refused = [];
    handlers.onLoadStarted(address);
  };
  const finish = (address: string | undefined) => {
    loadOpen = false;
    handlers.onLoadFinished(address);
  };
  /** Whether an Android finish belongs to a fragment step or a refusal, not to the open load. */
  const strayFinish = (address: string): boolean => {
    const fragment = fragmentFinish;
    fragmentFinish = undefined;
    if (address === fragment) return true;
    const index = refused.indexOf(address);
    if (index < 0) return false;
    refused.splice(index, 1);
    return true;
  };
  // Carries out the navigation decision: whether the engine loads the address itself. An
  // allowed address it cannot show goes to the system instead, except an intent, whose
  // fallback address is decided on its own and opened here when it is a web page.
  const engineLoads = (address: string): boolean => {
    if (handlers.decideNavigation(address) === 'cancel') return false;
    if (engineShows(address)) return true;
    if (schemeOf(address) === 'intent') {
      const fallback = intentFallback(address);
      if (
        fallback !== undefined &&
        isWebPage(fallback) &&
        handlers.decideNavigation(fallback) === 'allow'
      ) {
        openInView(fallback);
      }
      return false;
    }
    openOutside(address);
    return false;
  };
  const events = {
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      backHistory.report(nativeEvent.canGoBack);
      fragmentFinish = undefined;
      const { url, loading } = nativeEvent;
      const fragmentStep = isFragmentStep(lastStart, url);
      lastStart = url;
      if (os === 'ios') {
        // iOS reports the start from its navigation decision, with WKWebView's `loading` of that
        // moment, false for every navigation a loaded page starts: only a fragment step is no
        // load, and no finish follows it.
        if (!fragmentStep) open(url);
        return;
      }
      // Android reports its history updates as starts. One with `loading` false is no page load
      // (a same-document step, or the engine's error page committed), and no finish follows it.
      if (loading === false) return;
      // `loading` follows the page's live progress: a fragment step during a load is true too.
      if (loadOpen && fragmentStep) {
        fragmentFinish = url;
        return;
      }
      open(url);
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      backHistory.report(nativeEvent.canGoBack);
      fragmentFinish = undefined;
      const percent = percentOf(nativeEvent.progress);
      handlers.onProgress(percent);
      // WebKit ends the progress of every load, also of one that fails after its page began
      // to arrive, which the library reports with no finish and no error.
      if (os === 'ios' && percent === 100 && loadOpen) finish(nativeEvent.url);
    },
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
      backHistory.report(nativeEvent.canGoBack);
      // With no load open (the first one not yet committed, say) a finish ends the bar as ever.
      if (os === 'android' && loadOpen && strayFinish(nativeEvent.url)) return;
      finish(nativeEvent.url);
    },
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library from covering the engine's error page with its own.
      event.preventDefault();
      backHistory.report(event.nativeEvent.canGoBack);
      // Android sends a finish before the error; iOS ends a failed load with the error alone.
      if (loadOpen) finish(event.nativeEvent.url);
      handlers.onLoadError(event.nativeEvent.description);
    },
    onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
      handlers.onLoadError(nativeEvent.description);
    },
    onNavigationStateChange: (state: WebViewNavigation) => backHistory.report(state.canGoBack),
    // The library's Android side waits 250 ms for this answer and then lets the load through,
    // so it is given at once.
    onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest) => {
      const loads = engineLoads(url);
      if (!loads && os === 'android') refused = [...refused.slice(1 - refusalsKept), url];
      return loads;
    },
    onRenderProcessGone: ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      loadOpen = false;
      lastStart = undefined;
      refused = [];
      backHistory.report(undefined);
      renew();
      handlers.onLoadError(
        nativeEvent.didCrash
          ? 'The page crashed and has been opened again.'
          : 'The system closed the page to free memory; it has been opened again.',
      );
    },
  };
  return { events, engineLoads };
}

function PortalWebViewImpl({ request, settings, handlers }: PortalWebViewProps) {
  const WebViewComponent = platformFacilities().webView?.WebView;
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const mapped = useMemo(() => webViewPropsFor(settings, os), [settings, os]);
  const source = useMemo(() => ({ uri: request.address }), [request]);

  // Bumped when Android loses the page's renderer: the old view cannot be used again.
  const [generation, setGeneration] = useState(0);
  const view = useRef<WebView | null>(null);
  const [backHistory] = useState(makeBackHistory);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      canGoBack: () => (view.current ? backHistory.ask() : Promise.resolve(false)),
    }),
    [backHistory],
  );

  // A stable callback: React calls an inline ref callback again on every render.
  const attach = useCallback(
    (instance: WebView | null) => {
      const first = view.current === null && instance !== null;
      view.current = instance;
      if (first) handlers.onCreated(controller);
    },
    [handlers, controller],
  );

  const events = useMemo(() => {
    // Loads an address in this view as a navigation of the page, which the engine asks about
    // again. The library has no public command that loads an address; the script holds the
    // address only as a string literal.
    const openInView = (address: string) =>
      view.current?.injectJavaScript(`window.location.assign(${scriptString(address)});true;`);
    const { events: loadEvents, engineLoads } = libraryEvents(
      os,
      handlers,
      backHistory,
      () => setGeneration((count) => count + 1),
      // Reads the view only when an event comes, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      openInView,
    );
    return {
      ...loadEvents,
      // iOS hands window requests here unasked (RNCWebViewImpl.m); Android, with multiple
      // windows off, loads them in this view and asks. A new window is never opened: a target
      // that would blank or script the portal's page is dropped, and an allowed one opens here.
      onOpenWindow: ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
        if (isDroppedWindowTarget(targetUrl)) return;
        if (engineLoads(targetUrl)) openInView(targetUrl);
      },
      // iOS can load the page again in the same view.
      onContentProcessDidTerminate: () => view.current?.reload(),
    };
  }, [handlers, os, backHistory]);

  if (!WebViewComponent) return <View style={styles.fill} />;
  return (
    <WebViewComponent
      key={generation}
      ref={attach}
      style={styles.fill}
      source={source}
      originWhitelist={originWhitelist}
      pullToRefreshEnabled={false}
      renderLoading={renderNothing}
      renderError={renderNothing}
      {...mapped}
      {...events}
    />
  );
}

/** The embedded web view. Memoised: a rebuild of the screen never renders it again. */
export const PortalWebView = memo(PortalWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
