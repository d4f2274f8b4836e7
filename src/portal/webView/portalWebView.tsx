import { memo, useEffect, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import type { WebView as LibraryWebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { platformFacilities } from '../../base/platformFacilities';
import {
  eventKindOf,
  type EnginePayload,
  type EventCallback,
  type MessagePayload,
} from '../engine/enginePayload';
import {
  askBack,
  askRefresh,
  initialEngineState,
  release,
  timePassed,
  translate,
  translateMessage,
  type EngineOutput,
  type Outcome,
} from '../engine/translator';
import type { LoadNotice } from '../engine/pageLoadEvents';
import { scriptString } from '../engine/navigationTargets';
import { osOf, type Os } from '../engine/os';
import type { DownloadOutcome } from '../engine/downloadOutcome';
import { pageFileScript } from '../engine/pageFiles';
import { sharePageFile } from './sharePageFile';
import { webViewPropsFor } from './webViewProps';
import type { PageRequest, PortalWebViewSettings } from './webViewSettings';

/** What the screen asks of its web view. */
export interface WebViewController {
  /** The refresh control: a reload of the page, or a fresh view when there is none to reload. */
  refresh(): void;
  /** Whether the history holds an earlier page; no value when the web view has not said yet. */
  canGoBack(): Promise<boolean | undefined>;
  goBack(): void;
}

/** The screen's handlers for what the web view tells it. */
export interface PortalWebViewHandlers {
  onCreated(controller: WebViewController): void;
  /** A page load started, got further, finished or failed. */
  onLoadNotice(notice: LoadNotice): void;
  /** An allowed download was saved, on Android into Downloads, or could not be. */
  onDownloadOutcome(outcome: DownloadOutcome): void;
}

interface PortalWebViewProps {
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

// The library's class declares its extra props as `undefined` by default, which intersects its
// props down to none; with no extra props it is the view as the library renders it.
type WebView = LibraryWebView<object>;
type WebViewClass = typeof LibraryWebView<object>;

/**
 * The translator's state between events, and what its outputs do: the screen's handlers, the
 * view's commands, the system, and the back presses' answers. It arms one timer, to the back
 * history's deadline.
 */
function connect(os: Os, first: PortalWebViewHandlers, renew: () => void) {
  let handlers = first;
  let view: WebView | null = null;
  let state = initialEngineState(os);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Loads an address in this view as a navigation of the page, which the engine asks about
  // again. The library has no public command that loads an address; the script holds the
  // address only as a string literal.
  const openInView = (address: string) =>
    view?.injectJavaScript(`window.location.assign(${scriptString(address)});true;`);

  const carryOut = (output: EngineOutput): void => {
    switch (output.type) {
      case 'loadStarted':
      case 'progressed':
      case 'loadFinished':
      case 'loadFailed':
        return handlers.onLoadNotice(output);
      case 'openOutside':
        return openOutside(output.address);
      case 'openInView':
        return void openInView(output.address);
      case 'renew':
        return renew();
      case 'reload':
        return view?.reload();
      case 'backAnswer':
        return output.reply(output.canGoBack);
      case 'downloadOutcome':
        return handlers.onDownloadOutcome(output.outcome);
      case 'sharePageFile':
        return void sharePageFile(output.file).then(
          (problem) =>
            problem && handlers.onDownloadOutcome({ fileName: output.file.name, outcome: problem }),
          () => handlers.onDownloadOutcome({ fileName: output.file.name, outcome: 'notWritable' }),
        );
    }
  };
  const apply = <O extends Outcome>(outcome: O): O => {
    const { state: next, out } = outcome;
    const { deadline } = next.back;
    const rearm = deadline !== state.back.deadline;
    state = next;
    if (rearm) {
      clearTimeout(timer);
      timer =
        deadline === undefined
          ? undefined
          : setTimeout(() => apply(timePassed(state, deadline)), deadline - Date.now());
    }
    out.forEach(carryOut);
    return outcome;
  };

  const fed = Object.fromEntries(
    (Object.keys(eventKindOf) as EventCallback[]).map((callback) => [
      callback,
      (event: Payload) =>
        void apply(translate(state, callback, event?.nativeEvent ?? {}, Date.now())),
    ]),
  ) as Record<EventCallback, (event: Payload) => void>;

  const controller: WebViewController = {
    refresh: () => void apply(askRefresh(state)),
    canGoBack: () =>
      view
        ? new Promise((reply) => apply(askBack(state, reply, Date.now())))
        : Promise.resolve(false),
    goBack: () => view?.goBack(),
  };

  return {
    events: {
      ...fed,
      onMessage: (event: WebViewMessageEvent) =>
        void apply(translateMessage(state, (event.nativeEvent ?? {}) as MessagePayload)),
      onError: (event: WebViewErrorEvent) => {
        // Keeps the library from covering the engine's error page with its own.
        event.preventDefault();
        fed.onError(event);
      },
      // The library hands the question's payload itself here, not an event, and waits for the
      // answer.
      onShouldStartLoadWithRequest: (request: EnginePayload | undefined): boolean =>
        apply(translate(state, 'onShouldStartLoadWithRequest', request ?? {}, Date.now())).loads,
    },
    /** The screen's latest handlers, for the events to come. */
    follow: (latest: PortalWebViewHandlers) => {
      handlers = latest;
    },
    /** The library's ref: the screen is told of the first view that is there. */
    attach: (instance: WebView | null) => {
      const created = view === null && instance !== null;
      view = instance;
      if (created) handlers.onCreated(controller);
    },
    /** The web view is gone, or its effects were undone (`release`): no timer stays. */
    close: () => void apply(release(state)),
  };
}

function PortalWebViewImpl({ request, settings, handlers }: PortalWebViewProps) {
  const WebViewComponent: WebViewClass | undefined = platformFacilities().webView?.WebView;
  const os = osOf(Platform.OS);
  const mapped = useMemo(() => webViewPropsFor(settings, os), [settings, os]);
  // Each field only when set.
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
  // The connection lives as long as the screen: a state initialiser runs once, where a memo may
  // be dropped and built again, and with it the waiting presses and their timer.
  const [{ events, attach, follow, close }] = useState(() =>
    connect(os, handlers, () => setGeneration((count) => count + 1)),
  );
  useLayoutEffect(() => follow(handlers), [follow, handlers]);
  useEffect(() => close, [close]);

  if (!WebViewComponent) return <View style={styles.fill} />;
  return (
    <WebViewComponent
      key={generation}
      ref={attach}
      style={styles.fill}
      source={source}
      originWhitelist={originWhitelist}
      pullToRefreshEnabled={false}
      injectedJavaScript={pageFileScript}
      injectedJavaScriptForMainFrameOnly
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
