// @ts-check
// Runs one engine driver on one scenario: every line it printed, and those after the record mark.
const { spawn } = require('child_process');

/**
 * @param {readonly string[]} command the driver's command line
 * @param {object} input the JSON the driver reads on stdin
 * @param {number} [timeoutMs]
 * @returns {Promise<{ engine: string, all: Record<string, unknown>[], lines: Record<string, unknown>[] }>}
 */
function runDriver(command, input, timeoutMs = 90000) {
  return new Promise((resolve, reject) => {
    const [program, ...args] = command;
    if (program === undefined) throw new Error('No driver command');
    const child = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      const printed = stdout
        .split('\n')
        .filter((line) => line.trim().startsWith('{'))
        .map((line) => JSON.parse(line));
      const engine = printed.find((line) => typeof line.engine === 'string')?.engine;
      const end = printed.findIndex((line) => line.done === true);
      const done = end !== -1;
      // What the engine reports while the driver shuts it down is not the scenario's.
      const all = done ? printed.slice(0, end + 1) : printed;
      if (code !== 0 || engine === undefined || !done) {
        reject(new Error(`${command.join(' ')} failed (exit ${code}):\n${stderr.slice(-3000)}`));
        return;
      }
      const mark = all.findIndex((line) => line.mark === 'record');
      const events = all.filter((line) => line.done !== true && line.engine === undefined);
      const after = all.slice(mark + 1).filter((line) => line.done !== true);
      resolve({ engine, all: events, lines: after });
    });
    child.stdin.end(JSON.stringify(input));
  });
}

module.exports = { runDriver };
