/**
 * Feeds hand-written lines of engine events to mapAndroid and compares the WebView callbacks it
 * returns, in order, so no browser runs and no address here is contacted. Small builders make the
 * lines in the shape the Chromium driver prints, and `lines` puts the same loaded start page,
 * record mark and tap before each case's own events. Request ids tie the builders together: a
 * request, its held form and its failure belong to one navigation when their ids match. The last
 * block covers lines that contradict the mapping, which must throw instead of giving callbacks.
 */
const { mapAndroid } = require('./androidMapping');

/**
 * Also the address `lines` commits before the tap, so progress reported before another commit
 * carries it. Cases build on it by appending, as in `${start}?tab=2`.
 */
const start = 'http://127.0.0.1:9/p/start';
const next = 'http://127.0.0.1:9/p/a';
/**
 * Holds '/refused/', so the policy below answers false for it; `start` and `next` match neither
 * refused part and get true.
 */
const refusedAddress = 'http://127.0.0.1:9/refused/app.apk';
/**
 * Refused parts are matched as substrings: 'tel:' is what makes the sub-frame's tel: question end
 * in false. `actions` can stay empty because `lines` writes the action lines itself.
 */
const scenario = {
  name: 'case',
  roles: {},
  policy: { refuse: ['/refused/', 'tel:'] },
  actions: [],
};

/** Chromium's lines: a loaded start page, the record mark, a tap, then `events`. */
const lines = (...events) => [
  { action: 0, do: 'load' },
  { event: 'Page.frameStartedNavigating', top: true, url: start, canGoBack: false },
  { event: 'Page.frameStartedLoading', top: true },
  { event: 'Page.frameNavigated', top: true, url: start, canGoBack: false },
  { event: 'Page.loadEventFired', top: true },
  { event: 'Page.frameStoppedLoading', top: true },
  { mark: 'record' },
  { action: 1, do: 'click' },
  ...events,
];
/** A renderer-started navigation and the request the browser sent for it. */
const asked = (url, { top = true, method = 'GET', gesture = true } = {}) => {
  const frameId = top ? 'top' : 'sub';
  // `paused` and `failed` build the same id from their url with GET. Another method, or a redirect
  // whose url is no longer the first one, has to pass `networkId` itself: the hop from `next` to
  // `refusedAddress` keeps `r-${next}-GET`.
  const requestId = `r-${url}-${method}`;
  return [
    { event: 'Page.frameRequestedNavigation', top, frameId, url, disposition: 'currentTab' },
    {
      event: 'Network.requestWillBeSent',
      top,
      frameId,
      url,
      method,
      hasUserGesture: gesture,
      redirect: false,
      requestId,
    },
  ];
};
/** The held request of the same navigation, as the driver answered it. */
const paused = (url, fields) => ({
  event: 'Fetch.requestPaused',
  top: true,
  url,
  method: 'GET',
  redirect: false,
  networkId: `r-${url}-GET`,
  ...fields,
});
/**
 * Gives the 10 percent step in the cases below, still under `start` because nothing new has
 * committed.
 */
const loading = { event: 'Page.frameStartedLoading', top: true };
/**
 * Gives the 100 percent step, under the address committed by then: `start` after a refusal, `next`
 * after its error page.
 */
const stopped = { event: 'Page.frameStoppedLoading', top: true };
/**
 * Without a url the `requestId` key is left out altogether, not set to undefined.
 */
const failed = (errorText, url) => ({
  event: 'Network.loadingFailed',
  top: true,
  errorText,
  ...(url === undefined ? {} : { requestId: `r-${url}-GET` }),
});
/**
 * `fields` comes last so that a case can override or add to the defaults. An error page commits
 * under a chrome-error: address, and `unreachableUrl` carries the address the callbacks are
 * expected to name.
 */
const committed = (url, fields = {}) => ({
  event: 'Page.frameNavigated',
  top: true,
  url,
  canGoBack: true,
  ...fields,
});

/** The callbacks only, with the fields a case looks at. */
const shape = (steps) =>
  steps.map((step) =>
    'takes' in step
      ? `takes ${step.takes}`
      : [
          step.callback,
          step.payload.url,
          step.payload.progress === undefined ? undefined : Math.round(step.payload.progress * 100),
          step.payload.hasGesture === undefined ? undefined : `gesture ${step.payload.hasGesture}`,
          step.answer,
        ]
          .filter((part) => part !== undefined)
          .join(' '),
  );

describe('androidMapping', () => {
  // In `expected`, "gesture true false" reads as a gesture, then a refusal: the last word is the
  // answer. Callbacks of the start page's own load are absent, since they fall before the record
  // mark.
  it.each([
    {
      name: 'a refused first hop: the question before the progress, and no finish',
      events: [
        ...asked(refusedAddress),
        loading,
        failed('net::ERR_ABORTED', refusedAddress),
        stopped,
      ],
      expected: [
        `onShouldStartLoadWithRequest ${refusedAddress} gesture true false`,
        `onLoadProgress ${start} 10`,
        `onLoadProgress ${start} 100`,
      ],
    },
    {
      name: 'a refused redirect: asked with no gesture, then a finish for the refused address',
      events: [
        ...asked(next),
        loading,
        paused(refusedAddress, { redirect: true, networkId: `r-${next}-GET` }),
        failed('net::ERR_ABORTED', next),
        stopped,
      ],
      expected: [
        `onShouldStartLoadWithRequest ${next} gesture true true`,
        `onLoadProgress ${start} 10`,
        `onShouldStartLoadWithRequest ${refusedAddress} gesture false false`,
        `onLoad ${refusedAddress}`,
        `onLoadProgress ${start} 100`,
      ],
    },
    {
      name: 'a network error: a finish, the error, then the error page with no finish',
      events: [
        ...asked(next),
        loading,
        failed('net::ERR_NAME_NOT_RESOLVED', next),
        committed('chrome-error://chromewebdata/', { unreachableUrl: next }),
        { event: 'Page.loadEventFired', top: true },
        stopped,
      ],
      expected: [
        `onShouldStartLoadWithRequest ${next} gesture true true`,
        `onLoadProgress ${start} 10`,
        `onLoad ${next}`,
        `onError ${next}`,
        `onLoadStart ${next}`,
        `onLoadProgress ${next} 100`,
      ],
    },
    {
      name: 'an HTTP error with an empty body: a finish before the error page commits',
      events: [
        ...asked(next),
        loading,
        failed('net::ERR_HTTP_RESPONSE_CODE_FAILURE', next),
        committed('chrome-error://chromewebdata/', { unreachableUrl: next }),
        { event: 'Page.loadEventFired', top: true },
        stopped,
      ],
      expected: [
        `onShouldStartLoadWithRequest ${next} gesture true true`,
        `onLoadProgress ${start} 10`,
        `onLoad ${next}`,
        `onLoadStart ${next}`,
        `onLoadProgress ${next} 100`,
      ],
    },
    {
      name: 'a replaceState to the same address: a history update and a finish at once',
      events: [{ event: 'Page.navigatedWithinDocument', top: true, url: start }],
      expected: [`onLoadStart ${start}`, `onLoad ${start}`],
    },
    {
      name: 'a pushState: a history update alone',
      events: [{ event: 'Page.navigatedWithinDocument', top: true, url: `${start}?tab=2` }],
      expected: [`onLoadStart ${start}?tab=2`],
    },
    {
      name: "a sub-frame's web address is not asked, its tel: address is",
      events: [...asked(next, { top: false }), ...asked('tel:+15550100', { top: false })],
      expected: ['onShouldStartLoadWithRequest tel:+15550100 gesture true false'],
    },
    {
      name: 'a fragment link is no navigation the browser sees: not asked',
      events: [{ ...asked(`${start}#inbox`)[0] }],
      expected: [],
    },
    {
      name: 'the gesture is the one the engine counted for the request',
      events: [...asked(next, { gesture: false })],
      expected: [`onShouldStartLoadWithRequest ${next} gesture false true`],
    },
    {
      name: 'a form POST: WebView does not ask; the patch does once it starts, and WebView asks its 303',
      events: [
        ...asked(`${start}login`, { method: 'POST' }),
        loading,
        paused(`${start}login`, {
          method: 'POST',
          networkId: `r-${start}login-POST`,
          asked: false,
          filtered: true,
        }),
        paused(next, { redirect: true, networkId: `r-${start}login-POST` }),
      ],
      expected: [
        `onLoadProgress ${start} 10`,
        `onShouldStartLoadWithRequest ${start}login gesture true true`,
        `onShouldStartLoadWithRequest ${next} gesture false true`,
      ],
    },
    {
      name: 'a window the popup blocker let through is asked, one it blocked is not',
      events: [
        { event: 'Page.windowOpen', url: next, userGesture: false },
        { event: 'Page.windowOpen', url: refusedAddress, userGesture: true },
        { event: 'Target.windowOpened', url: refusedAddress },
      ],
      expected: [`onShouldStartLoadWithRequest ${refusedAddress} gesture true false`],
    },
  ])('$name', ({ events, expected }) => {
    // Strict equality on the whole list also catches an extra, missing or reordered callback.
    // `shape` drops the error's code, description and loading flag, so those are checked
    // separately below.
    expect(shape(mapAndroid(lines(...events), scenario))).toStrictEqual(expected);
  });

  // The events stop at the failure, with no error page committed, so that onError is the last step
  // and `at(-1)` finds it.
  it('marks the error of a failed load with the engine description and no loading', () => {
    const steps = mapAndroid(
      lines(...asked(next), loading, failed('net::ERR_CONNECTION_REFUSED', next)),
      scenario,
    );
    expect(steps.at(-1)).toMatchObject({
      callback: 'onError',
      payload: { url: next, loading: false, code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
    });
  });
});

describe('androidMapping holds the driver to its rule', () => {
  // The request is a POST and no redirect, which the mapping does not count as asked, while the
  // held line claims `asked: true`. The form POST case above has `asked: false` and maps normally;
  // lines with no `asked` field raise no disagreement either.
  it('fails when the driver asked about a request that the mapping did not', () => {
    const events = [
      ...asked(next, { method: 'POST' }),
      paused(next, { networkId: `r-${next}-POST`, asked: true }),
    ];
    // The call sits in a function so that expect can catch the throw.
    expect(() => mapAndroid(lines(...events), scenario)).toThrow(/disagree on whether/);
  });
});
