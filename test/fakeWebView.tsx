/**
 * The one fake of react-native-webview. It stands in for the library's native view only: the
 * library's own JavaScript (useWebViewLogic in WebViewShared) runs as on the phone, and the
 * native side's events are replayed from the recordings in test/engine/.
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
import { View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  defaultOriginWhitelist,
  defaultRenderError,
  defaultRenderLoading,
  useWebViewLogic,
} from 'react-native-webview/lib/WebViewShared';

import type { Callback, LibraryStep, Recording, Step } from './engine/steps';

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
  live: undefined as FakeWebViewDriver | undefined,
};

export interface FakeWebViewOptions {
  /** Holds the ref back until the driver's `create()`, to act before the web view exists. */
  readonly createLater?: boolean;
}

/** How the fake web views under it behave; the render helper provides it. */
export const FakeWebViewOptionsContext = createContext<FakeWebViewOptions>({});

export function resetWebViewRecord(): void {
  Object.assign(webViewRecord, { renders: 0, mounts: 0, unmounts: 0, live: undefined });
}

/** The live fake web view; fails the test when there is none. */
export function liveWebView(): FakeWebViewDriver {
  const live = webViewRecord.live;
  if (!live) throw new Error('No web view is mounted');
  return live;
}

/** React Native's wrapper around a native event, as a callback prop receives it. */
function synthetic<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  const event = {
    nativeEvent,
    bubbles: false,
    cancelable: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: 0,
    type: '',
    defaultPrevented: false,
    persist: () => {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {},
    isPropagationStopped: () => false,
  };
  return event as unknown as NativeSyntheticEvent<T>;
}

type Logic = ReturnType<typeof useWebViewLogic>;

/** Which of the library's own handlers receives each native callback. */
const handlerOf: Record<Exclude<Callback, 'onShouldStartLoadWithRequest'>, keyof Logic> = {
  onLoadStart: 'onLoadingStart',
  onLoadProgress: 'onLoadingProgress',
  onLoad: 'onLoadingFinish',
  onError: 'onLoadingError',
  onLoadSubResourceError: 'onLoadingSubResourceError',
  onOpenWindow: 'onOpenWindow',
  onRenderProcessGone: 'onRenderProcessGone',
  onContentProcessDidTerminate: 'onContentProcessDidTerminate',
};

/** Plays recordings into one fake web view. Call inside `act`. */
export class FakeWebViewDriver {
  private taken = { goBack: 0, reload: 0 };
  /** The last question's answer, which the library hands back with its lock. */
  answer: boolean | undefined;

  constructor(
    /** The props the screen gave the web view, as they are now. */
    readonly props: () => WebViewProps,
    private readonly logic: () => Logic,
    readonly commands: NativeCommands,
  ) {}

  /** Hands the ref over now, when the web view was mounted with `createLater`. */
  create: () => void = () => {};

  /**
   * Sends each step as the native side does, and returns the app's answers to the questions
   * among them. A question whose answer differs from the recording's ends the replay with an
   * error, since what the engine sends next would differ too; so does a command the engine
   * would take that the app never sent.
   */
  play(recording: Recording | Step): (boolean | undefined)[] {
    const answers: (boolean | undefined)[] = [];
    for (const step of Array.isArray(recording) ? (recording as Recording) : [recording as Step]) {
      if ('takes' in step) {
        const sent = this.commands[step.takes].mock.calls.length;
        if (sent <= this.taken[step.takes]) {
          throw new Error(`The engine takes a ${step.takes} that the app has not sent`);
        }
        this.taken[step.takes] += 1;
        continue;
      }
      const answer = this.send(step);
      if (step.callback !== 'onShouldStartLoadWithRequest') continue;
      answers.push(answer);
      if (step.answer !== undefined && answer !== step.answer) {
        throw new Error(
          `The app answered ${String(answer)} where the recording has ${String(step.answer)} ` +
            `for ${String(step.payload.url)}`,
        );
      }
    }
    return answers;
  }

  /** A message event of the library's channel, as the native side sends one, through its logic. */
  message(nativeEvent: Record<string, unknown>): void {
    this.logic().onMessage(synthetic(nativeEvent) as never);
  }

  private send(step: LibraryStep): boolean | undefined {
    const logic = this.logic();
    if (step.callback === 'onShouldStartLoadWithRequest') {
      this.answer = undefined;
      logic.onShouldStartLoadWithRequest(synthetic(step.payload) as never);
      return this.answer;
    }
    const handler = logic[handlerOf[step.callback]] as (event: unknown) => void;
    handler(synthetic(step.payload));
    return undefined;
  }
}

/** The fake WebView component, with the library's ref commands as mocks. */
export const WebView = forwardRef<unknown, WebViewProps>(function FakeWebView(props, ref) {
  webViewRecord.renders += 1;
  const latest = useRef(props);
  latest.current = props;
  const driver = useRef<FakeWebViewDriver | null>(null);

  const logic = useWebViewLogic({
    ...props,
    onHttpErrorProp: props.onHttpError,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    onRenderProcessGoneProp: props.onRenderProcessGone,
    onContentProcessDidTerminateProp: props.onContentProcessDidTerminate,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: (shouldStart) => {
      if (driver.current) driver.current.answer = shouldStart;
    },
  });
  const latestLogic = useRef(logic);
  latestLogic.current = logic;

  const { createLater = false } = useContext(FakeWebViewOptionsContext);
  const [created, setCreated] = useState(!createLater);
  if (!driver.current) {
    const commands: NativeCommands = {
      // The library's reload shows its loading view until the engine reports back.
      reload: jest.fn(() => latestLogic.current.setViewState('LOADING')),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
    };
    driver.current = new FakeWebViewDriver(
      () => latest.current,
      () => latestLogic.current,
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
  if (logic.viewState === 'LOADING') otherView = (props.renderLoading ?? defaultRenderLoading)();
  if (logic.viewState === 'ERROR') {
    const error = logic.lastErrorEvent;
    otherView = (props.renderError ?? defaultRenderError)(
      error?.domain,
      error?.code ?? 0,
      error?.description ?? '',
    );
  }

  // The library's own loading or error view, over the engine's page.
  return (
    <View testID="fake-web-view" style={props.style}>
      {otherView && <View testID="library-cover">{otherView}</View>}
    </View>
  );
});

export default WebView;
