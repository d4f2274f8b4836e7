// @ts-check
/**
 * Runs one scenario in Debian's Chromium over the DevTools protocol and prints what the engine
 * reports, one JSON object a line (the format is in scenarios.js and androidMapping.js).
 * Input on stdin: { origin, scenario }. Each event line carries the top frame's history position
 * read right after the event (Page.getNavigationHistory), standing for WebView's canGoBack().
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const puppeteer = require('puppeteer-core');

const executablePath = process.env.CHROMIUM ?? '/usr/bin/chromium';
const waitLoadMs = 8000;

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
  const started = Date.now();
  try {
    print({ engine: `Chromium ${(await browser.version()).replace(/^[^/]*\//, '')}` });
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const topId = frameTree.frame.id;

    // Events are printed in arrival order; each waits for the history read that follows it.
    let queue = Promise.resolve();
    let topLoading = false;
    let loadEnded = () => {};
    let loadFired = () => {};
    /** @param {string} event @param {Record<string, unknown>} fields */
    const emit = (event, fields) => {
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

    cdp.on('Page.frameRequestedNavigation', (e) =>
      emit('Page.frameRequestedNavigation', {
        top: isTop(e.frameId),
        url: e.url,
        reason: e.reason,
        disposition: e.disposition,
      }),
    );
    cdp.on('Page.frameStartedNavigating', (e) =>
      emit('Page.frameStartedNavigating', {
        top: isTop(e.frameId),
        url: e.url,
        navigationType: e.navigationType,
        loaderId: e.loaderId,
      }),
    );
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
      if (e.type === 'Document') documents.set(e.requestId, isTop(e.frameId));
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
    // The navigation question: a held document request goes on, or fails as aborted.
    cdp.on('Fetch.requestPaused', (e) => {
      const answer = allowed(e.request.url);
      emit('Fetch.requestPaused', {
        top: isTop(e.frameId),
        url: e.request.url,
        redirect: e.redirectedRequestId !== undefined,
        networkId: e.networkId,
        answer,
      });
      const reply = answer
        ? cdp.send('Fetch.continueRequest', { requestId: e.requestId })
        : cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
      reply.catch((error) => process.stderr.write(`Fetch: ${String(error)}\n`));
    });

    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: false });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    });
    await cdp.send('Browser.setDownloadBehavior', { behavior: 'deny', eventsEnabled: true });

    /** The frame whose address holds `part`, or the top frame. */
    const frameOf = (/** @type {string | undefined} */ part) => {
      if (part === undefined) return page.mainFrame();
      const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part));
      if (!frame) throw new Error(`No frame at ${part}`);
      return frame;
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
          const frame = frameOf(action.frame);
          const element = await frame.waitForSelector(action.selector, { timeout: 3000 });
          if (!element) throw new Error(`No ${action.selector}`);
          await element.scrollIntoView();
          const box = await element.boundingBox();
          if (!box) throw new Error(`${action.selector} is not shown`);
          // Input.dispatchMouseEvent: a real gesture, as a tap is.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          break;
        }
        case 'eval':
          await frameOf(action.frame).evaluate(action.script);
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
