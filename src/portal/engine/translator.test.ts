import { everyOrder } from '../../../test/engine/replay';
import { link } from '../../../test/engine/steps';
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
import type { PageLoad } from '../screen/pageLoad';
import type { Os } from './os';

describe('every recorded order of every scenario', () => {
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

  it.each(rows)(
    '%s, %s (order %i): the bar ends, the notices are right, the answers are the engine’s',
    (os, scenario, order) => {
      const { after, whole } = orderFor(os, scenario, order);
      const duringLoad = after.length > 0 || scenario.endsWith('during a load');
      const run = duringLoad ? loading(os) : loaded(os);
      const barBefore: PageLoad = duringLoad
        ? { isLoading: true, progress: 0 }
        : { isLoading: false, progress: 1 };
      run.play(whole);
      expect(barAfter(run.out, barBefore).isLoading).toBe(false);
      expect(notices(run.out)).toBe(noticesOf[os][scenario] ?? 0);
      const recordedAnswers = whole.flatMap((s) =>
        'callback' in s && s.callback === 'onShouldStartLoadWithRequest' ? [s.answer] : [],
      );
      const answers = run.out.flatMap((o) => (o.type === 'answer' ? [o.loads] : []));
      expect(answers).toStrictEqual(recordedAnswers);
      // What was played is the recording, every step in its order, the release mark aside.
      const recorded = recordingsOf[os].scenarios.find((s) => s.scenario === scenario)?.orders[
        order
      ];
      const kind = (s: object) =>
        'callback' in s ? s.callback : 'takes' in s ? `takes ${s.takes}` : 'mark';
      expect(whole.map(kind)).toStrictEqual(recorded?.map(kind).filter((k) => k !== 'mark'));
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
