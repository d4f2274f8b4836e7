/*
 * Plays recordings of library events through the translator and compares what it logs with the
 * expected answers and hand-overs. A first table covers addresses meant for other apps, intent
 * fallbacks and iOS window requests; the two tests after it cover Android's download questions and
 * questions with payload fields missing. The recordings come from shared helpers, so a case states
 * only the address, the frame and the gesture.
 */
import { android } from '../../../test/engine/android';
import { ios, openWindow } from '../../../test/engine/ios';
import type { Recording } from '../../../test/engine/steps';
import { downloads, fieldsLeftOut } from '../../../test/engineEvents.cases';
import {
  answered,
  loaded,
  pageA,
  progressed,
  refused,
  Run,
  start,
  type Logged,
} from '../../../test/translatorRun';
import type { Os } from './os';

describe('the answer to the navigation question', () => {
  // The label and the platform come first because the test title prints just those two.
  type Case = [label: string, os: Os, recording: Recording, expected: readonly Logged[]];
  const fallback = 'https://shop.example.org/app';
  // The fallback is percent-encoded because intentFallback ends the extra at the next ";" and then
  // decodes it; here it skips the scheme entry, decodes the fallback and stops at "end".
  const intent = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  // An address for another app leaves a frame only after a gesture, which iOS reports as a
  // navigation type of "click" and Android as a field of its own. Window requests log no answer,
  // since iOS hands them over without asking.
  it.each<Case>([
    [
      'a tel: link tapped on the page',
      'android',
      android.handedOver(start, 'tel:+15550100'),
      // The engine still starts and ends its progress for a first hop it does not take.
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }, ...progressed(10, 100)],
    ],
    [
      'a tel: link from a frame without a gesture',
      'android',
      android.handedOver(start, 'tel:+15550100', { frame: true, gesture: false }),
      [answered(false)],
    ],
    [
      'a market: link tapped in a frame',
      'android',
      android.handedOver(start, 'market://details?id=x', { frame: true, gesture: true }),
      [answered(false), { type: 'openOutside', address: 'market://details?id=x' }],
    ],
    [
      'an intent: from the top frame opens its fallback here',
      'android',
      android.handedOver(start, intent),
      [answered(false), { type: 'openInView', address: fallback }, ...progressed(10, 100)],
    ],
    [
      'an intent: from a frame without a gesture',
      'android',
      android.handedOver(start, intent, { frame: true, gesture: false }),
      [answered(false)],
    ],
    [
      'a tel: link tapped on the page',
      'ios',
      ios.handedOver(start, 'tel:+15550100'),
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }],
    ],
    [
      'a tel: address a frame sets by script',
      'ios',
      ios.handedOver(start, 'tel:+15550100', { frame: true, gesture: false }),
      [answered(false)],
    ],
    [
      'a tel: link tapped in a frame',
      'ios',
      ios.handedOver(start, 'tel:+15550100', { frame: true, gesture: true }),
      [answered(false), { type: 'openOutside', address: 'tel:+15550100' }],
    ],
    [
      'a window request for a portal page',
      'ios',
      [openWindow(start, pageA)],
      [{ type: 'openInView', address: pageA }],
    ],
    [
      'a window request for a phone number',
      'ios',
      [openWindow(start, 'tel:+15550100')],
      [{ type: 'openOutside', address: 'tel:+15550100' }],
    ],
    ['a window request for script', 'ios', [openWindow(start, 'javascript:alert(1)')], []],
    ['a window request for a blank page', 'ios', [openWindow(start, '  ')], []],
    ['a window request for an installer', 'ios', [openWindow(start, refused)], []],
  ])('%s (%s)', (_label, os, recording, expected) => {
    // The order counts too: the answer is logged before the address is handed over.
    expect(loaded(os).play(recording).out).toStrictEqual(expected);
  });

  // A download question is settled by the filter alone, before the scheme, frame and gesture are
  // looked at, so one answer is the whole expected log.
  it.each(downloads)('Android asks about a download: %s', (_label, url, fileName, loads) => {
    expect(loaded('android').play(android.download(start, url, fileName)).out).toStrictEqual([
      answered(loads),
    ]);
  });

  // Entries without a callback field are passed over, and the rest are narrowed to the navigation
  // question. Jest rejects an empty table, so the next test cannot pass by having no cases.
  const questions = fieldsLeftOut.filter(
    ([, sent]) => 'callback' in sent && sent.callback === 'onShouldStartLoadWithRequest',
  );
  it.each(questions)(
    'answers %s as the table says, and hands nothing over',
    (_l, sent, translated) => {
      // One expected log serves both platforms, and each gets a new Run so that nothing carries
      // over from the other.
      for (const os of ['android', 'ios'] as const) {
        expect(new Run(os).play([sent]).out).toStrictEqual(translated);
      }
    },
  );
});
