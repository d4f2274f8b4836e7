import { decideNavigation, type NavigationDecision } from '../src/portal/filter/navigationFilter';
import { portalHost } from '../src/portal/host/portalHost';
import { refusedName } from '../test/blockedWord';
import { latenciesInRounds } from './latency';
import { median, medianRatio } from './rounds';

type Ending = 'clean' | 'blocked';

interface Row {
  readonly label: string;
  readonly bytes: number;
  readonly ending: Ending;
  /** Medians over the rounds of µs per call. */
  readonly decisionMicros: number;
  readonly includesMicros: number;
  /** Per round: µs per call of the decision. */
  readonly decisionRounds: readonly number[];
  readonly ratio: number;
}

const sizes: readonly (readonly [label: string, bytes: number])[] = [
  ['100 B', 100],
  ['10 KB', 10 * 1024],
  ['1 MB', 1024 * 1024],
  ['2 MB', 2 * 1024 * 1024],
];

const expected: Readonly<Record<Ending, NavigationDecision>> = {
  clean: 'allow',
  blocked: 'cancel',
};

// Each timed sample is a batch of calls covering about this many bytes, so large and small
// addresses time alike and the clock's own cost vanishes in the batch.
const bytesPerBatch = 4 * 1024 * 1024;
const rounds = 7;
const timing = { time: 100, iterations: 3 };

/**
 * A download address of exactly `bytes` characters: a deep path, then a long query whose last
 * parameters name the file, so a blocked fragment sits near the end.
 */
function buildAddress(bytes: number, ending: Ending): string {
  const head = 'https://Files.Example.ORG/downloads/';
  const tail =
    ending === 'blocked' ? `&file=${refusedName('setup')}&lang=en` : '&file=index.html&lang=en';
  const room = bytes - head.length - tail.length;
  let path = '';
  for (let i = 0; path.length < room / 2; i++) path += `section-${i}/`;
  let query = '?page=1';
  for (let i = 0; path.length + query.length < room; i++) query += `&k${i}=value-${i}`;
  return (head + path + query).slice(0, bytes - tail.length) + tail;
}

/** A batch of calls of `run`, which returns whether it agreed, counting the calls that did. */
function batchOf(run: () => boolean, bytes: number) {
  const calls = Math.max(10, Math.ceil(bytesPerBatch / bytes));
  // Counting the answers keeps the engine from dropping the work as unused.
  const counts = { agreed: 0, called: 0 };
  const fn = () => {
    for (let i = 0; i < calls; i++) if (run()) counts.agreed++;
    counts.called += calls;
  };
  return { fn, calls, counts };
}

/** Times the decision and a plain search on every size, alternately, for one ending. */
function measure(ending: Ending): Row[] {
  const cases = sizes.map(([label, bytes]) => {
    const address = buildAddress(bytes, ending);
    expect(address).toHaveLength(bytes);
    const decision = batchOf(() => decideNavigation(address) === expected[ending], bytes);
    const includes = batchOf(() => !address.includes(portalHost), bytes);
    return { label, bytes, decision, includes };
  });
  const batches = cases.flatMap(({ decision, includes }) => [decision, includes]);
  const figures = latenciesInRounds(
    batches.map(({ fn }) => fn),
    rounds,
    timing,
  ).map((perRound, index) => perRound.map((ms) => (ms * 1000) / (batches[index]?.calls ?? NaN)));
  for (const { counts } of batches) expect(counts.agreed).toBe(counts.called);
  return cases.map(({ label, bytes }, index) => {
    const decisionRounds = figures[2 * index] ?? [];
    const includesRounds = figures[2 * index + 1] ?? [];
    return {
      label,
      bytes,
      ending,
      decisionMicros: median(decisionRounds),
      includesMicros: median(includesRounds),
      decisionRounds,
      ratio: medianRatio(decisionRounds, includesRounds),
    };
  });
}

function printTable(rows: readonly Row[]): void {
  const header = ['size', 'ending', 'µs/decision', 'µs/includes', 'ratio'];
  const lines = rows.map((row) => [
    row.label,
    row.ending,
    row.decisionMicros.toFixed(2),
    row.includesMicros.toFixed(2),
    row.ratio.toFixed(1),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]): string =>
    cells.map((cell, column) => cell.padStart(widths[column] ?? 0)).join('  ');
  process.stdout.write(
    `\nnavigation decision for portal host ${portalHost} (medians of ${rounds} alternating rounds)\n`,
  );
  process.stdout.write(`${[format(header), ...lines.map(format)].join('\n')}\n\n`);
}

describe('navigation decision cost', () => {
  it('grows linearly with the address length', () => {
    const rows = (['clean', 'blocked'] as const).flatMap(measure);
    printTable(rows);

    for (const ending of ['clean', 'blocked'] as const) {
      const perByte = (bytes: number): number[] => {
        const row = rows.find(
          (candidate) => candidate.ending === ending && candidate.bytes === bytes,
        );
        return row === undefined ? [] : row.decisionRounds.map((micros) => micros / bytes);
      };
      // Lenient on purpose: caches make large texts somewhat dearer per byte, but anything worse
      // than linear would be hundreds of times dearer at 2 MB than at 10 KB.
      expect(medianRatio(perByte(2 * 1024 * 1024), perByte(10 * 1024))).toBeLessThanOrEqual(4);
    }
  });
});
