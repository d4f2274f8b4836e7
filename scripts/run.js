// @ts-check
// Runs a command to completion for the project's scripts, and fails with its last lines.
const { spawnSync } = require('child_process');

/**
 * Runs `command` and returns its standard output; throws with the tail of its output on failure.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {Omit<import('child_process').SpawnSyncOptions, 'encoding'>} [options]
 * @returns {string}
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-15).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status}):\n${output}`);
  }
  return result.stdout;
}

/**
 * Runs the Expo CLI in `cwd` without reaching for the network, with `env` over this process's.
 * @param {readonly string[]} args
 * @param {string} cwd
 * @param {Readonly<Record<string, string>>} [env]
 * @returns {string}
 */
function runExpo(args, cwd, env = {}) {
  return run('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

module.exports = { run, runExpo };
