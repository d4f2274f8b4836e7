// @ts-check
/**
 * What a page file at the size limit costs the page, in Debian's Chromium: the app's page-file
 * script reads a blob of the limit's size and posts it to a stand-in for the library's bridge.
 * Prints the time from the tap to the message and the message's length. MEASURE_BYTES sets
 * another size: above the limit the script posts the header alone.
 *   node scripts/engines/measurePageFile.js
 */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const puppeteer = require('puppeteer-core');

const { pageFileLimitBytes, pageFileScript } = require('../../src/portal/engine/pageFileScript');

const size = Number(process.env.MEASURE_BYTES ?? pageFileLimitBytes);

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';

const page = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<a id="big" download="big.bin">big</a>
<script>
  var bytes = new Uint8Array(${size});
  for (var i = 0; i < bytes.length; i += 4096) bytes[i] = i & 255;
  document.getElementById('big').href = URL.createObjectURL(new Blob([bytes]));
  bytes = null;
</script></body></html>`;

async function main() {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('net').AddressInfo} */ (server.address());
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-profile-'));
  const args = ['--headless', '--disable-gpu', '--no-first-run', `--user-data-dir=${profile}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({
    executablePath,
    args,
    headless: true,
    pipe: true,
    ignoreDefaultArgs: true,
  });
  try {
    const tab = await browser.newPage();
    const cdp = await tab.createCDPSession();
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    /** @type {(length: number) => void} */
    let received = () => {};
    const arrived = new Promise((resolve) => (received = resolve));
    cdp.on('Runtime.bindingCalled', (e) => received(e.payload.length));
    await cdp.send('Runtime.addBinding', { name: '__bridge' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: 'window.ReactNativeWebView = { postMessage: function (m) { __bridge(String(m)); } };',
    });
    await tab.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await tab.evaluate(pageFileScript);
    const start = Date.now();
    await tab.click('#big');
    const length = await arrived;
    const ms = Date.now() - start;
    const mib = (/** @type {number} */ bytes) => (bytes / 2 ** 20).toFixed(1);
    process.stdout.write(
      `${await browser.version()}: a ${mib(size)} MiB page file, read and posted in ` +
        `${ms} ms; the message holds ${length} characters\n`,
    );
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
    server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
