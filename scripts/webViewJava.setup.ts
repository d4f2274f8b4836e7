// Jest's global setup for `npm run test:java`: builds and runs everything once (javaBuild.js) and
// hands the results, as JSON, to the check files; prints the figures the checks measure.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { portalHostResource } from '../plugins/withPortalHostResource';
import { pageFileRecording } from '../test/engine/pageFiles';
import { prebuiltSdkLevels, type SdkLevels } from './androidSdkLevels';
import { buildAndRun } from './javaBuild';
import { recordedOrigins } from './javaRows/pageFileOrigins';
import { mistakes } from './webViewJava.mistakes';
import { rowsByLevel } from './webViewJavaResults';

/**
 * The levels where the patched code and the library branch: the app's minSdk (Android 7), 28
 * (the last that asks for storage before a download) and 29, 33 (location's Approximate choice,
 * from Android 12), and the level the app targets.
 */
export const harnessLevels = (sdk: SdkLevels) =>
  [...new Set([sdk.minSdk.level, 28, 29, 33, sdk.targetSdk.level])].sort((a, b) => a - b);

export default async function setup(): Promise<void> {
  const started = Date.now();
  const root = path.join(__dirname, '..');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-java-results-'));
  // The page files recorded in Chromium, posted to the Java with the origins the engine gave.
  const pageFiles = path.join(folder, 'page-files.txt');
  fs.writeFileSync(
    pageFiles,
    pageFileRecording(...recordedOrigins)
      .messages.map((m) =>
        [m.label, m.origin, String(m.topFrame), Buffer.from(m.message).toString('base64')].join(
          '\t',
        ),
      )
      .join('\n'),
  );
  const results = await buildAndRun({
    mistakes,
    portalHostResource,
    sdk: prebuiltSdkLevels(root),
    levels: harnessLevels,
    root,
    pageFiles,
  });
  const file = path.join(folder, 'results.json');
  fs.writeFileSync(file, JSON.stringify(results));
  process.env.WEBVIEW_JAVA_RESULTS = file;

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const { minSdk, targetSdk } = results.sdk;
  const lines = [
    '',
    `test:java: ${results.version}; minSdk ${minSdk.level} (${minSdk.from}), targetSdk ${targetSdk.level} (${targetSdk.from}); the harness ran at API ${results.levels.join(', ')}`,
  ];
  const rows = rowsByLevel(results.harness);
  const lowest = results.levels[0] ?? 0;
  for (const [name, byLevel] of rows) {
    const row = byLevel.get(lowest);
    if (name.startsWith('measure: ') && row && 'blockedMs' in row) {
      lines.push(
        `UI thread held while questions wait (${name.slice('measure: the UI thread, '.length)}): ${row.blockedMs} ms; an input event waited ${row.inputWaitedMs} ms`,
      );
    }
  }
  for (const [level, row] of rows.get('page file: at the limit') ?? []) {
    lines.push(
      `a page file at the limit (50 MiB, ${String(row.messageChars)} characters of message) taken and written in ${String(row.ms)} ms at API ${level}`,
    );
  }
  const above = results.newApi.findings;
  lines.push(
    `NewApi: ${results.newApi.checked} references to android.* and java.* members; ${above.length} above minSdk ${minSdk.level}: ` +
      above.map((f) => `${f.member} (API ${f.api}, ${f.verdict}, ${f.where})`).join('; '),
    `test:java: built and ran in ${seconds} s (${Object.entries(results.timings)
      .map(([phase, at]) => `${phase} at ${at.toFixed(1)} s`)
      .join(', ')})`,
    '',
  );
  process.stdout.write(lines.join('\n'));
}
