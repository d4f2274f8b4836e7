import { limit, notCrashed, slack, type RowCheck, type RowResult } from './types';

const inTime = (override: boolean) => (result: RowResult) => {
  expect(result).toMatchObject({ override, lockLeft: false, events: [], interruptedAfter: false });
  expect(result.ms).toBeLessThan(limit / 2);
};

/** The navigation question's wait (WaitRows.java). */
export const waitRows: Record<string, RowCheck> = {
  // An answer ends the wait at once.
  'wait: allow in time': inTime(false),
  'wait: cancel in time': inTime(true),

  // No answer cancels at the limit and removes the lock; the log names the scheme and host only,
  // since a token in the query must not reach logcat, which other apps and bug reports read.
  'wait: no answer': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ override: true, lockLeft: false, events: [] });
    expect(result.ms).toBeGreaterThanOrEqual(limit);
    expect(result.ms).toBeLessThan(limit + slack);
    expect(result.log).toEqual([
      'W/RNCWebViewClient: No answer to shouldOverrideUrlLoading in time, cancelled: https://login.example.net',
    ]);
  },

  // Nothing else would tell the screen that the start page's redirect was cancelled.
  'wait: no answer, top frame': (result) => {
    notCrashed(result);
    const address = 'https://login.example.org/sso?token=SECRET';
    expect(result).toMatchObject({
      override: true,
      lockLeft: false,
      events: [
        { name: 'topLoadingFinish', url: address },
        {
          name: 'topLoadingError',
          url: address,
          code: -8,
          description: 'The app did not answer in time whether to open this page',
        },
      ],
    });
  },

  'wait: a wake-up without an answer': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ override: true, lockLeft: false });
    expect(result.ms).toBeLessThan(limit + slack);
  },

  // The interrupt flag is not set again: the next wait on the UI thread would end at once.
  'wait: an interrupt': (result) => {
    expect(result).toMatchObject({ override: true, lockLeft: false, interruptedAfter: false });
    expect(result.ms).toBeLessThan(limit / 2);
  },

  'wait: a late answer': (result) => {
    notCrashed(result);
    expect(result).toMatchObject({ override: true, lockLeft: false, answerFailures: 0 });
  },

  // The first question's late "allow" arrives while the second waits, and does not answer it.
  'wait: each question its own lock': (result) => {
    expect(result).toEqual({ overrides: [true, true], locks: 2, lockLeft: false });
  },

  'wait: no JavaScript context holder': (result) => {
    expect(result).toEqual({
      override: true,
      waitingForLoadUrl: true,
      asked: 0,
      events: [
        { name: 'topShouldStartLoadWithRequest', url: 'https://files.example.net/fallback' },
      ],
    });
  },

  // The UI thread waits with the question; an input event waits with it. Android raises an
  // "Application Not Responding" when an input event waits 5 s.
  'measure: the UI thread, an answer after 100 ms': (result) => {
    notCrashed(result);
    expect(result.blockedMs).toBeLessThan(limit / 2);
  },
  'measure: the UI thread, no answer': (result) => {
    notCrashed(result);
    expect(result.blockedMs).toBeGreaterThanOrEqual(limit);
    expect(result.blockedMs).toBeLessThan(limit + slack);
  },
  'measure: the UI thread, three questions with no answer': (result) => {
    notCrashed(result);
    expect(result.blockedMs).toBeGreaterThanOrEqual(3 * limit);
    expect(result.inputWaitedMs).toBeLessThan(5000);
  },
};
