// @ts-check
// The loopback server the engine drivers load the scenario pages from. Every route is fixed, so
// that two drivers running the same scenario see the same bytes; only the port is random.
const http = require('http');

/** The links and frames every page carries, by the id a scenario clicks. */
const links = {
  a: '/p/a',
  b: '/p/b',
  // Two redirects, then a page; and a redirect to an address the policy refuses.
  redirect: '/redirect/2?to=/p/b',
  'redirect-refused': '/redirect/1?to=%2Frefused%2Fapp.apk',
  refused: '/refused/app.apk',
  // Nothing listens on port 2 (binding it takes root; Chromium's unsafe-port list leaves it
  // out); `.invalid` never resolves (RFC 2606).
  'connection-refused': 'http://127.0.0.1:2/p/a',
  unresolvable: 'http://portal.invalid/p/a',
  closed: '/closed',
  'e404-body': '/status/404',
  'e404-empty': '/status/404?empty=1',
  'e500-body': '/status/500',
  'e500-empty': '/status/500?empty=1',
  download: '/download/report.csv',
  fragment: '#inbox',
  slow: '/slow/p',
  blank: '/p/b',
  'tel-top': 'tel:+15550100',
};

const escape = (/** @type {string} */ text) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/** A page named `name`: every scenario link, and a tall body so that fragments scroll. */
function page(/** @type {string} */ name, /** @type {boolean} */ withFrame) {
  const anchors = Object.entries(links)
    .map(([id, href]) => `<p><a id="${id}" href="${escape(href)}">${id}</a></p>`)
    .join('\n');
  const frame = withFrame
    ? '<iframe id="frame" src="/frame" style="width:300px;height:200px"></iframe>'
    : '';
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${escape(name)}</title></head>
<body>
<h1>${escape(name)}</h1>
<p><a id="blank-target" href="/p/b" target="_blank">blank target</a></p>
<p><button id="open-window" onclick="window.open('/p/b')">open a window</button></p>
${anchors}
${frame}
<div style="height:3000px"></div>
<h2 id="inbox">inbox</h2>
<div style="height:3000px"></div>
</body></html>
`;
}

/** A sub-frame whose links leave the web: a phone number and an intent with a web fallback. */
const frame = `<!doctype html>
<html><head><meta charset="utf-8"><title>frame</title></head>
<body style="margin:0">
<a id="tel" href="tel:+15550100" style="display:block;height:60px">call</a>
<a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end" style="display:block;height:60px">scan</a>
</body></html>
`;

/**
 * Starts the server on 127.0.0.1 and a random port.
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
function startServer() {
  /** @type {Set<import('net').Socket>} */
  const sockets = new Set();
  /** The held ends of slow pages, sent on `/release`. */
  /** @type {Set<() => void>} */
  const held = new Set();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const html = (/** @type {number} */ status, /** @type {string} */ body) => {
      response.writeHead(status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      response.end(body);
    };
    if (path === '/favicon.ico') {
      response.writeHead(204);
      response.end();
    } else if (path.startsWith('/p/')) {
      html(200, page(path.slice(3), url.searchParams.has('frame')));
    } else if (path === '/frame') {
      html(200, frame);
    } else if (path.startsWith('/redirect/')) {
      const left = Number(path.slice('/redirect/'.length));
      const to = url.searchParams.get('to') ?? '/p/b';
      const next = left > 1 ? `/redirect/${left - 1}?to=${encodeURIComponent(to)}` : to;
      response.writeHead(302, { Location: next, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      response.end();
    } else if (path.startsWith('/refused/')) {
      // Reached only when a policy lets it through.
      html(200, page('refused', false));
    } else if (path === '/closed') {
      // The head and part of the body, then the connection goes: the page has committed.
      const body = page('closed', false);
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body) * 2,
        'Cache-Control': 'no-store',
      });
      // WebKit holds the first 512 bytes for sniffing: 2 KB commit the page in both engines.
      response.write(body.slice(0, 2048));
      setTimeout(() => request.socket.destroy(), 300);
    } else if (path.startsWith('/status/')) {
      const status = Number(path.slice('/status/'.length));
      if (url.searchParams.has('empty')) {
        response.writeHead(status, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
        response.end();
      } else {
        html(status, page(`status ${status}`, false));
      }
    } else if (path.startsWith('/download/')) {
      const body = 'day,count\nmonday,3\n';
      response.writeHead(200, {
        'Content-Type': 'text/csv',
        'Content-Disposition': `attachment; filename="${path.slice('/download/'.length)}"`,
        'Content-Length': Buffer.byteLength(body),
      });
      response.end(body);
    } else if (path === '/release') {
      for (const end of held) end();
      held.clear();
      response.writeHead(204);
      response.end();
    } else if (path.startsWith('/slow/')) {
      // The top of the page at once, its end on `/release` (or after `ms`): the page is committed
      // and still loading until the driver says.
      const ms = Math.min(Number(url.searchParams.get('ms') ?? 8000), 10000);
      const body = page(`slow ${path.slice('/slow/'.length)}`, false);
      const cut = body.indexOf('<div');
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.write(body.slice(0, cut) + ' '.repeat(2048));
      const end = () => {
        clearTimeout(timer);
        held.delete(end);
        response.end(body.slice(cut));
      };
      const timer = setTimeout(end, ms);
      held.add(end);
      response.on('close', () => {
        clearTimeout(timer);
        held.delete(end);
      });
    } else {
      html(404, page('not found', false));
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      resolve({
        origin: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startServer, links };

if (require.main === module) {
  startServer().then(({ origin }) => console.log(origin));
}
