import { progressBetween, withProgressBetween } from '../../../test/engine/android';
import { everyOrder } from '../../../test/engine/replay';
import { link, type Recording } from '../../../test/engine/steps';
import { fieldsLeftOut } from '../../../test/engineEvents.cases';
import {
  answered,
  barAfter,
  engines,
  finished,
  loaded,
  loading,
  notices,
  orderFor,
  pageA,
  progressed,
  recordingsOf,
  Run,
  start,
} from '../../../test/translatorRun';
import type { EnginePayload } from './enginePayload';
import type { PageLoad } from '../screen/pageLoad';
import type { Os } from './os';

describe('every recorded order of every scenario', () => {
  /**
   * Where the bar cannot end, because the engine is still loading when the recording ends, and
   * what the person sees. A page whose image never answers has not loaded: WebView's progress
   * stays below 100 and WKWebView's `loading` stays true, and neither sends a finish. The page is
   * shown and usable under the bar; the floating refresh control is hidden while the bar is up
   * and the title bar's refresh stays, so the person can reload. Ending the bar would tell them
   * the page had loaded when the engine says it has not.
   */
  const barStaysUp = new Set(['sub-resource that never ends']);
  /** The notices each scenario shows, where it shows any: the rest show none. */
  const noticesOf: Record<Os, Record<string, number>> = {
    android: {
      'connection refused': 1,
      'unresolvable host': 1,
      'broken off after commit': 1,
    },
    ios: { 'connection refused': 1, 'unresolvable host': 1 },
  };
  const rows = (['android', 'ios'] as const).flatMap((os) =>
    everyOrder(recordingsOf[os]).map(({ scenario, order }) => [os, scenario, order] as const),
  );

  /** A recorded order played from where it was recorded: a loaded page, or one still loading. */
  const playOrder = (os: Os, scenario: string, whole: Recording, split: boolean) => {
    const duringLoad = split || scenario.endsWith('during a load');
    const run = duringLoad ? loading(os) : loaded(os);
    const barBefore: PageLoad = duringLoad
      ? { isLoading: true, progress: 0 }
      : { isLoading: false, progress: 1 };
    return { run: run.play(whole), barBefore };
  };
  const answersOf = (whole: Recording) =>
    whole.flatMap((s) =>
      'callback' in s && s.callback === 'onShouldStartLoadWithRequest' ? [s.answer] : [],
    );
  /** The engine's last word on the history: the last payload of the order that names it. */
  const lastCanGoBack = (whole: Recording) =>
    whole
      .flatMap((s) => ('callback' in s ? [(s.payload as EnginePayload).canGoBack] : []))
      .filter((canGoBack) => typeof canGoBack === 'boolean')
      .at(-1);

  it.each(rows)(
    '%s, %s (order %i): the bar, the notices, the answers and a back press are the engine’s',
    (os, scenario, order) => {
      const { after, whole } = orderFor(os, scenario, order);
      const { run, barBefore } = playOrder(os, scenario, whole, after.length > 0);
      expect(barAfter(run.out, barBefore).isLoading).toBe(barStaysUp.has(scenario));
      expect(notices(run.out)).toBe(noticesOf[os][scenario] ?? 0);
      const answers = run.out.flatMap((o) => (o.type === 'answer' ? [o.loads] : []));
      expect(answers).toStrictEqual(answersOf(whole));
      // What was played is the recording, every step in its order, the release mark aside.
      const recorded = recordingsOf[os].scenarios.find((s) => s.scenario === scenario)?.orders[
        order
      ];
      const kind = (s: object) =>
        'callback' in s ? s.callback : 'takes' in s ? `takes ${s.takes}` : 'mark';
      expect(whole.map(kind)).toStrictEqual(recorded?.map(kind).filter((k) => k !== 'mark'));
      // A back press after the order hears what the engine last said of its history.
      const expected = lastCanGoBack(whole);
      if (expected !== undefined) expect(run.press().backAnswers).toStrictEqual([expected]);
    },
  );

  // A same-document step loads nothing, so the renderer reports no progress between.
  const sameDocument = /pushState|fragment|hash|replaceState/;
  const withValues = everyOrder(recordingsOf.android).flatMap(({ scenario, order }) => {
    const { whole, after } = orderFor('android', scenario, order);
    const played = sameDocument.test(scenario) ? undefined : withProgressBetween(whole);
    return played ? [[scenario, order, played, after.length > 0] as const] : [];
  });

  it.each(withValues)(
    'Android, %s (order %i), with the progress between 10 and 100 the library forwards: the bar shows each value and ends as recorded',
    (scenario, order, played, split) => {
      const { whole } = orderFor('android', scenario, order);
      const { run, barBefore } = playOrder('android', scenario, played, split);
      const recorded = playOrder('android', scenario, whole, split).run;
      const bar = barAfter(run.out, barBefore);
      expect(bar.isLoading).toBe(barStaysUp.has(scenario));
      if (!bar.isLoading) expect(bar).toStrictEqual(barAfter(recorded.out, barBefore));
      expect(run.out.filter((o) => o.type !== 'progressed')).toStrictEqual(
        recorded.out.filter((o) => o.type !== 'progressed'),
      );
      for (const percent of progressBetween) {
        const upTo = played.findIndex(
          (s) =>
            'callback' in s &&
            s.callback === 'onLoadProgress' &&
            s.payload.progress === Math.fround(percent / 100),
        );
        const shown = playOrder('android', scenario, played.slice(0, upTo + 1), split);
        expect(barAfter(shown.run.out, shown.barBefore)).toStrictEqual({
          isLoading: true,
          progress: percent / 100,
        });
      }
    },
  );

  it.each<[os: Os, scenario: string]>([
    ['android', 'fragment step during a load'],
    ['android', 'same-address replaceState during a load'],
    ['ios', 'fragment step during a load'],
    ['ios', 'same-address replaceState during a load'],
    ['ios', 'refused first hop during a load'],
  ])('%s: %s keeps the bar up until the page itself has loaded', (os, scenario) => {
    const { before, after } = orderFor(os, scenario);
    const run = loading(os).play(before);
    expect(barAfter(run.out, { isLoading: true, progress: 0 }).isLoading).toBe(true);
    run.play(after);
    expect(barAfter(run.out, { isLoading: true, progress: 0 }).isLoading).toBe(false);
  });

  it.each<[os: Os, scenario: string]>(
    (['android', 'ios'] as const).flatMap((os) =>
      [
        'step back to another document',
        'step back over a pushState',
        'step back to a pushState entry',
        'step back to a fragment entry',
      ].map((scenario) => [os, scenario] as [Os, string]),
    ),
  )('%s, %s: a press that waits for the step is answered after it, once', (os, scenario) => {
    const { whole } = orderFor(os, scenario);
    const run = loaded(os)
      .play(link(engines[os], start, pageA))
      .press()
      .press();
    expect(run.backAnswers).toStrictEqual([true]);
    run.play(whole);
    const last = [...whole].reverse().find((s) => 'callback' in s);
    const after =
      last && 'callback' in last ? (last.payload as { canGoBack?: boolean }).canGoBack : undefined;
    expect(run.backAnswers).toStrictEqual([true, after]);
  });

  it('Android: a refused link stops the load under way, and the engine ends its progress', () => {
    const { before, after } = orderFor('android', 'refused first hop during a load');
    expect(after).toStrictEqual([]);
    const run = loading('android').play(before);
    expect(run.out).toStrictEqual([answered(false), ...progressed(10, 10, 100), finished(pageA)]);
  });
});

describe('payloads with fields left out', () => {
  it.each(fieldsLeftOut)('%s', (_label, sent, translated) => {
    for (const os of ['android', 'ios'] as const) {
      expect(new Run(os).play([sent]).out).toStrictEqual(translated);
    }
  });
});
