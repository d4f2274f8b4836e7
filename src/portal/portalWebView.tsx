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

import { platformFacilities } from '../app/platformFacilities';
import type { NavigationDecision } from './navigationFilter';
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

function PortalWebViewImpl({ request, settings, handlers }: PortalWebViewProps) {
  const WebViewComponent = platformFacilities().webView?.WebView;
  const mapped = useMemo(
    () => webViewPropsFor(settings, Platform.OS === 'ios' ? 'ios' : 'android'),
    [settings],
  );
  const source = useMemo(() => ({ uri: request.address }), [request]);

  // Bumped when Android loses the page's renderer: the old view cannot be used again.
  const [generation, setGeneration] = useState(0);
  const view = useRef<WebView | null>(null);
  const lastCanGoBack = useRef<boolean | undefined>(undefined);
  const loadOpen = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      canGoBack: () => Promise.resolve(view.current ? lastCanGoBack.current : false),
    }),
    [],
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
    const noteNavigationState = (state: WebViewNavigation) => {
      lastCanGoBack.current = state.canGoBack;
    };
    // Carries out the navigation decision: whether the engine loads the address itself. An
    // allowed address it cannot show goes to the system instead.
    const engineLoads = (address: string): boolean => {
      if (handlers.decideNavigation(address) === 'cancel') return false;
      if (engineShows(address)) return true;
      openOutside(address);
      return false;
    };
    const finish = (address: string | undefined) => {
      loadOpen.current = false;
      handlers.onLoadFinished(address);
    };
    return {
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        // Android reports its history updates as load starts. One with `loading` false is no page
        // load (a same-document navigation, or the engine's error page being committed) and no
        // finish follows it.
        if (nativeEvent.loading === false) return;
        loadOpen.current = true;
        handlers.onLoadStarted(nativeEvent.url);
      },
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        lastCanGoBack.current = nativeEvent.canGoBack;
        handlers.onProgress(percentOf(nativeEvent.progress));
      },
      onLoad: ({ nativeEvent }: WebViewNavigationEvent) => finish(nativeEvent.url),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from covering the engine's error page with its own.
        event.preventDefault();
        // Android sends a finish before the error; iOS ends a failed load with the error alone.
        if (loadOpen.current) finish(event.nativeEvent.url);
        handlers.onLoadError(event.nativeEvent.description);
      },
      onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
        handlers.onLoadError(nativeEvent.description);
      },
      onNavigationStateChange: noteNavigationState,
      // The library's Android side waits 250 ms for this answer and then lets the load through,
      // so it is given at once.
      onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest) => engineLoads(url),
      // A new window is never opened: an allowed address opens in this web view instead.
      onOpenWindow: ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
        if (engineLoads(targetUrl)) {
          view.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(targetUrl)});true;`,
          );
        }
      },
      onRenderProcessGone: ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
        loadOpen.current = false;
        lastCanGoBack.current = undefined;
        setGeneration((count) => count + 1);
        handlers.onLoadError(
          nativeEvent.didCrash
            ? 'The page crashed and has been opened again.'
            : 'The system closed the page to free memory; it has been opened again.',
        );
      },
      // iOS can load the page again in the same view.
      onContentProcessDidTerminate: () => view.current?.reload(),
    };
  }, [handlers]);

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
