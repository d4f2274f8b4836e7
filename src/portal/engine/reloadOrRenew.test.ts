/*
 * Checks when the translator reloads the view and when it asks for a fresh one, after the page's
 * process is lost and at the refresh control. On Android the refresh follows `committed`, which a
 * start event sets and a fresh view clears; iOS reloads in both cases.
 */
import { android, questionTimedOut } from '../../../test/engine/android';
import { engines, failed, loaded, Run, start, type Logged } from '../../../test/translatorRun';
import type { ReloadOrRenew } from './reloadOrRenew';
import { askRefresh, initialEngineState } from './translator';
import type { Os } from './os';
import { portalHost } from '../host/portalHost';

describe('the loss of the page’s process', () => {
  it.each<[os: Os]>([['android'], ['ios']])('%s: the loss of the page’s process', (os) => {
    const expected: readonly Logged[] =
      os === 'android'
        ? [{ type: 'renew' }, failed('The page crashed and has been opened again.')]
        : [{ type: 'reload' }];
    // The order counts: `renewed` puts the notice after the renew.
    expect(loaded(os).play(engines[os].processGone(start, true)).out).toStrictEqual(expected);
  });
});

describe('the refresh control', () => {
  const login = `https://${portalHost}/login`;

  // Rows hold functions, so each run is built inside its own test.
  it.each<[label: string, run: () => Run, expected: ReloadOrRenew['type']]>([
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
    // `askRefresh` returns only its own outputs, not those the run gathered before.
    const { out } = askRefresh(run().state);
    expect(out.map((output) => output.type)).toStrictEqual([expected]);
  });

  it('a fresh view starts from nothing', () => {
    const run = new Run('android').play(questionTimedOut(start, login));
    // Strict equality proves that no load or back history survives the renewal.
    expect(askRefresh(run.state).state).toStrictEqual(initialEngineState('android'));
  });
});
