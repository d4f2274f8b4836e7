/**
 * The one fake of react-native-webview. It stands in for the library's JavaScript layer
 * (WebView.android.tsx with useWebViewLogic in WebViewShared.tsx) and for the event sequences
 * that its Android client (RNCWebViewClient, RNCWebChromeClient) sends, so tests drive the real
 * screen through the same callbacks, in the same order, with the same payloads. Where iOS
 * (apple/RNCWebViewImpl.m) asks differently, the fake follows `Platform.OS`.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Linking, Platform, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

type Props = WebViewProps;

interface NativeCommands {
  readonly reload: jest.Mock<void, []>;
  readonly goBack: jest.Mock<void, []>;
  readonly goForward: jest.Mock<void, []>;
  readonly stopLoading: jest.Mock<void, []>;
  readonly injectJavaScript: jest.Mock<void, [string]>;
}

/** Every render and mount of a fake web view, and the live instance. */
export const webViewRecord = {
  renders: 0,
  mounts: 0,
  unmounts: 0,
  /** Addresses the library handed to the system browser on its own. */
  openedOutside: [] as string[],
  /** Window requests the library gave a hidden second WebView of its own. */
  hiddenWindows: [] as string[],
  live: undefined as FakeWebViewDriver | undefined,
  /** Holds the ref back until the driver's `create()`, to act before the web view exists. */
  createLater: false,
};

export function resetWebViewRecord(): void {
  webViewRecord.renders = 0;
  webViewRecord.mounts = 0;
  webViewRecord.unmounts = 0;
  webViewRecord.openedOutside = [];
  webViewRecord.hiddenWindows = [];
  webViewRecord.live = undefined;
  webViewRecord.createLater = false;
}

/** The live fake web view; fails the test when there is none. */
export function liveWebView(): FakeWebViewDriver {
  const live = webViewRecord.live;
  if (!live) throw new Error('No web view is mounted');
  return live;
}

// react-native-webview's default origin whitelist, and its test of it (WebViewShared.tsx).
const defaultOriginWhitelist = ['http://*', 'https://*'];
const escape = (text: string) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist]
    .map((entry) => `^${escape(entry).replace(/\\\*/g, '.*')}`)
    .some((pattern) => new RegExp(pattern).test(origin));
}

interface SyntheticEvent<T> {
  readonly nativeEvent: T;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

function synthetic<T>(nativeEvent: T): SyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

type ViewState = 'IDLE' | 'LOADING' | 'ERROR';

/**
 * Drives one fake web view: single notifications as the library delivers them, and the whole
 * sequences its Android client sends for common navigations. Call inside `act`.
 */
export class FakeWebViewDriver {
  /** The history, as the engine keeps it; the last entry is the current page. */
  history: string[] = [];
  private progressValue = 0;
  private failed = false;
  private startUrl: string | null = null;
  private lockIdentifier = 0;
  private pending: (() => void)[] = [];

  constructor(
    /** The props the screen gave the web view, as they are now. */
    readonly props: () => Props,
    private readonly setViewState: (state: ViewState, error?: string) => void,
    readonly commands: NativeCommands,
  ) {}

  /** Hands the ref over now, when the web view was mounted with `createLater`. */
  create: () => void = () => {};

  get currentUrl(): string {
    return this.history[this.history.length - 1] ?? 'about:blank';
  }

  private base(url: string) {
    return {
      target: 1,
      url,
      // createWebViewEvent: a load counts as under way until the engine reaches 100.
      loading: !this.failed && this.progressValue !== 100,
      title: '',
      canGoBack: this.history.length > 1,
      canGoForward: false,
    };
  }

  // --- single notifications, as useWebViewLogic hands them to the props ---

  /**
   * doUpdateVisitedHistory, reported as a load start. `loading` is false when the update is no
   * page load (the engine is at 100, or the load failed); the sequences below compute it.
   */
  loadStart(url: string, loading = true): void {
    const event = synthetic({ ...this.base(url), loading });
    this.startUrl = url;
    this.props().onLoadStart?.(event as never);
    this.props().onNavigationStateChange?.(event.nativeEvent as never);
  }

  /** onProgressChanged: the percentage as a single-precision fraction. */
  progress(percent: number): void {
    this.progressValue = percent;
    const event = synthetic({
      ...this.base(this.currentUrl),
      progress: Math.fround(percent / 100),
    });
    if (percent === 100) this.setViewState('IDLE');
    this.props().onLoadProgress?.(event as never);
  }

  /** onPageFinished (or the finish the client emits before an error). */
  loadFinish(url: string): void {
    const event = synthetic(this.base(url));
    this.props().onLoad?.(event as never);
    this.props().onLoadEnd?.(event as never);
    if (url === this.startUrl) this.setViewState('IDLE');
    this.props().onNavigationStateChange?.(event.nativeEvent as never);
  }

  /** onReceivedError's error event: onError, then onLoadEnd, then the library's error view. */
  loadErrorEvent(url: string, description: string, code = -2): void {
    const event = synthetic({ ...this.base(url), code, description, domain: undefined });
    const { onError, onLoadEnd } = this.props();
    if (onError) onError(event as never);
    else console.warn('Encountered an error loading page', event.nativeEvent);
    onLoadEnd?.(event as never);
    if (!event.isDefaultPrevented()) this.setViewState('ERROR', description);
  }

  /** A sub-resource failure (SSL errors of resources arrive this way on Android). */
  subResourceError(url: string, description: string, code = 3): void {
    this.props().onLoadSubResourceError?.(
      synthetic({ ...this.base(url), code, description }) as never,
    );
  }

  /**
   * The navigation question through the library's whitelist and the app's handler. Returns
   * whether the engine goes on with the navigation. On Android it is shouldOverrideUrlLoading,
   * whose event is createWebViewEvent plus the lock (RNCWebViewClient.java): no frame, kind of
   * navigation or main document. iOS's decidePolicyForNavigationAction sends those as well.
   */
  shouldStart(
    url: string,
    extra: { isTopFrame?: boolean; navigationType?: ShouldStartLoadRequest['navigationType'] } = {},
  ): boolean {
    const { originWhitelist = defaultOriginWhitelist, onShouldStartLoadWithRequest } = this.props();
    const android = { ...this.base(url), lockIdentifier: ++this.lockIdentifier };
    const isTopFrame = extra.isTopFrame ?? true;
    // The library's type promises isTopFrame and navigationType, which Android never sends.
    const nativeEvent = (
      Platform.OS === 'ios'
        ? {
            ...android,
            isTopFrame,
            hasTargetFrame: true,
            navigationType: extra.navigationType ?? 'click',
            mainDocumentURL: isTopFrame ? url : this.currentUrl,
          }
        : android
    ) as unknown as ShouldStartLoadRequest;
    if (!passesWhitelist(originWhitelist, url)) {
      webViewRecord.openedOutside.push(url);
      void Linking.openURL(url);
      return false;
    }
    return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest(nativeEvent) : true;
  }

  /**
   * A `target="_blank"` link or `window.open`. Android with multiple windows off (the library
   * turns them on at creation): Chromium loads the target in this view, a renderer-initiated
   * navigation that is asked. With them on, RNCWebChromeClient.onCreateWindow builds a hidden
   * WebView whose only client method sends the target to onOpenWindow. iOS: with onOpenWindow,
   * decidePolicyForNavigationAction cancels the request and sends it there unasked; without it,
   * createWebViewWithConfiguration loads it in this view.
   */
  openWindow(targetUrl: string): void {
    const { onOpenWindow, setSupportMultipleWindows = true } = this.props();
    if (Platform.OS === 'ios') {
      if (onOpenWindow) onOpenWindow(synthetic({ targetUrl }) as never);
      else this.followLink(targetUrl);
      return;
    }
    if (!setSupportMultipleWindows) {
      this.followLink(targetUrl);
      return;
    }
    webViewRecord.hiddenWindows.push(targetUrl);
    onOpenWindow?.(synthetic({ targetUrl }) as never);
  }

  /**
   * A form sent with POST. Android never asks (Chromium offers only GET navigations to
   * shouldOverrideUrlLoading); iOS asks with the kind "formsubmit". Returns whether it loaded.
   */
  postForm(url: string): boolean {
    if (Platform.OS === 'ios' && !this.shouldStart(url, { navigationType: 'formsubmit' })) {
      return false;
    }
    this.commitLoad(url, 'push');
    return true;
  }

  /**
   * A frame of the page navigating. Android asks only for schemes other than http(s) (Chromium
   * offers http(s) loads only for the main frame); iOS asks for every one. Returns whether the
   * engine goes on; a frame's load sends the main frame no load events.
   */
  frameNavigation(url: string): boolean {
    const asked = Platform.OS === 'ios' || !/^https?:/i.test(url);
    return asked ? this.shouldStart(url, { isTopFrame: false }) : true;
  }

  renderProcessGone(didCrash: boolean): void {
    this.props().onRenderProcessGone?.(
      synthetic({ ...this.base(this.currentUrl), didCrash }) as never,
    );
  }

  contentProcessDidTerminate(): void {
    this.props().onContentProcessDidTerminate?.(synthetic(this.base(this.currentUrl)) as never);
  }

  // --- whole sequences of the Android client ---

  /** The source load at creation: loadUrl asks no navigation decision. */
  initialLoad(url: string): void {
    this.commitLoad(url, 'push');
  }

  /** A tapped link: the decision, then, if allowed, the load. Returns whether it loaded. */
  followLink(url: string): boolean {
    if (!this.shouldStart(url)) return false;
    this.commitLoad(url, 'push');
    return true;
  }

  /** A server redirect: a decision for each address; only the last is committed. */
  followRedirect(from: string, to: string): boolean {
    if (!this.shouldStart(from)) return false;
    this.failed = false;
    this.progress(10);
    if (!this.shouldStart(to, { navigationType: 'other' })) return false;
    this.commitLoad(to, 'push', true);
    return true;
  }

  /** A link whose load fails, such as without network: finish, error, then the error page. */
  failLink(url: string, description = 'net::ERR_INTERNET_DISCONNECTED'): boolean {
    if (!this.shouldStart(url)) return false;
    this.failLoad(url, description);
    return true;
  }

  failLoad(url: string, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.failed = false;
    this.progressValue = 0;
    this.progress(10);
    this.failed = true;
    this.loadFinish(url);
    this.loadErrorEvent(url, description);
    this.history.push(url);
    this.loadStart(url, this.base(url).loading);
    this.progress(100);
  }

  /** history.pushState or a fragment: one history update, no page load. */
  sameDocument(url: string): void {
    this.progressValue = 100;
    this.history.push(url);
    this.loadStart(url, this.base(url).loading);
  }

  /** Runs what the native side does for the commands sent so far. */
  flushCommands(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((run) => run());
  }

  queue(run: () => void): void {
    this.pending.push(run);
  }

  get pendingCommands(): number {
    return this.pending.length;
  }

  /** A page load the engine commits: progress before and after the start, then the finish. */
  commitLoad(url: string, history: 'push' | 'replace' | 'back', startedAlready = false): void {
    this.failed = false;
    if (!startedAlready) {
      this.progressValue = 0;
      this.progress(10);
    }
    if (history === 'push') this.history.push(url);
    this.loadStart(url, this.base(url).loading);
    this.progress(37);
    this.progress(100);
    this.loadFinish(url);
  }
}

function DefaultLoading(): ReactElement {
  return <Text>Loading page</Text>;
}

/* eslint-disable react-hooks/refs, react-hooks/immutability -- a test double: it records every
   render and keeps the latest props for the driver, which the library's component also does. */

/** The fake WebView component, with the library's ref commands as mocks. */
export const WebView = forwardRef<unknown, Props>(function FakeWebView(props, ref) {
  webViewRecord.renders += 1;
  const [viewState, setViewState] = useState<ViewState>(
    props.startInLoadingState ? 'LOADING' : 'IDLE',
  );
  const [lastError, setLastError] = useState('');
  const latest = useRef(props);
  latest.current = props;

  const [created, setCreated] = useState(!webViewRecord.createLater);
  const driver = useRef<FakeWebViewDriver | null>(null);
  if (!driver.current) {
    const commands: NativeCommands = {
      reload: jest.fn(() => {
        setViewState('LOADING');
        const self = driver.current!;
        self.queue(() => self.commitLoad(self.currentUrl, 'replace'));
      }),
      goBack: jest.fn(() => {
        const self = driver.current!;
        self.queue(() => {
          if (self.history.length < 2) return;
          self.history.pop();
          self.commitLoad(self.currentUrl, 'back');
        });
      }),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
    };
    driver.current = new FakeWebViewDriver(
      () => latest.current,
      (state, error) => {
        setViewState(state);
        if (error !== undefined) setLastError(error);
      },
      commands,
    );
    driver.current.create = () => setCreated(true);
  }

  useImperativeHandle(ref, () => (created ? driver.current!.commands : null) as never, [created]);

  useEffect(() => {
    webViewRecord.mounts += 1;
    webViewRecord.live = driver.current!;
    return () => {
      webViewRecord.unmounts += 1;
      if (webViewRecord.live === driver.current) webViewRecord.live = undefined;
    };
  }, []);

  let otherView: ReactElement | undefined;
  if (viewState === 'LOADING') otherView = (props.renderLoading ?? DefaultLoading)();
  if (viewState === 'ERROR') {
    otherView = props.renderError ? (
      props.renderError(undefined, -2, lastError)
    ) : (
      <Text>Error loading page</Text>
    );
  }

  return (
    <View testID="fake-web-view" style={props.style}>
      {otherView}
    </View>
  );
});

export default WebView;
