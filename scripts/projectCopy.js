// @ts-check
// A copy of the app in a temporary folder, node_modules linked rather than copied, so that a
// check can run the Expo CLI on it without touching the work tree.
const fs = require('fs');
const os = require('os');
const path = require('path');

const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);

/**
 * Copies the app in `root` into a new temporary folder named from `prefix`, and returns it.
 *
 * @param {string} root
 * @param {string} prefix
 * @returns {string}
 */
function copyProject(root, prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of fs.readdirSync(root)) {
    if (!LEFT_OUT.has(entry))
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

module.exports = { copyProject };
