// @ts-check
/**
 * Runs one scenario in Debian's Chromium over the DevTools protocol and prints what the engine
 * reports, one JSON object a line (the format is in scenarios.js and androidMapping.js).
 * Input on stdin: { origin, other, secure, certificate, scenario }. Each event line carries the
 * top frame's history position read right after the event (Page.getNavigationHistory), standing
 * for WebView's canGoBack().
 *
 * What the lines say comes from the engine: a request's method and gesture from
 * Network.requestWillBeSent, a renderer-started navigation from Page.frameRequestedNavigation, a
 * window from the target the browser made. The app's policy answers only the requests Android
 * would ask about (androidAsks.js); a script action runs with no gesture, and says whether the
 * page held a user activation when it ran.
 */
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const puppeteer = require('puppeteer-core');

const { asksAndroid, filteredByPatch } = require('./androidAsks');

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';
const waitLoadMs = 8000;

/** The base64 SHA-256 of a certificate's public key, as --ignore-certificate-errors-spki-list takes it. */
const spkiHash = (/** @type {string} */ pem) =>
  crypto
    .createHash('sha256')
    .update(new crypto.X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
/** @param {unknown} line */
const print = (line) => process.stdout.write(`${JSON.stringify(line)}\n`);
const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  const input = JSON.parse(fs.readFileSync(0, 'utf8'));
  /** @type {import('./scenarios').Scenario} */
  const scenario = input.scenario;
  const origin = String(input.origin);
  const refuse = scenario.policy.refuse;
  const allowed = (/** @type {string} */ url) => !refuse.some((part) => url.includes(part));

  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-profile-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    // Android WebView keeps no back-forward cache by default: a step back loads its page again.
    '--disable-features=BackForwardCache',
    // The secure origin's certificate, made for the run, is trusted as a portal's would be.
    `--ignore-certificate-errors-spki-list=${spkiHash(String(input.certificate))}`,
  ];
  // Chromium's popup blocker stays on (no --disable-popup-blocking): a window request without a
  // user activation opens nothing, as AwContentBrowserClient::CanCreateWindow refuses it under the
  // app's javaScriptCanOpenWindowsAutomatically false: `return (settings &&
  // settings->GetJavaScriptCanOpenWindowsAutomatically()) || user_gesture;`.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await puppeteer.launch({
    executablePath,
    args,
    headless: true,
    pipe: true,
    defaultViewport: { width: 800, height: 1200 },
    ignoreDefaultArgs: true,
  });
  const started = Date.now();
  try {
    print({ engine: `Chromium ${(await browser.version()).replace(/^[^/]*\//, '')}` });
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const topId = frameTree.frame.id;

    // Events are printed in arrival order; each waits for the history read that follows it.
    let queue = Promise.resolve();
    let ended = false;
    let topLoading = false;
    let loadEnded = () => {};
    let loadFired = () => {};
    /** @param {string} event @param {Record<string, unknown>} fields */
    const emit = (event, fields) => {
      if (ended) return;
      const t = Date.now() - started;
      // A commit is reported by the renderer, which can run ahead of the browser's history: read
      // again until the history holds the committed address.
      const committed =
        fields.top === true &&
        (event === 'Page.frameNavigated' || event === 'Page.navigatedWithinDocument')
          ? String(fields.unreachableUrl ?? fields.url)
          : undefined;
      const read = async () => {
        for (let tries = 0; ; tries += 1) {
          const h = await cdp.send('Page.getNavigationHistory').catch(() => undefined);
          const current = h?.entries[h.currentIndex]?.url;
          if (committed === undefined || current === committed || tries >= 20) return h;
          await sleep(10);
        }
      };
      const history = read();
      queue = queue.then(async () => {
        const h = await history;
        // The new tab's about:blank is an entry here; a WebView's history has none before the
        // first load.
        const first = h?.entries[0]?.url === 'about:blank' ? 1 : 0;
        const canGoBack = h === undefined ? undefined : h.currentIndex > first;
        const current = h?.entries[h.currentIndex]?.url;
        print({ t, event, ...fields, canGoBack, current });
      });
    };
    const isTop = (/** @type {string | undefined} */ frameId) => frameId === topId;

    /**
     * Per frame: the address a renderer-started navigation asked for, until its request is sent,
     * and the kind of the navigation that frame started last.
     * @type {Map<string, string>}
     */
    const requested = new Map();
    /** @type {Map<string, string>} */
    const startedKind = new Map();
    /** @type {Map<string, boolean>} request → whether the renderer started it */
    const rendererStarted = new Map();

    cdp.on('Page.frameRequestedNavigation', (e) => {
      // "Fired when a renderer-initiated navigation is requested" (the protocol's own words).
      if (e.disposition === 'currentTab') requested.set(e.frameId, e.url);
      emit('Page.frameRequestedNavigation', {
        top: isTop(e.frameId),
        frameId: e.frameId,
        url: e.url,
        reason: e.reason,
        disposition: e.disposition,
      });
    });
    cdp.on('Page.frameStartedNavigating', (e) => {
      startedKind.set(e.frameId, e.navigationType);
      emit('Page.frameStartedNavigating', {
        top: isTop(e.frameId),
        frameId: e.frameId,
        url: e.url,
        navigationType: e.navigationType,
        loaderId: e.loaderId,
      });
    });
    cdp.on('Page.frameStartedLoading', (e) => {
      if (isTop(e.frameId)) topLoading = true;
      emit('Page.frameStartedLoading', { top: isTop(e.frameId) });
    });
    cdp.on('Page.frameStoppedLoading', (e) => {
      emit('Page.frameStoppedLoading', { top: isTop(e.frameId) });
      if (isTop(e.frameId)) {
        topLoading = false;
        loadEnded();
      }
    });
    cdp.on('Page.frameNavigated', (e) =>
      emit('Page.frameNavigated', {
        top: isTop(e.frame.id),
        url: e.frame.url + (e.frame.urlFragment ?? ''),
        type: e.type,
        unreachableUrl: e.frame.unreachableUrl,
        loaderId: e.frame.loaderId,
      }),
    );
    cdp.on('Page.navigatedWithinDocument', (e) =>
      emit('Page.navigatedWithinDocument', {
        top: isTop(e.frameId),
        url: e.url,
        navigationType: e.navigationType,
      }),
    );
    cdp.on('Page.loadEventFired', () => {
      emit('Page.loadEventFired', { top: true });
      loadFired();
    });
    cdp.on('Page.windowOpen', (e) =>
      emit('Page.windowOpen', { url: e.url, userGesture: e.userGesture }),
    );
    cdp.on('Page.downloadWillBegin', (e) =>
      emit('Page.downloadWillBegin', {
        top: isTop(e.frameId),
        url: e.url,
        suggestedFilename: e.suggestedFilename,
      }),
    );
    /** Document requests: the only ones whose end the mapping reads. */
    /** @type {Map<string, boolean>} request → whether the top frame's */
    const documents = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'Document') return;
      documents.set(e.requestId, isTop(e.frameId));
      // A navigation's request: its method, and whether the engine counts a user gesture for it.
      emit('Network.requestWillBeSent', {
        top: isTop(e.frameId),
        frameId: e.frameId,
        url: e.request.url,
        method: e.request.method,
        hasUserGesture: e.hasUserGesture === true,
        redirect: e.redirectResponse !== undefined,
        requestId: e.requestId,
      });
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Document') return;
      emit('Network.responseReceived', {
        top: isTop(e.frameId),
        url: e.response.url,
        status: e.response.status,
        requestId: e.requestId,
      });
    });
    cdp.on('Network.loadingFailed', (e) => {
      if (e.type !== 'Document') return;
      emit('Network.loadingFailed', {
        top: documents.get(e.requestId) ?? false,
        errorText: e.errorText,
        canceled: e.canceled,
        requestId: e.requestId,
      });
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (documents.has(e.requestId)) emit('Network.loadingFinished', { requestId: e.requestId });
    });
    // The navigation question: a held document request that Android asks about goes on, or fails
    // as aborted; one it does not ask about goes on.
    cdp.on('Fetch.requestPaused', (e) => {
      const frameId = e.frameId ?? '';
      const url = e.request.url;
      const redirect = e.redirectedRequestId !== undefined;
      if (!redirect) rendererStarted.set(e.networkId ?? '', requested.get(frameId) === url);
      if (!redirect) requested.delete(frameId);
      const asked = asksAndroid({
        method: e.request.method,
        redirect,
        rendererInitiated: rendererStarted.get(e.networkId ?? '') === true,
        history: String(startedKind.get(frameId)).startsWith('history'),
        top: isTop(frameId),
        url,
      });
      // The patch's filter asks about a top-frame request other than a GET from
      // shouldInterceptRequest, and answers a refused one with an empty 204 (androidAsks.js).
      const filtered = filteredByPatch({ method: e.request.method, top: isTop(frameId) });
      const answer = (!asked && !filtered) || allowed(url);
      emit('Fetch.requestPaused', {
        top: isTop(frameId),
        url,
        method: e.request.method,
        redirect,
        networkId: e.networkId,
        asked,
        filtered,
        answer,
      });
      const reply = answer
        ? cdp.send('Fetch.continueRequest', { requestId: e.requestId })
        : filtered
          ? cdp.send('Fetch.fulfillRequest', {
              requestId: e.requestId,
              responseCode: 204,
              responsePhrase: 'No Content',
              responseHeaders: [{ name: 'Content-Type', value: 'text/plain' }],
              body: '',
            })
          : cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
      reply.catch((error) => process.stderr.write(`Fetch: ${String(error)}\n`));
    });
    // A window the browser opened for the page: the popup blocker let its request through.
    browser.on('targetcreated', (target) => {
      if (target.opener() === page.target()) emit('Target.windowOpened', { url: target.url() });
    });
    /** The default execution context of each frame, where a script action runs. */
    /** @type {Map<string, number>} */
    const contexts = new Map();
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = /** @type {{ frameId?: string, isDefault?: boolean }} */ (context.auxData ?? {});
      if (aux.isDefault === true && aux.frameId !== undefined)
        contexts.set(aux.frameId, context.id);
    });

    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: false });
    await cdp.send('Network.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    });
    await cdp.send('Browser.setDownloadBehavior', { behavior: 'deny', eventsEnabled: true });

    /**
     * Where each element a click names was last seen, by frame and selector. DevTools holds back
     * Runtime.evaluate while a navigation of the frame is pending, but input events still reach the
     * document shown: a tap then lands where the element was seen, with the earlier tap.
     * @type {Map<string, { x: number, y: number }>}
     */
    const seen = new Map();

    /**
     * The centre of the element in the page's coordinates, scrolled into view, read in the frame's
     * own context with the centres of the elements later clicks in that frame name; a page still
     * being parsed may not have the element yet, so for up to 3 s.
     */
    const centreOf = async (
      /** @type {string} */ selector,
      /** @type {string | undefined} */ part,
      /** @type {string[]} */ later,
    ) => {
      const centre = (/** @type {string} */ name) =>
        `(() => { const e = document.querySelector(${JSON.stringify(name)}); if (!e) return null;` +
        ` const r = e.getBoundingClientRect(); let x = r.left + r.width / 2, y = r.top + r.height / 2;` +
        ` if (window.frameElement) { const f = window.frameElement.getBoundingClientRect(); x += f.left; y += f.top; }` +
        ` return { x, y }; })()`;
      const scroll =
        `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return false;` +
        ` if (window.frameElement) window.frameElement.scrollIntoView({ block: 'center' });` +
        ` e.scrollIntoView({ block: 'center' }); return true; })()`;
      const names = [selector, ...later];
      const expression = `${scroll} ? [${names.map(centre).join(', ')}] : null`;
      for (let tries = 0; tries < 60; tries += 1) {
        if (tries > 0) await sleep(50);
        const contextId = contexts.get(await frameIdOf(part).catch(() => ''));
        if (contextId === undefined) continue;
        const found = await Promise.race([
          cdp
            .send('Runtime.evaluate', {
              expression,
              contextId,
              userGesture: false,
              returnByValue: true,
            })
            .catch(() => undefined),
          sleep(500).then(() => 'held'),
        ]);
        if (found === 'held') {
          const where = seen.get(`${part} ${selector}`);
          if (where) return where;
          continue;
        }
        const centres = /** @type {({ x: number, y: number } | null)[] | null | undefined} */ (
          typeof found === 'object' ? found?.result.value : undefined
        );
        if (!centres) continue;
        names.forEach((name, at) => {
          const where = centres[at];
          if (where) seen.set(`${part} ${name}`, where);
        });
        const where = centres[0];
        if (where) return where;
      }
      throw new Error(`No ${selector} to click`);
    };

    /** The frame id of the sub-frame whose address holds `part`, or the top frame's. */
    const frameIdOf = async (/** @type {string | undefined} */ part) => {
      if (part === undefined) return topId;
      /** @param {import('devtools-protocol').Protocol.Page.FrameTree} tree @returns {string | undefined} */
      const find = (tree) =>
        tree.frame.id !== topId && tree.frame.url.includes(part)
          ? tree.frame.id
          : (tree.childFrames ?? []).map(find).find((id) => id !== undefined);
      const id = find((await cdp.send('Page.getFrameTree')).frameTree);
      if (id === undefined) throw new Error(`No frame at ${part}`);
      return id;
    };

    /**
     * A script action: Runtime.evaluate with userGesture false in the frame's own context
     * (puppeteer's evaluate sends userGesture true), after reading whether the page still holds a
     * user activation, which would give the script's navigations a gesture all the same.
     */
    const runScript = async (
      /** @type {string} */ script,
      /** @type {string | undefined} */ part,
    ) => {
      const frameId = await frameIdOf(part);
      const contextId = contexts.get(frameId);
      if (contextId === undefined) throw new Error(`No script context in the frame at ${part}`);
      const evaluate = (/** @type {string} */ expression) =>
        cdp.send('Runtime.evaluate', {
          expression,
          contextId,
          userGesture: false,
          returnByValue: true,
        });
      const activation = await evaluate('navigator.userActivation.isActive');
      await queue;
      print({ event: 'script', top: isTop(frameId), userActivation: activation.result.value });
      const ran = await evaluate(script);
      if (ran.exceptionDetails) throw new Error(`The script failed: ${ran.exceptionDetails.text}`);
    };

    const waitLoad = async () => {
      const deadline = sleep(waitLoadMs);
      await sleep(150);
      if (topLoading) await Promise.race([new Promise((r) => (loadEnded = () => r(0))), deadline]);
      await sleep(300);
    };

    /** @type {{ entries: { id: number }[], index: number }} */
    let history = { entries: [], index: 0 };
    for (const [index, action] of scenario.actions.entries()) {
      await queue;
      print({ action: index, do: action.do });
      switch (action.do) {
        case 'record': {
          print({ mark: 'record' });
          const h = await cdp.send('Page.getNavigationHistory');
          history = { entries: h.entries, index: h.currentIndex };
          const first = h.entries[0]?.url === 'about:blank' ? 1 : 0;
          print({ t: Date.now() - started, event: 'history', canGoBack: h.currentIndex > first });
          break;
        }
        case 'load':
          await cdp.send('Page.navigate', { url: origin + action.path });
          break;
        case 'click': {
          const later = scenario.actions
            .slice(index + 1)
            .flatMap((next) =>
              next.do === 'click' && next.frame === action.frame ? [next.selector] : [],
            );
          const { x, y } = await centreOf(action.selector, action.frame, later);
          // Input.dispatchMouseEvent: a real gesture, as a tap is.
          await page.mouse.click(x, y);
          break;
        }
        case 'eval':
          await runScript(action.script, action.frame);
          break;
        case 'back': {
          // From the history read at the record mark: a step back in flight has no settled index.
          history.index -= 1;
          const entry = history.entries[history.index];
          if (!entry) throw new Error('Nothing to go back to');
          // Not awaited: two quick steps back are sent before the first one ends.
          cdp
            .send('Page.navigateToHistoryEntry', { entryId: entry.id })
            .catch((error) => process.stderr.write(`back: ${String(error)}\n`));
          await sleep(20);
          break;
        }
        case 'reload':
          await cdp.send('Page.reload', {});
          break;
        case 'waitLoad':
          await waitLoad();
          break;
        case 'wait':
          await sleep(action.ms);
          break;
        case 'release': {
          // The held page's load event, or what the engine does without one.
          const fired = new Promise((resolve) => (loadFired = () => resolve(0)));
          await fetch(`${origin}/release`);
          await Promise.race([fired, sleep(3000)]);
          break;
        }
      }
    }
    await sleep(200);
    // What the engine reports from here on is the driver's own ending, not the scenario's.
    ended = true;
    await queue;
    print({ done: true });
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
