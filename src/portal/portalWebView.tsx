import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import type { WebView } from 'react-native-webview';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { platformFacilities } from '../base/platformFacilities';
import {
  askBack,
  askReload,
  backTimePassed,
  initialEngineState,
  release,
  translate,
  type EngineEvent,
  type EnginePayload,
  type Os,
  type Step,
} from './engineEvents';
import type { NavigationDecision } from './navigationFilter';
import { scriptString } from './navigationTargets';
import { webViewPropsFor } from './webViewProps';
import type { PageRequest, PortalWebViewSettings } from './webViewSettings';

/** What the screen asks of its web view. */
export interface WebViewController {
  reload(): void;
  /** Whether the history holds an earlier page; no value when the web view has not said yet. */
  canGoBack(): Promise<boolean | undefined>;
  goBack(): void;
}

/** The screen's handlers for the web view's notifications and its navigation questions. */
export interface PortalWebViewHandlers {
  onCreated(controller: WebViewController): void;
  onLoadStarted(address: string): void;
  /** A whole percentage, 0 to 100. */
  onProgress(percent: number): void;
  onLoadFinished(address: string): void;
  onLoadError(description: string): void;
  decideNavigation(address: string): NavigationDecision;
  decideDownload(address: string, fileName: string): NavigationDecision;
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

type Payload = { readonly nativeEvent?: EnginePayload } | undefined;

/**
 * The translator's state between events, and what its outputs do: the screen's handlers, the
 * view's commands, the system, and the answers to waiting back presses with their one timer.
 */
function connect(
  os: Os,
  handlers: PortalWebViewHandlers,
  view: () => WebView | null,
  renew: () => void,
) {
  let state = initialEngineState(os);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDeadline: number | undefined;
  let presses = 0;
  const answers = new Map<number, (canGoBack: boolean | undefined) => void>();
  const decide = { navigation: handlers.decideNavigation, download: handlers.decideDownload };
  // Loads an address in this view as a navigation of the page, which the engine asks about
  // again. The library has no public command that loads an address; the script holds the
  // address only as a string literal.
  const openInView = (address: string) =>
    view()?.injectJavaScript(`window.location.assign(${scriptString(address)});true;`);

  const apply = ({ state: next, out }: Step): boolean => {
    state = next;
    let loads = true;
    for (const output of out) {
      switch (output.type) {
        case 'loadStarted':
          handlers.onLoadStarted(output.address);
          break;
        case 'progressed':
          handlers.onProgress(output.percent);
          break;
        case 'loadFinished':
          handlers.onLoadFinished(output.address);
          break;
        case 'loadFailed':
          handlers.onLoadError(output.description);
          break;
        case 'answer':
          loads = output.loads;
          break;
        case 'openOutside':
          openOutside(output.address);
          break;
        case 'openInView':
          openInView(output.address);
          break;
        case 'renew':
          renew();
          break;
        case 'reload':
          view()?.reload();
          break;
        case 'backAnswer':
          answers.get(output.press)?.(output.canGoBack);
          answers.delete(output.press);
          break;
      }
    }
    const { deadline } = state.back;
    if (deadline !== timerDeadline) {
      if (timer !== undefined) clearTimeout(timer);
      timerDeadline = deadline;
      timer =
        deadline === undefined
          ? undefined
          : setTimeout(() => apply(backTimePassed(state, deadline)), deadline - Date.now());
    }
    return loads;
  };
  const feed = (kind: EngineEvent['kind'], event: Payload) =>
    apply(translate(state, { kind, payload: event?.nativeEvent ?? {} }, Date.now(), decide));

  return {
    events: {
      onLoadStart: (event: Payload) => void feed('start', event),
      onLoadProgress: (event: Payload) => void feed('progress', event),
      onLoad: (event: Payload) => void feed('finish', event),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from covering the engine's error page with its own.
        event.preventDefault();
        feed('error', event);
      },
      onLoadSubResourceError: (event: Payload) => void feed('subResourceError', event),
      // The library hands the question's payload itself here, not an event.
      onShouldStartLoadWithRequest: (request: EnginePayload | undefined) =>
        apply(translate(state, { kind: 'ask', payload: request ?? {} }, Date.now(), decide)),
      onOpenWindow: (event: Payload) => void feed('openWindow', event),
      onRenderProcessGone: (event: Payload) => void feed('rendererGone', event),
      onContentProcessDidTerminate: (event: Payload) => void feed('contentProcessGone', event),
    },
    reload: () => void apply(askReload(state)),
    canGoBack: (): Promise<boolean | undefined> => {
      const press = (presses += 1);
      const answer = new Promise<boolean | undefined>((resolve) => answers.set(press, resolve));
      apply(askBack(state, press, Date.now()));
      return answer;
    },
    /** The web view is gone: no timer stays, and every waiting press hears no. */
    close: () => void apply({ state: initialEngineState(os), out: release(state) }),
  };
}

function PortalWebViewImpl({ request, settings, handlers }: PortalWebViewProps) {
  const WebViewComponent = platformFacilities().webView?.WebView;
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const mapped = useMemo(() => webViewPropsFor(settings, os), [settings, os]);
  // The fields that the library's source has room for, each only when set; it has none for the
  // request's cache, time-out and network preferences, which stay with the engine's defaults.
  const source = useMemo(() => {
    const { address, method, headers, body } = request;
    return {
      uri: address,
      ...(method !== undefined && { method }),
      ...(headers !== undefined && { headers }),
      ...(body !== undefined && { body }),
    };
  }, [request]);

  // Bumped when Android loses the page's renderer: the old view cannot be used again.
  const [generation, setGeneration] = useState(0);
  const view = useRef<WebView | null>(null);
  const link = useMemo(
    () =>
      connect(
        os,
        handlers,
        // Read only when an event comes, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        () => view.current,
        () => setGeneration((count) => count + 1),
      ),
    [os, handlers],
  );
  useEffect(() => link.close, [link]);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: link.reload,
      goBack: () => view.current?.goBack(),
      canGoBack: () => (view.current ? link.canGoBack() : Promise.resolve(false)),
    }),
    [link],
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
      {...link.events}
    />
  );
}

/** The embedded web view. Memoised: a rebuild of the screen never renders it again. */
export const PortalWebView = memo(PortalWebViewImpl);

const styles = StyleSheet.create({ fill: { flex: 1 } });
