// @ts-check
// The loopback server the engine drivers load the scenario pages from. Every route is fixed, so
// that two drivers running the same scenario see the same bytes; only the ports are random. It
// answers on three origins: the portal's (http://127.0.0.1), another host's for a sign-in
// (http://127.0.0.2, another address of the loopback network) and a secure one
// (https://127.0.0.1, with a certificate made for the run that the drivers trust).
const { execFileSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const https = require('https');
const os = require('os');
const path = require('path');

/**
 * The links and frames every page carries, by the id a scenario clicks. An address that starts
 * `other:` or `secure:` is a path on that origin.
 */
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
  'no-content': '/status/204',
  download: '/download/report.csv',
  // Served as application/zip without a Content-Disposition: neither engine shows it.
  zip: '/files/archive.zip',
  fragment: '#inbox',
  slow: '/slow/p',
  // The head of the answer is held until release: a navigation that has not committed.
  held: '/hold/p/a',
  hanging: '/hanging/p',
  meta: '/meta?to=%2Fp%2Fb',
  'to-https': '/up?to=%2Fp%2Fb',
  sso: 'other:/sso/login',
  blank: '/p/b',
  'tel-top': 'tel:+15550100',
};

const escape = (/** @type {string} */ text) =>
  text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );

/**
 * @typedef {{ origin: string, other: string, secure: string }} Origins
 */

/** An address of the scenarios' notation as a whole address: `other:` and `secure:` paths. */
function resolve(/** @type {string} */ address, /** @type {Origins} */ origins) {
  if (address.startsWith('other:')) return origins.other + address.slice('other:'.length);
  if (address.startsWith('secure:')) return origins.secure + address.slice('secure:'.length);
  return address;
}

/** A page named `name`: every scenario link, a sign-in form, and a tall body so that fragments scroll. */
function page(
  /** @type {string} */ name,
  /** @type {boolean} */ withFrame,
  /** @type {Origins} */ origins,
) {
  const anchors = Object.entries(links)
    .map(([id, href]) => `<p><a id="${id}" href="${escape(resolve(href, origins))}">${id}</a></p>`)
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
<form id="login" method="post" action="/login"><input name="user" value="ana"><button id="login-submit">sign in</button></form>
<form id="refused-login" method="post" action="/refused/login"><input name="user" value="ana"><button id="refused-submit">sign in elsewhere</button></form>
${anchors}
${frame}
<div style="height:3000px"></div>
<h2 id="inbox">inbox</h2>
<div style="height:3000px"></div>
</body></html>
`;
}

/**
 * A sub-frame whose links leave the web (a phone number and an intent with a web fallback) or
 * step the frame to another page.
 */
const frame = `<!doctype html>
<html><head><meta charset="utf-8"><title>frame</title></head>
<body style="margin:0">
<a id="tel" href="tel:+15550100" style="display:block;height:40px">call</a>
<a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end" style="display:block;height:40px">scan</a>
<a id="next" href="/frame?n=2" style="display:block;height:40px">next</a>
</body></html>
`;

/** The other host's sign-in page: a form that posts back to it. */
const signIn = `<!doctype html>
<html><head><meta charset="utf-8"><title>sign in</title></head>
<body>
<form id="sso" method="post" action="/sso/login"><input name="user" value="ana"><button id="sso-submit">sign in</button></form>
</body></html>
`;

/** The certificate of the secure origin, made once per process for 127.0.0.1. */
let madeCertificate = /** @type {{ key: string, cert: string } | undefined} */ (undefined);
function certificate() {
  if (madeCertificate) return madeCertificate;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'engine-tls-'));
  try {
    const key = path.join(folder, 'key.pem');
    const cert = path.join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    madeCertificate = { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
    return madeCertificate;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Starts the server on its three origins, on random ports.
 * @returns {Promise<Origins & { certificate: string, close: () => Promise<void> }>}
 */
async function startServer() {
  /** @type {Set<import('net').Socket>} */
  const sockets = new Set();
  /** The held parts of answers, sent on `/release`. */
  /** @type {Set<() => void>} */
  const held = new Set();
  const origins = { origin: '', other: '', secure: '' };

  /** @type {http.RequestListener} */
  const handle = (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const route = url.pathname;
    const html = (/** @type {number} */ status, /** @type {string} */ body) => {
      response.writeHead(status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      response.end(body);
    };
    const redirect = (/** @type {number} */ status, /** @type {string} */ to) => {
      response.writeHead(status, {
        Location: to,
        'Content-Length': 0,
        'Cache-Control': 'no-store',
      });
      response.end();
    };
    /** The request's body, as text, once it has all come. */
    const withBody = (/** @type {(body: string) => void} */ then) => {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => then(body));
    };
    /** Holds `send` until release, or `ms`; a closed connection drops it. */
    const hold = (/** @type {() => void} */ send, ms = 8000) => {
      const end = () => {
        clearTimeout(timer);
        held.delete(end);
        send();
      };
      const timer = setTimeout(end, Math.min(ms, 10000));
      held.add(end);
      response.on('close', () => {
        clearTimeout(timer);
        held.delete(end);
      });
    };
    if (route === '/favicon.ico') {
      response.writeHead(204);
      response.end();
    } else if (route.startsWith('/p/')) {
      html(200, page(route.slice(3), url.searchParams.has('frame'), origins));
    } else if (route === '/frame') {
      html(200, frame);
    } else if (route.startsWith('/redirect/')) {
      const left = Number(route.slice('/redirect/'.length));
      const to = url.searchParams.get('to') ?? '/p/b';
      redirect(302, left > 1 ? `/redirect/${left - 1}?to=${encodeURIComponent(to)}` : to);
    } else if (route === '/login' && request.method === 'POST') {
      // A sign-in form's answer: on to the dashboard (303, so the engine asks for it with GET),
      // through one more redirect, as a portal's sign-in often goes; without the form's body, a
      // 400, so that the recording shows whether the body arrived.
      withBody((body) =>
        body === 'user=ana'
          ? redirect(303, '/redirect/1?to=%2Fp%2Fdash')
          : html(400, page('no sign-in', false, origins)),
      );
    } else if (route === '/sso/login' && request.method === 'GET') {
      html(200, signIn);
    } else if (route === '/sso/login' && request.method === 'POST') {
      withBody((body) =>
        body === 'user=ana'
          ? redirect(303, `${origins.origin}/callback?code=1`)
          : html(400, signIn),
      );
    } else if (route === '/callback') {
      redirect(302, '/p/dash');
    } else if (route === '/up') {
      redirect(301, origins.secure + (url.searchParams.get('to') ?? '/p/b'));
    } else if (route === '/meta') {
      const to = escape(url.searchParams.get('to') ?? '/p/b');
      html(
        200,
        `<!doctype html><meta http-equiv="refresh" content="0;url=${to}"><title>meta</title>`,
      );
    } else if (route.startsWith('/refused/')) {
      // Reached only when a policy lets it through.
      html(200, page('refused', false, origins));
    } else if (route === '/closed') {
      // The head and part of the body, then the connection goes: the page has committed.
      const body = page('closed', false, origins);
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body) * 2,
        'Cache-Control': 'no-store',
      });
      // WebKit holds the first 512 bytes for sniffing: 2 KB commit the page in both engines.
      response.write(body.slice(0, 2048));
      setTimeout(() => request.socket.destroy(), 300);
    } else if (route.startsWith('/status/')) {
      const status = Number(route.slice('/status/'.length));
      if (status === 204 || url.searchParams.has('empty')) {
        response.writeHead(status, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
        response.end();
      } else {
        html(status, page(`status ${status}`, false, origins));
      }
    } else if (route.startsWith('/download/')) {
      const body = 'day,count\nmonday,3\n';
      response.writeHead(200, {
        'Content-Type': 'text/csv',
        'Content-Disposition': `attachment; filename="${route.slice('/download/'.length)}"`,
        'Content-Length': Buffer.byteLength(body),
      });
      response.end(body);
    } else if (route.startsWith('/files/')) {
      // The bytes of an empty zip archive (its end-of-central-directory record).
      const body = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...Array(18).fill(0)]);
      response.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length });
      response.end(body);
    } else if (route === '/release') {
      for (const end of [...held]) end();
      response.writeHead(204);
      response.end();
    } else if (route.startsWith('/slow/')) {
      // The top of the page at once, its end on `/release` (or after `ms`): the page is committed
      // and still loading until the driver says.
      const body = page(`slow ${route.slice('/slow/'.length)}`, false, origins);
      const cut = body.indexOf('<div');
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.write(body.slice(0, cut) + ' '.repeat(2048));
      hold(() => response.end(body.slice(cut)), Number(url.searchParams.get('ms') ?? 8000));
    } else if (route.startsWith('/hold/')) {
      // Nothing at all until release: the navigation waits for its answer's head.
      const body = page(`held ${route.slice('/hold/'.length)}`, false, origins);
      hold(() => html(200, body));
    } else if (route.startsWith('/hanging/')) {
      // A whole page whose one image never answers while the driver runs.
      const body = page('hanging', false, origins).replace(
        '<div',
        '<img id="never" src="/never.png" width="10" height="10"><div',
      );
      html(200, body);
    } else if (route === '/never.png') {
      // Held past every wait of the drivers; the server's close ends it.
      response.on('close', () => undefined);
    } else {
      html(404, page('not found', false, origins));
    }
  };

  const { key, cert } = certificate();
  const servers = [
    http.createServer(handle),
    http.createServer(handle),
    https.createServer({ key, cert }, handle),
  ];
  for (const server of servers) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    server.on('secureConnection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }
  const listen = (/** @type {http.Server} */ server, /** @type {string} */ host) =>
    new Promise((resolvePort, reject) => {
      server.once('error', reject);
      server.listen(0, host, () => {
        const address = server.address();
        if (address === null || typeof address === 'string') throw new Error('no port');
        resolvePort(address.port);
      });
    });
  const [main, other, secure] = /** @type {[http.Server, http.Server, https.Server]} */ (servers);
  origins.origin = `http://127.0.0.1:${await listen(main, '127.0.0.1')}`;
  origins.other = `http://127.0.0.2:${await listen(other, '127.0.0.2')}`;
  origins.secure = `https://127.0.0.1:${await listen(secure, '127.0.0.1')}`;
  return {
    ...origins,
    certificate: cert,
    close: () => {
      for (const end of [...held]) held.delete(end);
      for (const socket of sockets) socket.destroy();
      return Promise.all(
        servers.map((server) => new Promise((done) => server.close(() => done(undefined)))),
      ).then(() => undefined);
    },
  };
}

module.exports = { startServer, links, resolve };

if (require.main === module) {
  startServer().then(({ origin, other, secure }) => console.log(origin, other, secure));
}
