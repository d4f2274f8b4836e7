/**
 * Feeds hand-written DevTools event lines through mapAndroid and compares the callbacks that come
 * out, then checks the stored recordings of both platforms against the scenario list. In the first
 * suite, lines() puts each case's events after a finished start-page load, the record mark and a
 * click, and small builders supply the single events. shape() flattens the resulting steps to
 * strings, so a case reads as an ordered list. The second suite only reads JSON from disk.
 */
const fs = require('fs');
const path = require('path');

const { mapAndroid } = require('./androidMapping');
const { scenarios } = require('./scenarios');

const start = 'http://127.0.0.1:9/p/start';
const next = 'http://127.0.0.1:9/p/a';
const refusedAddress = 'http://127.0.0.1:9/refused/app.apk';
/**
 * mapAndroid reads only policy.refuse, and matches by substring: refusedAddress contains
 * '/refused/' and is answered false, while next contains neither part and is answered true.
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
/**
 * The disposition has to be 'currentTab', because mapAndroid skips a request with any other value.
 * Pass top as false for a sub-frame.
 */
const asked = (url, top = true) => ({
  event: 'Page.frameRequestedNavigation',
  top,
  url,
  disposition: 'currentTab',
});
const loading = { event: 'Page.frameStartedLoading', top: true };
/**
 * Always yields progress 100 for the top frame, but an onLoad only if a load event came earlier
 * for the address still committed.
 */
const stopped = { event: 'Page.frameStoppedLoading', top: true };
/**
 * Carries no address: mapAndroid takes it from the navigation in progress, so asked() must come
 * first. Without it the failure would be reported for start.
 */
const failed = (errorText) => ({ event: 'Network.loadingFailed', top: true, errorText });
/**
 * An unreachableUrl in fields makes this an error page: mapAndroid reports that address instead of
 * url, and a later load event leads to no finish.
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
  // Each expected string holds callback, address, progress in percent, gesture and answer, leaving
  // out what is absent; "gesture true false" means a gesture and a refusal. Progress before a
  // commit still names start, since asking does not change the visible address.
  it.each([
    {
      name: 'a refused first hop: the question before the progress, and no finish',
      events: [asked(refusedAddress), loading, failed('net::ERR_ABORTED'), stopped],
      expected: [
        `onShouldStartLoadWithRequest ${refusedAddress} gesture true false`,
        `onLoadProgress ${start} 10`,
        `onLoadProgress ${start} 100`,
      ],
    },
    {
      name: 'a refused redirect: asked with no gesture, then a finish for the refused address',
      events: [
        asked(next),
        loading,
        { event: 'Fetch.requestPaused', top: true, url: refusedAddress, redirect: true },
        failed('net::ERR_ABORTED'),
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
        asked(next),
        loading,
        failed('net::ERR_NAME_NOT_RESOLVED'),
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
        asked(next),
        loading,
        failed('net::ERR_HTTP_RESPONSE_CODE_FAILURE'),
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
      events: [asked(next, false), asked('tel:+15550100', false)],
      expected: ['onShouldStartLoadWithRequest tel:+15550100 gesture true false'],
    },
    {
      name: 'a fragment link is no navigation the browser sees: not asked',
      events: [asked(`${start}#inbox`)],
      expected: [],
    },
  ])('$name', ({ events, expected }) => {
    // The whole list is compared, so an extra callback or a changed order fails too. What the
    // start page's load produces is dropped, as it precedes the record mark.
    expect(shape(mapAndroid(lines(...events), scenario))).toStrictEqual(expected);
  });

  it('marks the error of a failed load with the engine description and no loading', () => {
    // The raw steps are checked because shape() drops code, description and loading. With no
    // stopped event, onError stays last. Progress is still 10 there, so loading is false only
    // because the failure flag is set before the payload is built.
    const steps = mapAndroid(
      lines(asked(next), loading, failed('net::ERR_CONNECTION_REFUSED')),
      scenario,
    );
    expect(steps.at(-1)).toMatchObject({
      callback: 'onError',
      payload: { url: next, loading: false, code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
    });
  });
});

describe('the committed recordings', () => {
  it.each(['android', 'ios'])('%s: every scenario, at least three runs, its engine named', (os) => {
    const file = path.join(__dirname, '..', '..', 'test', 'engine', 'recordings', `${os}.json`);
    const recording = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(recording.engine).toMatch(os === 'android' ? /^Chromium \d+\./ : /^WebKitGTK \d+\./);
    // Names are compared in order, so adding, renaming or moving a scenario fails here until both
    // recordings match.
    expect(recording.scenarios.map((s) => s.scenario)).toStrictEqual(scenarios.map((s) => s.name));
    for (const recorded of recording.scenarios) {
      expect(recorded.runs).toBeGreaterThanOrEqual(3);
      expect(recorded.orders.length).toBeGreaterThanOrEqual(1);
    }
  });
});
