import { android, questionTimedOut } from '../../../test/engine/android';
import {
  answered,
  engines,
  failed,
  finished,
  loaded,
  progressed,
  Run,
  start,
  type Logged,
} from '../../../test/translatorRun';
import { askRefresh, initialEngineState } from './translator';
import type { Os } from './os';
import { portalHost } from '../host/portalHost';

describe('the loss of the page’s process', () => {
  it.each<[os: Os]>([['android'], ['ios']])('%s: the loss of the page’s process', (os) => {
    const expected: readonly Logged[] =
      os === 'android'
        ? [{ type: 'renew' }, failed('The page crashed and has been opened again.')]
        : [{ type: 'reload' }];
    expect(loaded(os).play(engines[os].processGone(start, true)).out).toStrictEqual(expected);
  });
});

describe('the refresh control', () => {
  const login = `https://${portalHost}/login`;
  const timedOut = 'The app did not answer in time whether to open this page';

  // The start page's redirect is the likeliest question to time out: JavaScript is busiest then.
  it("Android: a time-out of the start page's redirect ends the bar with an error", () => {
    const run = new Run('android').play(questionTimedOut(start, login));
    expect(run.out).toStrictEqual([
      ...progressed(10),
      answered(true),
      finished(login),
      failed(timedOut),
      ...progressed(100),
    ]);
  });

  it.each<[label: string, run: () => Run, expected: Logged['type']]>([
    [
      'Android, nothing committed',
      () => new Run('android').play(questionTimedOut(start, login)),
      'renew',
    ],
    ['Android, before any event', () => new Run('android'), 'renew'],
    ['Android, a page committed', () => loaded('android'), 'reload'],
    [
      'Android, a page committed before the time-out',
      () => loaded('android').play(questionTimedOut(start, login)),
      'reload',
    ],
    [
      'Android, after the renderer was lost',
      () => loaded('android').play(android.processGone(start, false)),
      'renew',
    ],
    ['iOS, nothing committed', () => new Run('ios'), 'reload'],
  ])('%s: %s', (_label, run, expected) => {
    const { out } = askRefresh(run().state);
    expect(out.map((output) => output.type)).toStrictEqual([expected]);
  });

  it('a fresh view starts from nothing', () => {
    const run = new Run('android').play(questionTimedOut(start, login));
    expect(askRefresh(run.state).state).toStrictEqual(initialEngineState('android'));
  });
});
