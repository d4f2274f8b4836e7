import { decideNavigationFor, type NavigationDecision } from '../src/portal/navigationFilter';
import { portalHost } from '../src/portal/portalAddress';
import { latencyOf } from './latency';

type Ending = 'clean' | 'blocked';

interface Row {
  readonly label: string;
  readonly bytes: number;
  readonly ending: Ending;
  readonly decisionMicros: number;
  readonly includesMicros: number;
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
const timing = { time: 500, iterations: 7, warmupIterations: 1 };

/**
 * A download address of exactly `bytes` characters: a deep path, then a long query whose last
 * parameters name the file, so a blocked fragment sits near the end.
 */
function buildAddress(bytes: number, ending: Ending): string {
  const head = 'https://Files.Example.ORG/downloads/';
  const tail = ending === 'blocked' ? '&file=setup.exe&lang=en' : '&file=index.html&lang=en';
  const room = bytes - head.length - tail.length;
  let path = '';
  for (let i = 0; path.length < room / 2; i++) path += `section-${i}/`;
  let query = '?page=1';
  for (let i = 0; path.length + query.length < room; i++) query += `&k${i}=value-${i}`;
  return (head + path + query).slice(0, bytes - tail.length) + tail;
}

interface Timing {
  /** Median µs per call: tinybench's p50 batch latency over the calls in a batch. */
  readonly micros: number;
  /** Whether every call, warm-up included, returned true. */
  readonly allAgreed: boolean;
}

/** Times `run` in batches with tinybench, after its warm-up; `run` returns whether it agreed. */
function time(run: () => boolean, bytes: number): Timing {
  const calls = Math.max(10, Math.ceil(bytesPerBatch / bytes));
  // Counting the answers keeps the engine from dropping the work as unused.
  let agreed = 0;
  let batches = 0;
  const { medianMs } = latencyOf(() => {
    batches++;
    for (let i = 0; i < calls; i++) if (run()) agreed++;
  }, timing);
  return { micros: (medianMs * 1000) / calls, allAgreed: agreed === calls * batches };
}

function measure(label: string, bytes: number, ending: Ending): Row {
  const address = buildAddress(bytes, ending);
  expect(address).toHaveLength(bytes);
  const decision = time(() => decideNavigationFor(address) === expected[ending], bytes);
  const includes = time(() => !address.includes(portalHost), bytes);
  expect(decision.allAgreed).toBe(true);
  expect(includes.allAgreed).toBe(true);
  return {
    label,
    bytes,
    ending,
    decisionMicros: decision.micros,
    includesMicros: includes.micros,
  };
}

function printTable(rows: readonly Row[]): void {
  const header = ['size', 'ending', 'µs/decision', 'µs/includes', 'ratio'];
  const lines = rows.map((row) => [
    row.label,
    row.ending,
    row.decisionMicros.toFixed(2),
    row.includesMicros.toFixed(2),
    (row.decisionMicros / row.includesMicros).toFixed(1),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]): string =>
    cells.map((cell, column) => cell.padStart(widths[column] ?? 0)).join('  ');
  process.stdout.write(`\nnavigation decision for portal host ${portalHost}\n`);
  process.stdout.write(`${[format(header), ...lines.map(format)].join('\n')}\n\n`);
}

describe('navigation decision cost', () => {
  it('grows linearly with the address length', () => {
    const rows: Row[] = [];
    for (const ending of ['clean', 'blocked'] as const) {
      for (const [label, bytes] of sizes) rows.push(measure(label, bytes, ending));
    }
    printTable(rows);

    for (const ending of ['clean', 'blocked'] as const) {
      const perByte = (bytes: number): number => {
        const row = rows.find(
          (candidate) => candidate.ending === ending && candidate.bytes === bytes,
        );
        return row === undefined ? Number.NaN : row.decisionMicros / row.bytes;
      };
      // Lenient on purpose: caches make large texts somewhat dearer per byte, but anything worse
      // than linear would be hundreds of times dearer at 2 MB than at 10 KB.
      expect(perByte(2 * 1024 * 1024)).toBeLessThanOrEqual(4 * perByte(10 * 1024));
    }
  });
});
