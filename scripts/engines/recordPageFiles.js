// @ts-check
/**
 * Records, in Debian's Chromium, what a portal page's own files send on the web view library's
 * message channel: the app's page-file script (src/portal/engine/pageFileScript.js) runs in the top frame,
 * as the library injects it, and real taps save a blob and a data address. A stand-in for the
 * library's bridge is put in every frame, as Android's message listener puts its object (allowed
 * origins "*"), and each message is kept with the origin and frame that the engine gives for the
 * script context that posted it, never what the recorder did last.
 *   node scripts/engines/recordPageFiles.js [--out test/engine/recordings]
 * Writes pageFiles.json: the engine, the page's own digests of its files, and the messages.
 */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { parseArgs } = require('util');
const puppeteer = require('puppeteer-core');

const { pageFileScript } = require('../../src/portal/engine/pageFileScript');

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';
const root = path.join(__dirname, '..', '..');
const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The portal's page: files it builds, and two frames, one of its origin and one of another. */
const portalPage = (/** @type {string} */ other) => `<!doctype html>
<html><head><meta charset="utf-8"><title>portal</title></head>
<body>
<p><a id="blob" download="report.bin">report</a></p>
<p><a id="data" download="notes.csv">notes</a></p>
<p><button id="saver">save a list</button></p>
<p><button id="navigate">open the export</button></p>
<iframe id="same" src="/frame" style="width:300px;height:80px"></iframe>
<iframe id="other" src="${other}/frame" style="width:300px;height:80px"></iframe>
<script>
  // Every byte value, then a pseudo-random run: more than one read buffer of base64.
  function bytes(n, seed) {
    var out = new Uint8Array(n), x = seed;
    for (var i = 0; i < n; i++) {
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      out[i] = i < 256 ? i : (x >>> 16) & 255;
    }
    return out;
  }
  var report = bytes(70000, 7);
  document.getElementById('blob').href = URL.createObjectURL(new Blob([report], { type: 'application/octet-stream' }));
  var notes = 'name;größe\\nä;1\\n€;2\\n';
  document.getElementById('data').href = 'data:text/csv;charset=utf-8,' + encodeURIComponent(notes);
  // A link clicked outside the document and revoked at once, as file-saving libraries do.
  var list = new TextEncoder().encode('Montag;Dienstag\\n3;4\\n');
  document.getElementById('saver').onclick = function () {
    var link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([list], { type: 'text/plain' }));
    link.download = 'list.txt';
    link.dispatchEvent(new MouseEvent('click'));
    URL.revokeObjectURL(link.href);
  };
  // A navigation to a blob that the engine turns into a download.
  var exported = bytes(3000, 11);
  document.getElementById('navigate').onclick = function () {
    location.href = URL.createObjectURL(new Blob([exported], { type: 'application/octet-stream' }));
  };
  async function digest(data) {
    var hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
    return Array.from(hash, function (b) { return b.toString(16).padStart(2, '0'); }).join('');
  }
  window.expected = (async function () {
    return {
      'report.bin': await digest(report),
      'notes.csv': await digest(new TextEncoder().encode(notes)),
      'list.txt': await digest(list),
      exported: await digest(exported),
    };
  })();
</script>
</body></html>
`;

/** A frame that posts a page file of its own making on the channel when tapped. */
const framePage = `<!doctype html>
<html><head><meta charset="utf-8"><title>frame</title></head>
<body style="margin:0">
<button id="post" style="width:300px;height:60px">post</button>
<script>
  document.getElementById('post').onclick = function () {
    window.ReactNativeWebView.postMessage(['page-file:1', encodeURIComponent('blob:' + location.origin + '/forged'),
      'app.apk', encodeURIComponent('application/vnd.android.package-archive'), '4', '', 'AAECAw=='].join('\\n'));
  };
</script>
</body></html>
`;

/** @returns {Promise<{ origin: string, close: () => Promise<void> }>} */
function serve() {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const other = `http://localhost:${String(/** @type {import('net').AddressInfo} */ (server.address()).port)}`;
    const body =
      url.pathname === '/portal'
        ? portalPage(other)
        : url.pathname === '/frame'
          ? framePage
          : undefined;
    if (body === undefined) {
      response.writeHead(404, { 'Content-Length': 0 });
      response.end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('net').AddressInfo} */ (server.address());
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    }),
  );
}

/**
 * @typedef {{ label: string, origin: string, topFrame: boolean, frameUrl: string, message: string }} Message
 */

async function record() {
  const { origin, close } = await serve();
  const other = origin.replace('127.0.0.1', 'localhost');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-profile-'));
  // Android System WebView keeps every frame in the page's renderer: no out-of-process frames.
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-site-isolation-trials',
    '--disable-features=IsolateOrigins,site-per-process',
    `--user-data-dir=${profile}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({
    executablePath,
    args,
    headless: true,
    pipe: true,
    defaultViewport: { width: 800, height: 1200 },
    ignoreDefaultArgs: true,
  });
  try {
    const engine = `Chromium ${(await browser.version()).replace(/^[^/]*\//, '')}`;
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const topId = frameTree.frame.id;
    /** @type {Map<number, { origin: string, frameId: string }>} */
    const contexts = new Map();
    /** @type {Map<string, string>} */
    const frameUrls = new Map();
    /** @type {Message[]} */
    const messages = [];
    let label = '';
    /** @type {{ url: string, top: boolean }[]} */
    const downloads = [];
    /** @type {{ after: string, url: string, topFrame: boolean }[]} */
    const engineDownloads = [];

    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const frameId = /** @type {{ frameId?: string }} */ (context.auxData ?? {}).frameId;
      if (frameId) contexts.set(context.id, { origin: context.origin, frameId });
    });
    cdp.on('Page.frameNavigated', ({ frame }) => frameUrls.set(frame.id, frame.url));
    cdp.on('Page.downloadWillBegin', (e) =>
      downloads.push({ url: e.url, top: e.frameId === topId }),
    );
    // The engine's word on who posted: the script context's origin and its frame.
    cdp.on('Runtime.bindingCalled', (e) => {
      const context = contexts.get(e.executionContextId);
      if (!context) throw new Error(`A message from an unknown context ${e.executionContextId}`);
      messages.push({
        label,
        origin: context.origin,
        topFrame: context.frameId === topId,
        frameUrl: frameUrls.get(context.frameId) ?? '',
        message: e.payload,
      });
    });
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Browser.setDownloadBehavior', { behavior: 'deny', eventsEnabled: true });
    await cdp.send('Runtime.addBinding', { name: '__bridge' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: 'window.ReactNativeWebView = { postMessage: function (m) { __bridge(String(m)); } };',
    });

    /** Loads a page in the top frame and runs the app's script there, as the library does. */
    const open = async (/** @type {string} */ address) => {
      await page.goto(address, { waitUntil: 'load' });
      await page.mainFrame().evaluate(pageFileScript);
    };
    const settle = async (/** @type {number} */ before) => {
      for (let waited = 0; messages.length === before && waited < 3000; waited += 50)
        await sleep(50);
      await sleep(300);
    };
    /**
     * A real tap on an element of the frame, and the messages it brings. Then each download the
     * engine reported meanwhile is read in the top frame, as RNCWebViewDownloads.start has Android's
     * Java ask for it (hand-written: the recorder stands for the Java here).
     */
    const tap = async (
      /** @type {string} */ name,
      /** @type {string} */ selector,
      /** @type {import('puppeteer-core').Frame} */ frame = page.mainFrame(),
    ) => {
      label = name;
      const reported = downloads.length;
      let before = messages.length;
      const element = await frame.waitForSelector(selector, { timeout: 3000 });
      if (!element) throw new Error(`No ${selector}`);
      const box = await element.boundingBox();
      if (!box) throw new Error(`${selector} is not shown`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await settle(before);
      for (const download of downloads.slice(reported)) {
        label = `${name}: the engine's download, read in the page`;
        before = messages.length;
        await page
          .mainFrame()
          .evaluate(
            (url) => /** @type {any} */ (window).__pageFiles?.read(url, 'download.bin'),
            download.url,
          );
        await settle(before);
        engineDownloads.push({ after: name, url: download.url, topFrame: download.top });
      }
    };
    const frameAt = (/** @type {string} */ prefix) => {
      const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(prefix));
      if (!frame) throw new Error(`No frame at ${prefix}`);
      return frame;
    };

    await open(`${origin}/portal`);
    const expected = await page.evaluate(() => /** @type {any} */ (window).expected);
    await tap('a blob link', '#blob');
    await tap('a data link', '#data');
    await tap('a link clicked outside the document, revoked at once', '#saver');
    await tap('a navigation the engine turns into a download', '#navigate');
    await tap('a frame of the portal', '#post', frameAt(`${origin}/frame`));
    await tap('a frame of another origin', '#post', frameAt(`${other}/frame`));
    await open(`${other}/portal`);
    await tap("another origin's top frame", '#blob');

    const tokens = (/** @type {string} */ text) =>
      text
        .split(origin)
        .join('{portal}')
        .split(other)
        .join('{other}')
        .split(encodeURIComponent(origin))
        .join(encodeURIComponent('{portal}'))
        .split(encodeURIComponent(other))
        .join(encodeURIComponent('{other}'));
    return {
      engine,
      note:
        'Messages on the library channel, each with the origin and frame of the script context ' +
        'that posted it (Runtime.bindingCalled, Runtime.executionContextCreated). The read of ' +
        "the engine's download is asked by the recorder, standing for the patched Java.",
      expected,
      engineDownloads: engineDownloads.map((d) => ({ ...d, url: tokens(d.url) })),
      messages: messages.map((m) => ({
        ...m,
        origin: tokens(m.origin),
        frameUrl: tokens(m.frameUrl),
        message: tokens(m.message),
      })),
    };
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: path.join(root, 'test/engine/recordings') } },
  });
  const recording = await record();
  const file = path.join(String(values.out), 'pageFiles.json');
  fs.writeFileSync(file, `${JSON.stringify(recording, null, 2)}\n`);
  process.stdout.write(
    `${recording.engine}: ${recording.messages.length} messages → ${path.relative(root, file)}\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
