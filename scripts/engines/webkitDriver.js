/* global imports, printerr */
// Runs one scenario in WebKitGTK (gjs, WebKit2 4.1) and prints what the engine reports, one JSON
// object a line: `xvfb-run -a gjs scripts/engines/webkitDriver.js` with the job on standard input,
// { origin, certificate, scenario, historyShim: { name, source } }. Every event line carries the view's own
// state at that moment (url, title, loading, progress, canGoBack, canGoForward): what the library's
// baseEvent reads from WKWebView.
imports.gi.versions.Gtk = '3.0';
imports.gi.versions.Gdk = '3.0';
imports.gi.versions.WebKit2 = '4.1';
imports.gi.versions.Soup = '3.0';
const { Gtk, Gdk, Gio, GLib, Soup, WebKit2 } = imports.gi;
const ByteArray = imports.byteArray;

const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0 }) });
// Decoded once at the end, so that no character is split between two reads.
const chunks = [];
for (;;) {
  const bytes = input.read_bytes(65536, null);
  if (bytes.get_size() === 0) break;
  chunks.push(ByteArray.fromGBytes(bytes));
}
const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
// answerMs: how long the app takes to answer the navigation question (the library answers after a
// round trip to JavaScript); 5 ms unless the job says otherwise.
const {
  origin,
  certificate,
  scenario,
  historyShim: shim,
  answerMs = 5,
} = JSON.parse(ByteArray.toString(whole));
const absolute = (path) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : origin + path);

// Core X events, so that GDK's test input (XSendEvent) is read as the pointer's.
GLib.setenv('GDK_CORE_DEVICE_EVENTS', '1', true);
Gtk.init(null);
const started = GLib.get_monotonic_time();

const manager = new WebKit2.UserContentManager();
// The library's history shim, as it adds it: at document start, in the top frame only.
manager.add_script(
  new WebKit2.UserScript(
    shim.source,
    WebKit2.UserContentInjectedFrames.TOP_FRAME,
    WebKit2.UserScriptInjectionTime.START,
    null,
    null,
  ),
);
manager.register_script_message_handler(shim.name);
// The driver's own channel: whether a script action's page held a user activation.
manager.register_script_message_handler('scriptRan');
manager.connect('script-message-received::scriptRan', (_manager, value) =>
  line({ event: 'script', userActivation: value.get_js_value().to_string() === 'true' }),
);

const context = WebKit2.WebContext.new_ephemeral();
// The secure origin's certificate, made for the run, is trusted as a portal's would be.
if (certificate) {
  context.allow_tls_certificate_for_host(
    Gio.TlsCertificate.new_from_pem(certificate, -1),
    '127.0.0.1',
  );
}
const view = new WebKit2.WebView({ web_context: context, user_content_manager: manager });
// The app's javaScriptCanOpenWindowsAutomatically false, which the library hands to WKWebView's
// preferences: a window.open without a user gesture opens nothing (WebKitGTK's default too).
view.get_settings().javascript_can_open_windows_automatically = false;
const window = new Gtk.Window({ default_width: 800, default_height: 600, decorated: false });
window.add(view);
window.move(0, 0);
window.show_all();

function state() {
  return {
    t: Math.round((GLib.get_monotonic_time() - started) / 1000),
    url: view.get_uri() ?? '',
    title: view.get_title() ?? '',
    loading: view.is_loading,
    progress: view.estimated_load_progress,
    canGoBack: view.can_go_back(),
    canGoForward: view.can_go_forward(),
  };
}

const line = (object) => print(JSON.stringify(object));
function emit({ ev, ...fields }) {
  const { t, ...view } = state();
  line({ t, event: ev, ...fields, ...view });
}

// What waitLoad watches: the top frame's load ending, and when anything last happened.
let ended = 0;
let lastEvent = GLib.get_monotonic_time();
const touch = () => (lastEvent = GLib.get_monotonic_time());

const loadEvents = ['started', 'redirected', 'committed', 'finished'];
view.connect('load-changed', (_view, event) => {
  touch();
  emit({ ev: 'load-changed', load: loadEvents[event] });
  if (event === WebKit2.LoadEvent.FINISHED) ended += 1;
});
view.connect('load-failed', (_view, event, failingUri, error) => {
  touch();
  emit({
    ev: 'load-failed',
    load: loadEvents[event],
    failingUri,
    domain: GLib.quark_to_string(error.domain),
    code: error.code,
    message: error.message,
  });
  ended += 1;
  // Handled: WebKitGTK would load its own error page here, which WKWebView does not.
  return true;
});
view.connect('notify::estimated-load-progress', () => {
  touch();
  emit({ ev: 'progress' });
});
view.connect('notify::uri', () => emit({ ev: 'uri' }));
view.connect('notify::is-loading', () => {
  touch();
  emit({ ev: 'is-loading' });
});
view.connect('web-process-terminated', (_view, reason) =>
  emit({ ev: 'web-process-terminated', reason }),
);

// WebKitGTK names no frame on a navigation question. The scenarios start sub-frame navigations
// only from an action aimed at that frame, so a question while one runs is counted as the frame's.
let actionFrame = null;

const navigationTypes = [
  'link-clicked',
  'form-submitted',
  'back-forward',
  'reload',
  'form-resubmitted',
  'other',
];
const refused = (uri) => scenario.policy.refuse.some((fragment) => uri.includes(fragment));

view.connect('decide-policy', (_view, decision, type) => {
  touch();
  if (type === WebKit2.PolicyDecisionType.RESPONSE) {
    const response = decision.get_response();
    const headers = response.get_http_headers();
    // The library's answer when no onFileDownload is given: allow (decisionHandler(policy)).
    emit({
      ev: 'decide-policy',
      kind: 'response',
      uri: response.get_uri(),
      status: response.get_status_code(),
      mimeType: response.get_mime_type(),
      contentDisposition: headers ? headers.get_one('Content-Disposition') : null,
      mainFrameMainResource: decision.is_main_frame_main_resource(),
      mimeTypeSupported: decision.is_mime_type_supported(),
      answer: 'use',
    });
    decision.use();
    return true;
  }
  const action = decision.get_navigation_action();
  const uri = action.get_request().get_uri();
  const kind = type === WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION ? 'new-window' : 'navigation';
  // A window request is cancelled by the library when onOpenWindow is given, as the app does.
  const answer = kind === 'new-window' || refused(uri) ? 'ignore' : 'use';
  emit({
    ev: 'decide-policy',
    kind,
    uri,
    navigationType: navigationTypes[action.get_navigation_type()],
    isUserGesture: action.is_user_gesture(),
    isRedirect: action.is_redirect(),
    frameName: action.get_frame_name(),
    mainFrame: kind === 'navigation' ? actionFrame === null : null,
    answer,
  });
  // The library answers after a round trip to JavaScript; so does this, a little later.
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, answerMs, () => {
    emit({ ev: 'policy-answer', uri, answer });
    if (answer === 'use') decision.use();
    else decision.ignore();
    return GLib.SOURCE_REMOVE;
  });
  return true;
});

// WKUIDelegate's createWebViewWithConfiguration; the library returns nil.
view.connect('create', (_view, action) => {
  emit({
    ev: 'create',
    uri: action.get_request().get_uri(),
    navigationType: navigationTypes[action.get_navigation_type()],
    isUserGesture: action.is_user_gesture(),
  });
  return null;
});

manager.connect(`script-message-received::${shim.name}`, (_manager, value) => {
  touch();
  // The 4.1 API hands a JavascriptResult around the value.
  emit({ ev: 'shim', body: value.get_js_value().to_string() });
});

context.connect('download-started', (_context, download) => {
  touch();
  emit({ ev: 'download-started', uri: download.get_request().get_uri() });
  download.connect('decide-destination', () => {
    emit({ ev: 'download-decide-destination' });
    download.cancel();
    return true;
  });
  download.connect('failed', (_download, error) =>
    emit({ ev: 'download-failed', message: error.message }),
  );
  download.connect('finished', () => emit({ ev: 'download-finished' }));
});

/**
 * Runs the script in the top frame, or in the sub-frame whose address has `frame`, and resolves
 * with its value as JSON. WebKit runs the view's own scripts as a user gesture, so `gesture: false`
 * hands the script to a message channel's task, which carries none (a timer under a second does).
 */
function evaluate(script, frame, gesture = true) {
  const inFrame = frame
    ? `[...document.querySelectorAll('iframe')].map((f) => f.contentWindow)` +
      `.find((w) => w.location.href.includes(${JSON.stringify(frame)}))`
    : 'window';
  const run = `${inFrame}.eval(${JSON.stringify(script)})`;
  // Without a gesture, the task first tells whether the page still held a user activation.
  const activation = `${inFrame}.navigator.userActivation.isActive`;
  const report = 'window.webkit.messageHandlers.scriptRan';
  const body = gesture
    ? `JSON.stringify(${run} ?? null)`
    : `{ const c = new MessageChannel(); c.port1.onmessage = () => { ${report}.postMessage(String(${activation})); ${run}; }; c.port2.postMessage(0); 'null' }`;
  return new Promise((resolve, reject) => {
    view.evaluate_javascript(body, -1, null, null, null, (_view, result) => {
      try {
        const value = view.evaluate_javascript_finish(result);
        resolve(JSON.parse(value.to_string() || 'null'));
      } catch (error) {
        reject(error);
      }
    });
  });
}

const sleep = (ms) =>
  new Promise((resolve) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    }),
  );

/** A real press and release of the first button at the element's centre, through GTK's input path. */
async function click(selector, frame) {
  // A page still loading may not have parsed the element yet: look again for up to 3 s.
  let rect = null;
  for (let tries = 0; rect === null && tries < 60; tries += 1) {
    if (tries > 0) await sleep(50);
    rect = await evaluate(
      `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;` +
        ` if (window.frameElement) window.frameElement.scrollIntoView({ block: 'center' });` +
        ` e.scrollIntoView({ block: 'center' }); const r = e.getBoundingClientRect();` +
        ` let x = r.left + r.width / 2, y = r.top + r.height / 2;` +
        ` if (window.frameElement) { const f = window.frameElement.getBoundingClientRect(); x += f.left; y += f.top; }` +
        ` return { x, y }; })()`,
      frame,
    );
  }
  if (rect === null) throw new Error(`no ${selector} to click`);
  // GDK's own test input: an X button event at the point, which reaches WebKit as any tap does.
  emit({ ev: 'click', selector, frame: frame ?? null, x: rect.x, y: rect.y, input: 'x11-button' });
  const target = view.get_window();
  const [x, y] = [Math.round(rect.x), Math.round(rect.y)];
  Gdk.test_simulate_button(target, x, y, 1, 0, Gdk.EventType.BUTTON_PRESS);
  await sleep(30);
  Gdk.test_simulate_button(
    target,
    x,
    y,
    1,
    Gdk.ModifierType.BUTTON1_MASK,
    Gdk.EventType.BUTTON_RELEASE,
  );
}

async function waitLoad() {
  const endedBefore = ended;
  const since = GLib.get_monotonic_time();
  for (;;) {
    await sleep(50);
    const now = GLib.get_monotonic_time();
    if (ended > endedBefore && !view.is_loading) break;
    // Nothing loads (a refused question, a same-document step): quiet for half a second.
    if (!view.is_loading && now - lastEvent > 500000 && now - since > 500000) break;
    if (now - since > 8000000) {
      emit({ ev: 'timeout' });
      break;
    }
  }
  await sleep(300);
}

async function run() {
  const version = [
    WebKit2.get_major_version(),
    WebKit2.get_minor_version(),
    WebKit2.get_micro_version(),
  ];
  line({ engine: `WebKitGTK ${version.join('.')}` });
  for (const [index, action] of scenario.actions.entries()) {
    line({ action: index, do: action.do });
    if (!['record', 'wait', 'waitLoad'].includes(action.do)) actionFrame = action.frame ?? null;
    switch (action.do) {
      case 'load':
        view.load_uri(absolute(action.path));
        break;
      case 'record':
        line({ mark: 'record' });
        break;
      case 'click':
        await click(action.selector, action.frame);
        break;
      case 'eval':
        await evaluate(action.script, action.frame, false);
        break;
      case 'back':
        view.go_back();
        break;
      case 'reload':
        view.reload();
        break;
      case 'waitLoad':
        await waitLoad();
        break;
      case 'wait':
        await sleep(action.ms);
        break;
      case 'release':
        // Outside the web view, so that the page sees no request of its own.
        await new Promise((resolve, reject) =>
          new Soup.Session().send_and_read_async(
            Soup.Message.new('GET', `${origin}/release`),
            GLib.PRIORITY_DEFAULT,
            null,
            (session, result) => {
              try {
                session.send_and_read_finish(result);
                resolve();
              } catch (error) {
                reject(error);
              }
            },
          ),
        );
        break;
      default:
        throw new Error(`unknown action ${JSON.stringify(action)}`);
    }
  }
  line({ done: true });
}

let status = 0;
run()
  .catch((error) => {
    printerr(`${error}\n${error.stack ?? ''}`);
    status = 1;
  })
  .finally(() => Gtk.main_quit());
Gtk.main();
imports.system.exit(status);
