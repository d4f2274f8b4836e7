// The one run of scripts/javaBuild.js that `npm run test:java` makes (scripts/webViewJava.setup.ts),
// read by each check file.
import fs from 'fs';

import type { buildAndRun } from './javaBuild';
import type { RowResult } from './javaRows';

export type JavaResults = Awaited<ReturnType<typeof buildAndRun>>;
export type HarnessRuns = Record<string, { status: number | null; stdout: string; stderr: string }>;

export function loadResults(): JavaResults {
  const file = process.env.WEBVIEW_JAVA_RESULTS;
  if (!file) {
    throw new Error('WEBVIEW_JAVA_RESULTS is not set: run the Java checks with npm run test:java');
  }
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** Each row's result by level, from each level's harness output ("row NAME<tab>JSON"). */
export function rowsByLevel(runs: HarnessRuns): Map<string, Map<number, RowResult>> {
  const rows = new Map<string, Map<number, RowResult>>();
  for (const [level, run] of Object.entries(runs)) {
    for (const line of run.stdout.split('\n')) {
      if (!line.startsWith('row ')) continue;
      const [name = '', json = 'null'] = line.slice('row '.length).split('\t');
      const byLevel = rows.get(name) ?? new Map<number, RowResult>();
      byLevel.set(Number(level), JSON.parse(json));
      rows.set(name, byLevel);
    }
  }
  return rows;
}
