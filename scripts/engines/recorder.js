// @ts-check
/**
 * What makes a recording's orders, apart from the command line that runs it (record.js): each
 * engine's driver and mapping, the scenario addresses written as tokens, the release mark, and
 * the check of a script's gesture. The recorder's hash covers this file, the drivers, the mappings
 * and the server, so that orders made otherwise are never merged with these.
 */
const fs = require('fs');
const path = require('path');

const { mapAndroid } = require('./androidMapping');
const { readHistoryShim } = require('./historyShim');
const { digest } = require('./recordingMerge');
const { resolve } = require('./server');

/**
 * @typedef {import('./androidMapping').Step} Step
 * @typedef {{
 *   command: string[],
 *   map: (run: { all: Record<string, unknown>[], lines: Record<string, unknown>[] },
 *     scenario: import('./scenarios').Scenario) => Step[],
 *   mapping: string,
 *   files: string[],
 * }} Engine
 */

/** The files every recording's orders depend on, besides its engine's own. */
const sharedFiles = ['recorder.js', 'runDriver.js', 'server.js'];

/** @type {Record<'android' | 'ios', () => Engine>} */
const engines = {
  android: () => ({
    command: ['node', path.join(__dirname, 'chromiumDriver.js')],
    map: (run, scenario) => mapAndroid(run.all, scenario),
    mapping: 'scripts/engines/chromiumDriver.js, scripts/engines/androidMapping.js',
    files: ['chromiumDriver.js', 'androidMapping.js', 'androidAsks.js'],
  }),
  ios: () => {
    // The WebKitGTK driver and the iOS mapping: webkitDriver.js under gjs, iosMapping.js here.
    const { mapRun } = require('./iosMapping');
    const driver = path.join(__dirname, 'webkitDriver.js');
    return {
      command: ['xvfb-run', '-a', 'gjs', '-m', driver],
      map: (run, scenario) => mapRun(run.lines, scenario),
      mapping: 'scripts/engines/webkitDriver.js, scripts/engines/iosMapping.js',
      files: ['webkitDriver.js', 'iosMapping.js', 'historyShim.js'],
    };
  },
};

/**
 * The recorded addresses as tokens: `{role}` plus what follows it (a fragment), and the
 * server's origins as `{origin}`, `{other}` and `{secure}`, so that tests put their own
 * addresses in.
 * @param {unknown} value
 * @param {import('./server').Origins} origins
 * @param {Record<string, string>} roles
 * @returns {unknown}
 */
function tokenize(value, origins, roles) {
  if (typeof value === 'string') {
    const full = Object.entries(roles)
      .map(([address, role]) => {
        const whole = resolve(address, origins);
        return [/^[a-z]+:/.test(whole) ? whole : origins.origin + whole, role];
      })
      .sort(([a], [b]) => String(b).length - String(a).length);
    for (const [address, role] of full) {
      if (value === address || value.startsWith(`${address}#`)) {
        return `{${role}}${value.slice(String(address).length)}`;
      }
    }
    return value
      .split(origins.origin)
      .join('{origin}')
      .split(origins.other)
      .join('{other}')
      .split(origins.secure)
      .join('{secure}');
  }
  if (Array.isArray(value)) return value.map((item) => tokenize(item, origins, roles));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, tokenize(item, origins, roles)]),
    );
  }
  return value;
}

/**
 * A script action runs without a gesture on both engines; a page that still held a user
 * activation from an earlier tap would lend its navigations one, and the scenario would not be
 * what it says.
 * @param {Record<string, unknown>[]} lines
 * @param {import('./scenarios').Scenario} scenario
 */
function checkScripts(lines, scenario) {
  if (lines.some((line) => line.event === 'script' && line.userActivation !== false)) {
    throw new Error(`"${scenario.name}": a script ran while the page held a user activation`);
  }
}

/**
 * The mapped steps with a mark where the held page was released, when the mapping sets none:
 * the steps mapped from the lines before the release are the start of the steps of all lines.
 * @param {Engine} engine
 * @param {{ all: Record<string, unknown>[], lines: Record<string, unknown>[] }} run
 * @param {import('./scenarios').Scenario} scenario
 * @returns {Step[]}
 */
function markRelease(engine, run, scenario) {
  const steps = engine.map(run, scenario);
  if (steps.some((step) => 'mark' in step)) return steps;
  const release = (/** @type {Record<string, unknown>[]} */ lines) =>
    lines.findIndex((line) => line.do === 'release');
  if (release(run.lines) === -1) return steps;
  const head = engine.map(
    { all: run.all.slice(0, release(run.all)), lines: run.lines.slice(0, release(run.lines)) },
    scenario,
  );
  const prefix = JSON.stringify(head).slice(0, -1);
  if (head.length > 0 && !JSON.stringify(steps).startsWith(prefix)) {
    throw new Error(`"${scenario.name}": the steps before the release are no prefix of all steps`);
  }
  return [...steps.slice(0, head.length), { mark: 'release' }, ...steps.slice(head.length)];
}

/**
 * The recorder of a platform's orders: a hash of the files that make them and of the library's
 * history shim that WebKit runs.
 * @param {'android' | 'ios'} name
 */
function recorderOf(name) {
  const sources = [...sharedFiles, ...engines[name]().files].map((file) =>
    fs.readFileSync(path.join(__dirname, file), 'utf8'),
  );
  return digest([...sources, readHistoryShim().source].join('\0'));
}

module.exports = { engines, tokenize, checkScripts, markRelease, recorderOf };
