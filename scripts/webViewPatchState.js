// @ts-check
// `npm run check:patch`, the first step of `npm test`: the installed react-native-webview must be
// the version that patches/ holds a patch for, with that patch applied. `npm install <package>`
// runs no postinstall, so a library changed that way would otherwise reach the tests unpatched.
const fs = require('fs');
const path = require('path');
const { executeEffects } = require('patch-package/dist/patch/apply');
const { parsePatchFile } = require('patch-package/dist/patch/parse');
const { reversePatch } = require('patch-package/dist/patch/reverse');

const ROOT = path.join(__dirname, '..');
const LIBRARY = 'react-native-webview';

/**
 * What is wrong with the library as installed under `root`, in one line, or nothing when the
 * installed version has its patch and the patch is applied.
 *
 * @param {string} [root]
 * @returns {string | undefined}
 */
function patchProblem(root = ROOT) {
  const manifest = path.join(root, 'node_modules', LIBRARY, 'package.json');
  if (!fs.existsSync(manifest)) return `${LIBRARY} is not installed: run npm ci.`;
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  const patches = fs
    .readdirSync(path.join(root, 'patches'))
    .filter((name) => name.startsWith(`${LIBRARY}+`) && name.endsWith('.patch'));
  const file = `${LIBRARY}+${version}.patch`;
  if (!patches.includes(file)) {
    const held = patches.map((name) => name.slice(LIBRARY.length + 1, -'.patch'.length));
    return (
      `${LIBRARY} ${version} is installed, but patches/ holds a patch for ${held.join(', ') || 'no version'}: ` +
      `install ${held.join(' or ') || 'a patched version'}, or bring the patch across to ${version} ` +
      '(README, "Changing things", "The library patch").'
    );
  }
  const patch = parsePatchFile(fs.readFileSync(path.join(root, 'patches', file), 'utf8'));
  try {
    // A patched tree is one that the reversed patch applies to cleanly.
    executeEffects(reversePatch(patch), { dryRun: true, cwd: root, bestEffort: false });
    return undefined;
  } catch {
    return `${LIBRARY} ${version} is installed without patches/${file} applied: run npm ci, or npx patch-package.`;
  }
}

module.exports = { patchProblem };

if (require.main === module) {
  const problem = patchProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
