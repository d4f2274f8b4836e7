// @ts-check
/**
 * Records what each engine sends for every scenario (scenarios.js), through each platform's
 * mapping of the library's native layer, and writes the recordings as data:
 *   node scripts/engines/record.js [--engine android|ios] [--runs 3] [--out test/engine/recordings]
 *     [--only <scenario name>] [--against <folder>]
 * Each scenario runs at least `--runs` times, each run with its own loopback server, and every
 * distinct order of the library's callbacks is kept: with the file in `--out` of the same engine
 * version and recorder, the orders seen are added to those it holds (recordingMerge.js).
 * `--against` names the folder of the committed recordings, whose missing orders are reported.
 */
const fs = require('fs');
const path = require('path');
const { parseArgs } = require('util');

const { mapAndroid } = require('./androidMapping');
const { digest, mergeRecording, missingOrders } = require('./recordingMerge');
const { readHistoryShim } = require('./historyShim');
const { runDriver } = require('./runDriver');
const { scenarios } = require('./scenarios');
const { resolve, startServer } = require('./server');

const root = path.join(__dirname, '..', '..');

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
const sharedFiles = ['record.js', 'runDriver.js', 'server.js'];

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
 * Runs `tasks` with at most `limit` at a time.
 * @template T
 * @param {(() => Promise<T>)[]} tasks
 * @param {number} limit
 * @returns {Promise<T[]>}
 */
async function pool(tasks, limit) {
  /** @type {T[]} */
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      const task = tasks[index];
      if (task) results[index] = await task();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/**
 * @param {'android' | 'ios'} name
 * @param {{ runs: number, only?: string, concurrency: number }} options
 */
async function recordEngine(name, options) {
  const engine = engines[name]();
  const shim = readHistoryShim();
  const chosen = scenarios.filter((s) => options.only === undefined || s.name === options.only);
  const tasks = chosen.flatMap((scenario) =>
    Array.from({ length: options.runs }, () => async () => {
      const server = await startServer();
      try {
        const { origin, other, secure, certificate } = server;
        const input = { origin, other, secure, certificate, scenario, historyShim: shim };
        const run = await runDriver(engine.command, input);
        checkScripts(run.all, scenario);
        const steps = tokenize(markRelease(engine, run, scenario), server, scenario.roles);
        return { scenario: scenario.name, engine: run.engine, steps };
      } finally {
        await server.close();
      }
    }),
  );
  const runs = await pool(tasks, options.concurrency);
  const versions = [...new Set(runs.map((run) => run.engine))];
  return {
    engine: versions.join(', '),
    recorder: recorderOf(name),
    recordedWith: engine.mapping,
    scenarios: chosen.map((scenario) => {
      const mine = runs.filter((run) => run.scenario === scenario.name);
      /** @type {Map<string, unknown>} */
      const orders = new Map();
      for (const run of mine) orders.set(JSON.stringify(run.steps), run.steps);
      return {
        scenario: scenario.name,
        definition: digest(JSON.stringify(scenario)),
        runs: mine.length,
        orders: [...orders.values()],
      };
    }),
  };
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

/** @returns {import('./recordingMerge').Recording | undefined} */
function readRecording(/** @type {string} */ file) {
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
}

async function main() {
  const { values } = parseArgs({
    options: {
      engine: { type: 'string', multiple: true },
      runs: { type: 'string', default: '3' },
      out: { type: 'string', default: path.join(root, 'test', 'engine', 'recordings') },
      only: { type: 'string' },
      concurrency: { type: 'string', default: '4' },
      against: { type: 'string' },
    },
  });
  const names = /** @type {('android' | 'ios')[]} */ (values.engine ?? ['android', 'ios']);
  const runs = Math.max(3, Number(values.runs));
  fs.mkdirSync(values.out, { recursive: true });
  for (const name of names) {
    const started = Date.now();
    const recording = await recordEngine(name, {
      runs,
      only: values.only,
      concurrency: Number(values.concurrency),
    });
    const file = path.join(values.out, `${name}.json`);
    const seen = recording.scenarios.reduce((sum, s) => sum + s.orders.length, 0);
    console.log(
      `${name}: ${recording.engine}, ${recording.scenarios.length} scenarios × ${runs} runs, ` +
        `${seen} distinct orders, in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    const merged = mergeRecording(readRecording(file), recording, {
      partial: values.only !== undefined,
      order: scenarios.map((s) => s.name),
    });
    for (const note of merged.notes) console.log(`${name}: ${note}`);
    fs.writeFileSync(file, `${JSON.stringify(merged.recording, null, 1)}\n`);
    const kept = merged.recording.scenarios.reduce((sum, s) => sum + s.orders.length, 0);
    console.log(`${name}: ${kept} distinct orders kept → ${file}`);
    if (values.against !== undefined) {
      const committedFile = path.join(values.against, `${name}.json`);
      const committed = readRecording(committedFile);
      const lacking = committed === undefined ? ['no file'] : missingOrders(committed, recording);
      for (const line of lacking) console.log(`${name}, against ${committedFile}: ${line}`);
      if (lacking.length === 0) console.log(`${name}: ${committedFile} holds every order seen`);
    }
  }
}

module.exports = { recorderOf };

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
