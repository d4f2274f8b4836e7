// @ts-check
// The library's iOS history shim, read from its own source at record time, so that WebKit runs
// exactly the script the phone runs (RNCWebViewImpl.m, html5HistoryAPIShimSource).
const fs = require('fs');
const path = require('path');

const implPath = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'apple',
  'RNCWebViewImpl.m',
);

/** @returns {{ name: string, source: string }} the message handler's name and the script. */
function readHistoryShim() {
  const impl = fs.readFileSync(implPath, 'utf8');
  const name = /HistoryShimName = @"([^"]+)"/.exec(impl)?.[1];
  const format =
    /html5HistoryAPIShimSource = \[NSString stringWithFormat:\s*((?:@?"(?:[^"\\]|\\.)*"\s*)+),/.exec(
      impl,
    )?.[1];
  if (name === undefined || format === undefined) {
    throw new Error(`The history shim is no longer where it was in ${implPath}`);
  }
  const literals = [...format.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => JSON.parse(`"${m[1]}"`));
  return { name, source: literals.join('').replace('%@', name) };
}

module.exports = { readHistoryShim };

if (require.main === module) process.stdout.write(readHistoryShim().source);
