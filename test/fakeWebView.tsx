/**
 * The one fake of react-native-webview. It stands in for the library's JavaScript layer
 * (WebView.android.tsx / WebView.ios.tsx with useWebViewLogic in WebViewShared.tsx) and for the
 * event sequences that its native side sends on the platform the test runs as: on Android its
 * clients (RNCWebViewClient, RNCWebChromeClient) over the engine's own callbacks, on iOS its
 * navigation delegate (RNCWebViewImpl.m). Tests drive the real screen through the same callbacks,
 * in the same order, with the same payloads.
 */
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Linking, Platform, Text, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewOpenWindow,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/lib/WebViewTypes';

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
};

export interface FakeWebViewOptions {
  /** Holds the ref back until the driver's `create()`, to act before the web view exists. */
  readonly createLater?: boolean;
}

/** How the fake web views under it behave; the render helper provides it. */
export const FakeWebViewOptionsContext = createContext<FakeWebViewOptions>({});

export function resetWebViewRecord(): void {
  webViewRecord.renders = 0;
  webViewRecord.mounts = 0;
  webViewRecord.unmounts = 0;
  webViewRecord.openedOutside = [];
  webViewRecord.hiddenWindows = [];
  webViewRecord.live = undefined;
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

/**
 * A payload of the library's type `T` as a platform sends it: the library declares some fields
 * required that a platform leaves out (`Left`), such as `lockIdentifier`, which only the
 * navigation question carries, `loading`, which Android's progress lacks, and `navigationType`
 * and `isTopFrame`, which Android never sends. Those fields are optional here; every other field
 * is checked against the library's type.
 */
type Sent<T, Left extends keyof T = never> = Omit<T, Left> & Partial<Pick<T, Left>>;

/**
 * The one widening: a payload typed by what its platform sends becomes the type the library's
 * callback props declare. The screen must cope with the fields left out, as on the phone.
 */
function asDeclared<T, Left extends keyof T>(payload: Sent<T, Left>): T {
  return payload as T;
}

/** createWebViewEvent (RNCWebViewClient.java) and baseEvent (RNCWebViewImpl.m): no lock. */
type Base = Sent<WebViewNativeEvent, 'lockIdentifier'> & { readonly target: number };

/**
 * React Native's wrapper around a native event, as a callback prop receives it. The host views
 * behind `target` and `currentTarget` do not exist here; the screen reads neither.
 */
function synthetic<T, Left extends keyof T = never>(
  nativeEvent: Sent<T, Left>,
): NativeSyntheticEvent<T> {
  let prevented = false;
  let stopped = false;
  const event: Omit<NativeSyntheticEvent<T>, 'target' | 'currentTarget'> = {
    nativeEvent: asDeclared<T, Left>(nativeEvent),
    bubbles: false,
    cancelable: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    type: '',
    get defaultPrevented() {
      return prevented;
    },
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
  };
  return event as NativeSyntheticEvent<T>;
}

type ViewState = 'IDLE' | 'LOADING' | 'ERROR';
type SetViewState = (state: ViewState | ((state: ViewState) => ViewState), error?: string) => void;

/** The address without its fragment, and whether `to` differs from `from` in the fragment alone. */
const withoutFragment = (url: string) => url.split('#')[0];
export function isFragmentStep(from: string, to: string): boolean {
  return to.includes('#') && to !== from && withoutFragment(to) === withoutFragment(from);
}

/**
 * Drives one fake web view: single notifications as the library delivers them, and the whole
 * sequences its native side sends for common navigations on the platform under test (see
 * `Platform.OS`). Call inside `act`.
 */
export class FakeWebViewDriver {
  /** The engine's history entries; those after `committed` are forward entries. */
  private entries: string[] = [];
  private committed = -1;
  /** Android: the history entry a step back is under way to, until it commits. */
  private pendingIndex: number | null = null;
  private progressValue = 0;
  private failed = false;
  /** iOS: WKWebView.loading, which a page-started navigation finds false. */
  private engineLoading = false;
  private startUrl: string | null = null;
  private lockIdentifier = 0;
  private pending: (() => void)[] = [];

  constructor(
    /** The props the screen gave the web view, as they are now. */
    readonly props: () => Props,
    private readonly setViewState: SetViewState,
    readonly commands: NativeCommands,
  ) {}

  /** Hands the ref over now, when the web view was mounted with `createLater`. */
  create: () => void = () => {};

  readonly os: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';

  /** The pages up to the current one; forward entries are left out. */
  get history(): string[] {
    return this.entries.slice(0, this.committed + 1);
  }

  get currentUrl(): string {
    return this.entries[this.committed] ?? 'about:blank';
  }

  /**
   * The engine's canGoBack. Chromium counts from the pending entry while a step back is under
   * way (NavigationControllerImpl::GetCurrentEntryIndex), so it is fresh on every event.
   */
  private get canGoBack(): boolean {
    return (this.pendingIndex ?? this.committed) > 0;
  }

  private base(url: string): Base {
    return {
      target: 1,
      url,
      // Android's createWebViewEvent: a load counts as under way until the engine reaches 100.
      // iOS's baseEvent reads WKWebView.loading.
      loading: this.os === 'ios' ? this.engineLoading : !this.failed && this.progressValue !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.committed < this.entries.length - 1,
    };
  }

  private commitEntry(url: string, how: 'push' | 'replace' | 'back'): void {
    if (how === 'back') {
      this.committed -= 1;
    } else if (how === 'push' || this.committed < 0) {
      this.entries = [...this.entries.slice(0, this.committed + 1), url];
      this.committed = this.entries.length - 1;
    } else {
      this.entries[this.committed] = url;
    }
  }

  // --- single notifications, as useWebViewLogic hands them to the props ---

  /**
   * The load start. Android reports its history updates (doUpdateVisitedHistory) this way, with
   * `loading` false when the engine is at 100 or the load failed; iOS reports the allowed
   * navigation from decidePolicyForNavigationAction, with `loading` taken from WKWebView.loading
   * at that moment, false for a navigation a loaded page starts. The sequences below compute it.
   */
  loadStart(
    url: string,
    loading = true,
    navigationType: WebViewNavigation['navigationType'] = 'click',
  ): void {
    // iOS's start comes from the navigation decision and names its kind; Android's names none.
    const sent = { ...this.base(url), loading };
    const event = synthetic<WebViewNavigation, 'lockIdentifier' | 'navigationType'>(
      this.os === 'ios' ? { ...sent, navigationType } : sent,
    );
    this.startUrl = url;
    this.props().onLoadStart?.(event);
    this.props().onNavigationStateChange?.(event.nativeEvent);
  }

  /**
   * Android's onProgressChanged sends the percentage as a single-precision fraction, with no
   * `loading` field; iOS sends estimatedProgress with its base event.
   */
  progress(percent: number): void {
    this.progressValue = percent;
    const { loading, ...rest } = this.base(this.currentUrl);
    const nativeEvent: Sent<WebViewNativeProgressEvent, 'lockIdentifier' | 'loading'> =
      this.os === 'ios'
        ? { ...rest, loading, progress: percent / 100 }
        : { ...rest, progress: Math.fround(percent / 100) };
    // The library's Android patch: reaching 1 clears its loading view, never its error view.
    if (this.os === 'android' && nativeEvent.progress === 1) {
      this.setViewState((state) => (state === 'LOADING' ? 'IDLE' : state));
    }
    this.props().onLoadProgress?.(synthetic(nativeEvent));
  }

  /**
   * Android's onPageFinished (or the finish the client emits before an error); iOS's
   * didFinishNavigation, or its history shim's message (with `navigationType`).
   */
  loadFinish(url: string, extra: { navigationType?: 'other' | 'backforward' } = {}): void {
    const event = synthetic<WebViewNavigation, 'lockIdentifier' | 'navigationType'>({
      ...this.base(url),
      ...extra,
    });
    this.props().onLoad?.(event);
    this.props().onLoadEnd?.(event);
    if (this.os !== 'android' || url === this.startUrl) this.setViewState('IDLE');
    this.props().onNavigationStateChange?.(event.nativeEvent);
  }

  /** onReceivedError's error event: onError, then onLoadEnd, then the library's error view. */
  loadErrorEvent(url: string, description: string, code = -2): void {
    // Android's error names no domain; iOS's didFailProvisionalNavigation sends the NSError's.
    const sent = { ...this.base(url), code, description };
    const ios = { ...sent, domain: 'NSURLErrorDomain', didFailProvisionalNavigation: true };
    const event = synthetic<WebViewError, 'lockIdentifier'>(this.os === 'ios' ? ios : sent);
    const { onError, onLoadEnd } = this.props();
    if (onError) onError(event);
    else console.warn('Encountered an error loading page', event.nativeEvent);
    onLoadEnd?.(event);
    if (!event.isDefaultPrevented()) this.setViewState('ERROR', description);
  }

  /** A sub-resource failure (SSL errors of resources arrive this way on Android). */
  subResourceError(url: string, description: string, code = 3): void {
    this.props().onLoadSubResourceError?.(
      synthetic<WebViewError, 'lockIdentifier'>({ ...this.base(url), code, description }),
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
    const ios = {
      ...android,
      isTopFrame,
      hasTargetFrame: true,
      navigationType: extra.navigationType ?? 'click',
      mainDocumentURL: isTopFrame ? url : this.currentUrl,
    };
    const nativeEvent = asDeclared<ShouldStartLoadRequest, 'isTopFrame' | 'navigationType'>(
      Platform.OS === 'ios' ? ios : android,
    );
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
      // createWebViewWithConfiguration sends its base event with the target.
      const sent = { ...this.base(this.currentUrl), targetUrl };
      if (onOpenWindow) onOpenWindow(synthetic<WebViewOpenWindow>(sent));
      else this.followLink(targetUrl);
      return;
    }
    if (!setSupportMultipleWindows) {
      this.followLink(targetUrl);
      return;
    }
    webViewRecord.hiddenWindows.push(targetUrl);
    onOpenWindow?.(synthetic<WebViewOpenWindow>({ targetUrl }));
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
      synthetic<WebViewRenderProcessGoneDetail>({ ...this.base(this.currentUrl), didCrash }),
    );
  }

  contentProcessDidTerminate(): void {
    this.props().onContentProcessDidTerminate?.(
      synthetic<WebViewNativeEvent, 'lockIdentifier'>(this.base(this.currentUrl)),
    );
  }

  // --- whole sequences, as the native side of the platform under test sends them ---

  /** The source load at creation. Android's loadUrl asks nothing; iOS asks about every load. */
  initialLoad(url: string): void {
    if (this.os === 'ios' && !this.shouldStart(url, { navigationType: 'other' })) return;
    this.beginLoad(url, 'push', true);
    this.endLoad();
  }

  /** A tapped link: the decision, then, if allowed, the load. Returns whether it loaded. */
  followLink(url: string): boolean {
    if (!this.beginLink(url)) return false;
    this.endLoad();
    return true;
  }

  /**
   * A tapped link up to the first bytes of its page; `endLoad` plays the rest. A refused link
   * plays what follows a refusal. Returns whether the link loads.
   */
  beginLink(url: string): boolean {
    const wasIdle = this.idle;
    if (!this.shouldStart(url)) {
      this.afterRefusal(url, wasIdle);
      return false;
    }
    this.beginLoad(url, 'push', false);
    return true;
  }

  /** A server redirect: a decision for each address; only the last is committed. */
  followRedirect(from: string, to: string): boolean {
    const wasIdle = this.idle;
    if (!this.shouldStart(from)) {
      this.afterRefusal(from, wasIdle);
      return false;
    }
    this.failed = false;
    if (this.os === 'ios') {
      this.loadStart(from, this.engineLoading);
      this.engineLoading = true;
    }
    this.progressValue = 0;
    this.progress(10);
    if (!this.shouldStart(to, { navigationType: 'other' })) {
      this.afterRefusal(to, wasIdle, true);
      return false;
    }
    this.beginLoad(to, 'push', this.os === 'ios', true);
    this.endLoad();
    return true;
  }

  /** A link whose load fails before its page arrives, such as without network. */
  failLink(url: string, description?: string): boolean {
    if (!this.shouldStart(url)) return false;
    this.failLoad(url, description);
    return true;
  }

  /**
   * A load that fails before its page arrives. Android: finish, error, then the engine's error
   * page committed with `loading` false. iOS: the start, then didFailProvisionalNavigation's error
   * alone (with the address of the page still shown), and the progress ends.
   */
  failLoad(url: string, description?: string): void {
    this.failed = false;
    if (this.os === 'ios') {
      this.loadStart(url, this.engineLoading);
      this.engineLoading = true;
      this.progressValue = 0;
      this.progress(10);
      this.engineLoading = false;
      this.loadErrorEvent(
        this.currentUrl,
        description ?? 'The Internet connection appears to be offline.',
        -1009,
      );
      this.progress(100);
      return;
    }
    this.progressValue = 0;
    this.progress(10);
    this.failed = true;
    this.loadFinish(url);
    this.loadErrorEvent(url, description ?? 'net::ERR_INTERNET_DISCONNECTED');
    this.commitEntry(url, 'push');
    this.loadStart(url, this.base(url).loading);
    this.progress(100);
  }

  /**
   * iOS: the current load fails after its page has begun to arrive. The library does not handle
   * didFailNavigation, so no finish and no error come; only the progress, which WebKit ends.
   */
  failAfterCommit(): void {
    if (this.os !== 'ios') throw new Error('Only iOS leaves a failed load without a finish');
    this.progress(60);
    this.engineLoading = false;
    this.progress(100);
  }

  /**
   * A same-document navigation: a fragment, or history.pushState. Android reports the history
   * update with `loading` from the page's live progress (true while the page still loads) and,
   * for a fragment, a finish at once (AwWebContentsObserver posts onPageFinished for a fragment
   * navigation). iOS asks about a fragment and reports it as a start with no finish; a pushState
   * reaches the library only through its history shim, as a finish with a `navigationType`.
   */
  sameDocument(url: string): void {
    const fragment = isFragmentStep(this.currentUrl, url);
    if (this.os === 'ios') {
      if (fragment) {
        if (!this.shouldStart(url)) return;
        this.loadStart(url, this.engineLoading);
        this.commitEntry(url, 'push');
      } else {
        this.commitEntry(url, 'push');
        this.loadFinish(url, { navigationType: 'other' });
      }
      return;
    }
    this.commitEntry(url, 'push');
    this.loadStart(url, this.base(url).loading);
    if (fragment) this.loadFinish(url);
  }

  /** Runs what the native side does at once for the commands sent so far. */
  runCommands(): void {
    for (let run = this.pending.shift(); run; run = this.pending.shift()) run();
  }

  /** Runs the commands sent so far, and lets a step back they started commit and finish. */
  flushCommands(): void {
    this.runCommands();
    if (this.pendingIndex === null) return;
    this.committed = this.pendingIndex;
    this.pendingIndex = null;
    this.failed = false;
    this.loadStart(this.currentUrl, this.base(this.currentUrl).loading);
    this.endLoad();
  }

  queue(run: () => void): void {
    this.pending.push(run);
  }

  get pendingCommands(): number {
    return this.pending.length;
  }

  /** A page load the engine commits: progress before and after the start, then the finish. */
  commitLoad(url: string, history: 'push' | 'replace' | 'back', startedAlready = false): void {
    this.beginLoad(url, history, history !== 'push', startedAlready);
    this.endLoad();
  }

  /**
   * A load up to its first bytes. Android commits it (the history update that the library
   * reports as the start) after its first progress. iOS reports the start first, with `loading`
   * true only for a load the app asked for (`byApp`: WKWebView counts its pending request).
   */
  private beginLoad(
    url: string,
    history: 'push' | 'replace' | 'back',
    byApp: boolean,
    startedAlready = false,
  ): void {
    this.failed = false;
    if (this.os === 'ios') {
      if (!startedAlready) {
        this.loadStart(url, byApp || this.engineLoading);
        this.engineLoading = true;
        this.progressValue = 0;
        this.progress(10);
      }
      this.commitEntry(url, history);
      return;
    }
    if (!startedAlready) {
      this.progressValue = 0;
      this.progress(10);
    }
    this.commitEntry(url, history);
    this.loadStart(url, this.base(url).loading);
  }

  /** The rest of the current load: more progress, then the finish. */
  endLoad(): void {
    const url = this.currentUrl;
    this.progress(37);
    this.progress(100);
    this.engineLoading = false;
    this.loadFinish(url);
  }

  /** No load under way: nothing loaded yet, or the engine at 100. */
  private get idle(): boolean {
    return this.committed < 0 || this.progressValue === 100;
  }

  /**
   * What follows a refused navigation. iOS cancels the policy decision and sends nothing more;
   * for a refused redirect the provisional load ends (its cancellation error is one the library
   * drops) and WebKit ends its progress. Chromium ends the navigation as aborted (the navigation
   * throttle's CANCEL_AND_IGNORE, ERR_ABORTED) and reports onPageFinished for the refused address
   * (AwWebContentsObserver.processFailedLoad), which RNCWebViewClient sends as the library's
   * finish unless the last load failed; the progress moves as for any navigation, and ends if no
   * other load was under way.
   */
  private afterRefusal(url: string, wasIdle: boolean, redirect = false): void {
    if (this.os === 'ios') {
      if (redirect) {
        this.engineLoading = false;
        this.progress(100);
      }
      return;
    }
    this.progress(wasIdle && this.progressValue === 100 ? 10 : this.progressValue);
    if (!this.failed) this.loadFinish(url);
    if (wasIdle) this.progress(100);
  }

  /**
   * The engine's goBack. Android: AwContents.goBack goes ahead only when canGoBack, which counts
   * from a step back still under way, so a second step while one is pending goes one page
   * further, and one with no page before the pending entry is dropped. A step starts loading at
   * once and commits in `flushCommands`; a step it replaces ends as aborted, with onPageFinished
   * for its address. iOS asks about the step and loads it.
   */
  goBackNow(): void {
    if (!this.canGoBack) return;
    if (this.os === 'ios') {
      const url = this.entries[this.committed - 1] ?? 'about:blank';
      if (!this.shouldStart(url, { navigationType: 'backforward' })) return;
      this.commitLoad(url, 'back');
      return;
    }
    const replaced = this.pendingIndex;
    this.pendingIndex = (replaced ?? this.committed) - 1;
    if (replaced !== null && !this.failed) this.loadFinish(this.entries[replaced] ?? 'about:blank');
    this.progressValue = 0;
    this.progress(10);
  }

  /** The engine's reload; iOS asks about it first. */
  reloadNow(): void {
    if (this.os === 'ios' && !this.shouldStart(this.currentUrl, { navigationType: 'reload' })) {
      return;
    }
    this.commitLoad(this.currentUrl, 'replace');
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

  const { createLater = false } = useContext(FakeWebViewOptionsContext);
  const [created, setCreated] = useState(!createLater);
  const driver = useRef<FakeWebViewDriver | null>(null);
  if (!driver.current) {
    const commands: NativeCommands = {
      reload: jest.fn(() => {
        setViewState('LOADING');
        const self = driver.current!;
        self.queue(() => self.reloadNow());
      }),
      goBack: jest.fn(() => {
        const self = driver.current!;
        self.queue(() => self.goBackNow());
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
