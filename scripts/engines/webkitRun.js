// @ts-check
// Runs scenarios in WebKitGTK through webkitDriver.js, outside the recorder: for looking at the
// engine's own events. `node scripts/engines/webkitRun.js ["scenario name" ...]` prints, per
// scenario, the driver's lines after the record mark and the library steps iosMapping makes of them.
const { spawn } = require('child_process');
const path = require('path');
const { readHistoryShim } = require('./historyShim');
const { mapRun } = require('./iosMapping');
const { startServer } = require('./server');
const { scenarios } = require('./scenarios');

/** The command the recorder runs, with the job on standard input. */
const driverCommand = ['xvfb-run', '-a', 'gjs', path.join(__dirname, 'webkitDriver.js')];

/**
 * The driver's lines for one run.
 * @param {import('./scenarios').Scenario} scenario
 * @param {string} origin
 * @returns {Promise<Record<string, unknown>[]>}
 */
function runDriver(scenario, origin) {
  const [command = '', ...args] = driverCommand;
  const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (data) => (out += data));
  const answerMs = Number(process.env.WEBKIT_ANSWER_MS ?? 5);
  child.stdin.end(JSON.stringify({ origin, scenario, historyShim: readHistoryShim(), answerMs }));
  return new Promise((resolve, reject) =>
    child.on('close', (code) =>
      code === 0
        ? resolve(
            out
              .split('\n')
              .filter((text) => text.startsWith('{'))
              .map((text) => JSON.parse(text)),
          )
        : reject(new Error(`the WebKit driver stopped with ${code} on "${scenario.name}"`)),
    ),
  );
}

module.exports = { runDriver, driverCommand };

if (require.main === module) {
  const names = process.argv.slice(2);
  startServer().then(async ({ origin, close }) => {
    try {
      for (const scenario of scenarios.filter(
        (s) => names.length === 0 || names.includes(s.name),
      )) {
        const lines = await runDriver(scenario, origin);
        const after = lines.slice(lines.findIndex((line) => line.mark === 'record') + 1);
        const steps = mapRun(after, scenario);
        console.log(
          JSON.stringify({
            scenario: scenario.name,
            engine: lines[0]?.engine,
            origin,
            lines: after,
            steps,
          }),
        );
      }
    } finally {
      await close();
    }
  });
}
