// The patched library on a JVM (test/java/harness), at each API level the check runs: every row
// the harness printed, against what it must hold (scripts/javaRows). Built once by
// webViewJava.setup.ts; `npm run test:java`.
import { rowChecks, rowTables, type RowResult } from './javaRows';
import { loadResults, rowsByLevel, type JavaResults } from './webViewJavaResults';

let build: JavaResults;
let rows = new Map<string, Map<number, RowResult>>();

beforeAll(() => {
  build = loadResults();
  rows = rowsByLevel(build.harness);
});

it('the harness ran at every level', () => {
  expect(build.harnessCompile.diagnostics.filter((d) => d.kind === 'error')).toEqual([]);
  expect(Object.keys(build.harness).map(Number)).toEqual(build.levels);
  for (const run of Object.values(build.harness)) expect(run).toMatchObject({ status: 0 });
});

// A row without a check, or a check without a row, is a table that drifted from the harness.
it('every row the harness printed has its check, and every check its row', () => {
  expect([...rows.keys()].sort()).toEqual(Object.keys(rowChecks).sort());
});

describe.each(Object.entries(rowTables))('%s', (_table, checks) => {
  it.each(Object.keys(checks))('%s', (name) => {
    const byLevel = rows.get(name);
    expect(byLevel?.size).toBeGreaterThan(0);
    for (const [level, result] of byLevel ?? []) {
      try {
        checks[name]?.(result, level);
      } catch (error) {
        if (error instanceof Error) error.message = `at API ${level}: ${error.message}`;
        throw error;
      }
    }
  });
});
