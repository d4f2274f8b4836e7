/**
 * Exercises merging a fresh recording into a kept one, and reporting what a committed one lacks,
 * on small recordings built in memory. The builders give the same engine, recorder and definitions
 * by default, so a test passes in only the difference it is about. Orders are compared by their
 * JSON text, so equal steps in the same sequence count as one order.
 */
const { mergeRecording, missingOrders } = require('./recordingMerge');

const order = (...callbacks) => callbacks.map((callback) => ({ callback, payload: {} }));
/**
 * The definition follows from the name, so two scenarios of one name match unless a test overrides
 * it.
 */
const scenario = (name, orders, { runs = 3, definition = `def ${name}` } = {}) => ({
  scenario: name,
  definition,
  runs,
  orders,
});
const recording = (scenarios, { engine = 'Chromium 156.0.8078.159', recorder = 'r1' } = {}) => ({
  engine,
  recorder,
  recordedWith: 'scripts/engines/chromiumDriver.js, scripts/engines/androidMapping.js',
  scenarios,
});

const one = order('onLoadStart', 'onLoad');
/**
 * `two` and `three` hold the same callbacks in another sequence, which is enough to make them
 * different orders.
 */
const two = order('onLoadProgress', 'onLoadStart', 'onLoad');
const three = order('onLoadStart', 'onLoadProgress', 'onLoad');
/**
 * `order` here lists scenario names: the merged scenarios follow it, and a name absent from it
 * would be left out.
 */
const names = { partial: false, order: ['a', 'b'] };

describe('mergeRecording', () => {
  it('adds the orders a recording saw to those kept, after them, and counts the runs', () => {
    const kept = recording([scenario('a', [one, two]), scenario('b', [one])]);
    // `one` is already kept, so only `three` is appended to "a"; the runs add up to 3 + 3 = 6.
    const fresh = recording([scenario('a', [three, one]), scenario('b', [one])]);
    const { recording: merged, notes } = mergeRecording(kept, fresh, names);
    expect(merged.scenarios).toStrictEqual([
      scenario('a', [one, two, three], { runs: 6 }),
      scenario('b', [one], { runs: 6 }),
    ]);
    // "b" gains runs but no order, so it gets no note; the 2 counts the orders kept before the
    // merge.
    expect(notes).toStrictEqual(['"a": 1 order(s) added to 2']);
  });

  it.each([
    [
      'a new engine version',
      { engine: 'Chromium 157.0.1.1' },
      'Chromium 157.0.1.1 replaces Chromium 156.0.8078.159',
    ],
    ['another recorder', { recorder: 'r2' }, 'the recorder changed (r1 → r2)'],
  ])('starts afresh with %s, and says so', (_label, over, why) => {
    const kept = recording([scenario('a', [one, two])]);
    const fresh = recording([scenario('a', [three])], over);
    const { recording: merged, notes } = mergeRecording(kept, fresh, names);
    expect(merged).toStrictEqual(fresh);
    expect(notes).toStrictEqual([`${why}: the orders start afresh`]);
  });

  it('keeps the scenarios a partial recording did not run, and restarts a redefined one', () => {
    const kept = recording([scenario('a', [one]), scenario('b', [one, two])]);
    // "a" was not run and passes through with its 3 runs; "b" drops its kept orders and runs, so
    // it stays at 3 instead of 6.
    const fresh = recording([scenario('b', [three], { definition: 'def b, changed' })]);
    const { recording: merged, notes } = mergeRecording(kept, fresh, { ...names, partial: true });
    expect(merged.scenarios).toStrictEqual([
      scenario('a', [one]),
      scenario('b', [three], { definition: 'def b, changed' }),
    ]);
    expect(notes).toStrictEqual(['"b" was redefined: its orders start afresh']);
  });

  it('refuses a partial recording by a new engine, which would leave the others on the old one', () => {
    const kept = recording([scenario('a', [one]), scenario('b', [one])]);
    const fresh = recording([scenario('b', [one])], { engine: 'Chromium 157.0.1.1' });
    // Starting afresh here would return the fresh recording alone and lose "a", hence the throw.
    expect(() => mergeRecording(kept, fresh, { ...names, partial: true })).toThrow(
      /record every scenario/,
    );
  });

  it('writes the first recording as it is', () => {
    const fresh = recording([scenario('a', [one])]);
    expect(mergeRecording(undefined, fresh, names)).toStrictEqual({
      recording: fresh,
      notes: ['no recording was kept: the orders start afresh'],
    });
  });
});

describe('missingOrders', () => {
  it('names each scenario with orders the committed file lacks', () => {
    const committed = recording([scenario('a', [one, two]), scenario('b', [one])]);
    // Only what the fresh side saw counts: "a" did not see `one` again and is not reported, while
    // both orders of "b" are new.
    const fresh = recording([scenario('a', [two]), scenario('b', [two, three])]);
    expect(missingOrders(committed, fresh)).toStrictEqual([
      '"b": 2 order(s) seen that the committed file lacks',
    ]);
  });

  it('says when the committed file is of another engine, or lacks a scenario as defined', () => {
    const committed = recording([scenario('a', [one])], { engine: 'Chromium 156.0.8078.149' });
    const fresh = recording([scenario('a', [one])]);
    // An engine mismatch is the whole report, even though the orders are equal.
    expect(missingOrders(committed, fresh)).toStrictEqual([
      'Chromium 156.0.8078.159 replaces Chromium 156.0.8078.149: npm run record:engines records the file afresh',
    ]);
    const redefined = recording([scenario('a', [one], { definition: 'other' })]);
    expect(missingOrders(recording([]), redefined)).toStrictEqual([
      '"a" is not in the committed file as defined now',
    ]);
  });
});
