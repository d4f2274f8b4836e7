/*
 * Plays engine event sequences through a `Run` and compares everything the translator gave out
 * with an exact list. The recorded sequences come from `orderFor` by platform and scenario, and
 * start from a page that is loaded or still loading; the refusal limit and the time-out build
 * their own steps. State carries over from one `play` to the next on the same run, so the order of
 * the steps decides the result. Strict equality makes an extra, missing or misplaced notice fail.
 * `isSameDocument` is a pure function and is tested directly.
 */
import { android, questionTimedOut } from '../../../test/engine/android';
import { refusedName } from '../../../test/blockedWord';
import {
  answered,
  atA,
  failed,
  finished,
  loaded,
  loading,
  orderFor,
  pageA,
  pageB,
  progressed,
  refused,
  Run,
  start,
  started,
  type Logged,
} from '../../../test/translatorRun';
import type { Os } from './os';
import { isSameDocument, refusalsKept } from './pageLoadEvents';
import { portalHost } from '../host/portalHost';
import { makeStartRequest } from '../webView/webViewSettings';

/**
 * Taken from the start request itself, so the expected addresses follow a change of the settings.
 */
const startAddress = makeStartRequest().address;

// At most one finish is expected for each load, though an engine may report its end twice. A
// progress of 100 closes an open load and sets `progressEnded`, which swallows a finish that comes
// as the very next event. A 100 with no load open gives only its value, as in the refused first
// hop on Android.
describe('the notifications of the recorded sequences', () => {
  // `expected` lists the answers to navigation questions among the load notices, because the
  // translator gives both in one output, in the order they are carried out.
  type Case = [label: string, os: Os, scenario: string, expected: readonly Logged[]];
  // A finish carries the address of the event that caused it, not the one the load started with.
  // In iOS's unresolvable host, `pageB` starts, then the error event closes the load with its own
  // address, hence `finished(startAddress)` before `failed`. The 100 after it finds no load open
  // and adds no second finish.
  it.each<Case>([
    [
      'the first load',
      'android',
      'first load',
      [...progressed(10), started(startAddress), ...progressed(100), finished(startAddress)],
    ],
    [
      'a link',
      'android',
      'link',
      [answered(true), ...progressed(10), started(pageB), ...progressed(100), finished(pageB)],
    ],
    [
      'a load that fails before its commit: the finish the library sends before the error',
      'android',
      'unresolvable host',
      [
        answered(true),
        ...progressed(10),
        finished(pageB),
        failed('net::ERR_NAME_NOT_RESOLVED'),
        ...progressed(100),
      ],
    ],
    [
      'a load broken off after its commit: a finish, then one notice',
      'android',
      'broken off after commit',
      [
        answered(true),
        ...progressed(10),
        started(pageB),
        finished(pageB),
        failed('net::ERR_CONTENT_LENGTH_MISMATCH'),
        ...progressed(100),
      ],
    ],
    [
      'an HTTP error with an empty body: the error page commits loading, its progress ends it',
      'android',
      'http 404 with an empty body',
      [
        answered(true),
        ...progressed(10),
        finished(pageB),
        started(pageB),
        ...progressed(100),
        finished(pageB),
      ],
    ],
    [
      'a refused first hop: the engine still starts and ends its progress',
      'android',
      'refused first hop',
      [answered(false), ...progressed(10, 100)],
    ],
    [
      'a same-document step back: a history update the progress ends',
      'android',
      'step back to a pushState entry',
      [
        ...progressed(10),
        started(`${pageA}?tab=2`),
        ...progressed(100),
        finished(`${pageA}?tab=2`),
      ],
    ],
    [
      'a login form POST: asked once it starts, then its two redirects, each with no gesture',
      'android',
      'login form POST',
      [
        ...progressed(10),
        answered(true),
        answered(true),
        answered(true),
        started(pageB),
        ...progressed(100),
        finished(pageB),
      ],
    ],
    [
      'a form POST the filter refuses: answered 204, the page stays and the bar never shows',
      'android',
      'refused form POST',
      [...progressed(10), answered(false), finished(refused), ...progressed(100)],
    ],
    [
      'a fragment step alone',
      'android',
      'fragment step',
      [
        ...progressed(10),
        started(`${startAddress}#inbox`),
        finished(`${startAddress}#inbox`),
        ...progressed(100),
      ],
    ],
    [
      'the first load: the progress begins before the question',
      'ios',
      'first load',
      [
        ...progressed(10),
        answered(true),
        started(startAddress),
        ...progressed(20, 100),
        finished(startAddress),
      ],
    ],
    [
      'a link, which a loaded page starts with loading false',
      'ios',
      'link',
      [answered(true), started(pageB), ...progressed(10, 20, 100), finished(pageB)],
    ],
    [
      'a load that fails before its commit: the error alone ends it',
      'ios',
      'unresolvable host',
      [
        answered(true),
        started(pageB),
        ...progressed(10),
        finished(startAddress),
        failed('A server with the specified hostname could not be found.'),
        ...progressed(100),
      ],
    ],
    [
      'a load broken off after its commit: the progress alone ends it',
      'ios',
      'broken off after commit',
      [answered(true), started(pageB), ...progressed(10, 15, 100), finished(pageB)],
    ],
    [
      'a refused redirect: WebKit ends the progress',
      'ios',
      'refused redirect',
      [
        answered(true),
        started(`${pageB}?via=1`),
        ...progressed(10),
        answered(false),
        ...progressed(100),
        finished(startAddress),
      ],
    ],
    [
      'a form POST the filter refuses: asked, and nothing more',
      'ios',
      'refused form POST',
      [answered(false)],
    ],
    [
      'a fragment step alone: its start and its popstate finish end no load',
      'ios',
      'fragment step',
      [answered(true)],
    ],
    [
      'a same-document step back: only the progress and the shim',
      'ios',
      'step back to a pushState entry',
      [...progressed(10, 100)],
    ],
    [
      'a download link: asked, and loaded as a page',
      'ios',
      'download',
      [
        answered(true),
        started(`https://${portalHost}/export?id=7`),
        ...progressed(10, 50, 100),
        finished(`https://${portalHost}/export?id=7`),
      ],
    ],
  ])('%s (%s)', (_label, os, scenario, expected) => {
    // Each row starts from a loaded page, the first loads included, so no load is open when the
    // first step arrives.
    expect(loaded(os).play(orderFor(os, scenario).whole).out).toStrictEqual(expected);
  });

  // WebKit applies a fragment step that a script asked for at once, so the history shim's finish
  // comes before the start the app's answer sends; and a tap during a load starts the new load
  // before WebKit ends the progress of the one it replaced.
  it.each<
    [label: string, scenario: string, from: 'loaded' | 'loading', expected: readonly Logged[]]
  >([
    [
      'a hash a script sets: the start after the shim finish for the same address is no load',
      'hash set by a script',
      'loaded',
      [answered(true)],
    ],
    [
      'a hash a script sets during a load: the load goes on to its own end',
      'hash set by a script during a load',
      'loading',
      [answered(true), ...progressed(41, 100), finished(`${pageA}#inbox`)],
    ],
    [
      'a link tapped during a load: the old load’s progress 100 does not end the new one',
      'link during a load',
      'loading',
      [answered(true), started(pageB), ...progressed(10, 20, 100), finished(pageB)],
    ],
  ])('iOS, %s', (_label, scenario, from, expected) => {
    // The starting point matters: a 100 is held back as the old load's end only while a load is
    // open that has reported nothing below 100.
    const run = from === 'loaded' ? loaded('ios') : loading('ios');
    // For the script's hash, the shim's finish has already moved `lastAddress` to the new address,
    // so the start no longer looks like a fragment step; `shimStep` alone keeps it from opening a
    // load. For the tapped link, the start of `pageB` clears `progressOfItsOwn`, so the old 100
    // gives no notice, then 10 sets it and the next 100 finishes `pageB`.
    expect(run.play(orderFor('ios', scenario).whole).out).toStrictEqual(expected);
  });

  // The two rows sit on either side of the limit. `loadAsked` keeps the newest 15 addresses and
  // adds one, 16 in all: after 15 other refusals the first is still listed and its finish is
  // ignored; the 16th pushes it out, and the same finish ends the open load.
  it.each<[between: number, expected: readonly Logged[]]>([
    [refusalsKept - 1, []],
    [refusalsKept, [finished(refused)]],
  ])(
    'Android keeps a refused redirect waiting for its finish across %i other refusals',
    (between, expected) => {
      // A load must be open before the refusals: with none open, any finish gives a notice, and a
      // start would empty the list.
      const run = loaded('android').play(android.linkBegins(start, pageA));
      run.play([android.ask(atA, refused, false, { frame: false })]);
      // `loadAsked` appends without looking for duplicates, so each pass takes one place in the
      // list.
      for (let other = 0; other < between; other += 1) {
        run.play([
          android.ask(atA, `https://files.example.org/${refusedName(String(other))}`, false),
        ]);
      }
      // A progress of 40 leaves the load open, and its notice is dropped, so `out` holds only what
      // the finish below gives.
      run
        .fresh()
        .play([android.progress(atA, 40)])
        .fresh();
      // Only the address marks this finish as stray; the finish case does not read `loading`.
      run.play([{ callback: 'onLoad', payload: { url: refused, canGoBack: true, loading: true } }]);
      expect(run.out).toStrictEqual(expected);
    },
  );
});

describe('a question the app did not answer in time', () => {
  const login = `https://${portalHost}/login`;
  const timedOut = 'The app did not answer in time whether to open this page';

  // The start page's redirect is the likeliest question to time out: JavaScript is busiest then.
  it("Android: a time-out of the start page's redirect ends the bar with an error", () => {
    // A new run, not a loaded one: nothing has committed and no load is open.
    const run = new Run('android').play(questionTimedOut(start, login));
    // No `started` appears, since no start event came. The finish still gives its notice because
    // no load is open, and for the same reason the error and the 100 add no second one.
    expect(run.out).toStrictEqual([
      ...progressed(10),
      answered(true),
      finished(login),
      failed(timedOut),
      ...progressed(100),
    ]);
  });
});

// The part before the first `#` decides, so a different query means another document. Dropping the
// fragment counts as the same document here, yet the start case treats it as a load, because it
// also wants a `#` in the new address.
describe('reading addresses', () => {
  it.each<[from: string | undefined, to: string, expected: boolean]>([
    ['https://a.example/p', 'https://a.example/p#x', true],
    ['https://a.example/p#x', 'https://a.example/p#y', true],
    ['https://a.example/p#x', 'https://a.example/p', true],
    ['https://a.example/p#x', 'https://a.example/p#x', true],
    ['https://a.example/p', 'https://a.example/q#x', false],
    ['https://a.example/p?q#x', 'https://a.example/p#x', false],
    [undefined, 'https://a.example/p#x', false],
  ])('a step from %s to %s stays in the same document: %p', (from, to, expected) => {
    expect(isSameDocument(from, to)).toBe(expected);
  });
});
