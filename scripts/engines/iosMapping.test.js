const { mapRun } = require('./iosMapping');

const top = 'http://127.0.0.1:9/p/start';
const view = (over = {}) => ({
  url: top,
  title: 'start',
  loading: false,
  progress: 1,
  canGoBack: false,
  canGoForward: false,
  ...over,
});
const line = (event, fields = {}, state = {}) => ({ t: 0, event, ...fields, ...view(state) });
const ask = (uri, answer, fields = {}) =>
  line('decide-policy', {
    kind: 'navigation',
    uri,
    navigationType: 'link-clicked',
    mainFrame: true,
    answer,
    ...fields,
  });
const answered = (uri, answer) => line('policy-answer', { uri, answer });
const failed = (load, domain, code) =>
  line('load-failed', { load, failingUri: `${top}x`, domain, code, message: 'engine text' });

/** The callbacks only, with the fields a case looks at. */
const shape = (steps) =>
  steps.map((step) =>
    'takes' in step
      ? `takes ${step.takes}`
      : [step.callback, step.payload.navigationType, step.payload.code, step.answer]
          .filter((part) => part !== undefined)
          .join(' '),
  );

describe('iosMapping', () => {
  it.each([
    {
      name: 'an allowed top-frame question starts the load when it is answered',
      lines: [ask(`${top}a`, 'use'), line('progress'), answered(`${top}a`, 'use')],
      expected: ['onShouldStartLoadWithRequest click true', 'onLoadProgress', 'onLoadStart click'],
    },
    {
      name: 'a tapped fragment step starts before the engine applies it (Cocoa waits for the answer)',
      lines: [
        ask(`${top}#inbox`, 'use', { isUserGesture: true }),
        line('uri', {}, { url: `${top}#inbox` }),
        line('shim', { body: 'backforward' }),
        answered(`${top}#inbox`, 'use'),
      ],
      expected: [
        'onShouldStartLoadWithRequest click true',
        'onLoadStart click',
        'onLoad backforward',
      ],
    },
    {
      name: 'a fragment step without a gesture starts only when answered',
      lines: [
        ask(`${top}#inbox`, 'use', { isUserGesture: false, navigationType: 'other' }),
        line('shim', { body: 'backforward' }),
        answered(`${top}#inbox`, 'use'),
      ],
      expected: [
        'onShouldStartLoadWithRequest other true',
        'onLoad backforward',
        'onLoadStart other',
      ],
    },
    {
      name: 'a refused question sends nothing more',
      lines: [ask(`${top}r`, 'ignore'), answered(`${top}r`, 'ignore')],
      expected: ['onShouldStartLoadWithRequest click false'],
    },
    {
      name: 'a sub-frame question sends no start even when allowed',
      lines: [ask('tel:1', 'use', { mainFrame: false }), answered('tel:1', 'use')],
      expected: ['onShouldStartLoadWithRequest click true'],
    },
    {
      name: 'a failure before commit is an error, and the engine finish after it is not a finish',
      lines: [
        line('load-changed', { load: 'started' }),
        failed('started', 'g-io-error-quark', 39),
        line('load-changed', { load: 'finished' }),
        line('progress'),
      ],
      expected: ['onError -1004', 'onLoadProgress'],
    },
    {
      name: 'a failure after commit reaches no callback (no didFailNavigation in the library)',
      lines: [
        failed('committed', 'g-io-error-quark', 34),
        line('load-changed', { load: 'finished' }),
      ],
      expected: [],
    },
    {
      name: 'a redirect refused by policy (102) and a cancelled load are dropped',
      lines: [
        failed('started', 'WebKitPolicyError', 102),
        line('load-changed', { load: 'finished' }),
        failed('started', 'WebKitNetworkError', 302),
        line('load-changed', { load: 'finished' }),
      ],
      expected: [],
    },
    {
      name: 'a finish after a fresh start is a finish again',
      lines: [
        failed('started', 'g-resolver-error-quark', 0),
        line('load-changed', { load: 'finished' }),
        line('load-changed', { load: 'started' }),
        line('load-changed', { load: 'finished' }),
      ],
      expected: ['onError -1003', 'onLoad'],
    },
    {
      name: 'window requests: a target=_blank question and window.open',
      lines: [
        line('decide-policy', { kind: 'new-window', uri: `${top}b`, answer: 'ignore' }),
        line('create', { uri: `${top}b` }),
      ],
      expected: ['onOpenWindow', 'onOpenWindow'],
    },
    {
      name: "the shim's message is a finish naming its kind; the app's commands are taken",
      lines: [
        { action: 4, do: 'back' },
        line('shim', { body: 'backforward' }),
        { action: 5, do: 'reload' },
      ],
      expected: ['takes goBack', 'onLoad backforward', 'takes reload'],
    },
  ])('$name', ({ lines, expected }) => {
    expect(shape(mapRun(lines))).toEqual(expected);
  });

  it('builds the question and the start from the view state of their own moments', () => {
    const steps = mapRun([
      line(
        'decide-policy',
        {
          kind: 'navigation',
          uri: 'tel:1',
          navigationType: 'other',
          mainFrame: false,
          answer: 'ignore',
        },
        { loading: true, canGoBack: true },
      ),
      line('decide-policy', {
        kind: 'navigation',
        uri: `${top}a`,
        navigationType: 'back-forward',
        mainFrame: true,
        answer: 'use',
      }),
      line('policy-answer', { uri: `${top}a`, answer: 'use' }, { loading: true }),
    ]);
    expect(steps).toEqual([
      {
        callback: 'onShouldStartLoadWithRequest',
        payload: {
          ...view({ loading: true, canGoBack: true, progress: undefined }),
          url: 'tel:1',
          mainDocumentURL: top,
          navigationType: 'other',
          isTopFrame: false,
          hasTargetFrame: true,
        },
        answer: false,
      },
      {
        callback: 'onShouldStartLoadWithRequest',
        payload: {
          ...view({ progress: undefined }),
          url: `${top}a`,
          mainDocumentURL: `${top}a`,
          navigationType: 'backforward',
          isTopFrame: true,
          hasTargetFrame: true,
        },
        answer: true,
      },
      {
        callback: 'onLoadStart',
        payload: {
          ...view({ loading: true, progress: undefined }),
          url: `${top}a`,
          navigationType: 'backforward',
        },
      },
    ]);
  });
});
