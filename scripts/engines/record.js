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

const { digest, mergeRecording, missingOrders } = require('./recordingMerge');
const { readHistoryShim } = require('./historyShim');
const { checkScripts, engines, markRelease, recorderOf, tokenize } = require('./recorder');
const { runDriver } = require('./runDriver');
const { scenarios } = require('./scenarios');
const { startServer } = require('./server');

const root = path.join(__dirname, '..', '..');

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
    // Written as the project's Prettier writes JSON, so that a recording passes npm run lint.
    const prettier = require('prettier');
    const options = { ...(await prettier.resolveConfig(file)), parser: 'json' };
    fs.writeFileSync(
      file,
      await prettier.format(JSON.stringify(merged.recording, null, 2), options),
    );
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

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
