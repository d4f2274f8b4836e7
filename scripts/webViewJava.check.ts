// The web view library's Java as the app ships it: compiled by javac against the project's stubs,
// with the pristine library as the control, and run on a JVM by test/java/harness. Run by
// `npm run test:java`; scripts/javaBuild.js does the work.
import { portalHostResource } from '../plugins/withPortalHostResource';
import { buildAndRun, type Diagnostic, type Mistake } from './javaBuild';
import {
  isDeclared,
  reactNativeMissing,
  readDeclarations,
  readJavap,
  type JavaClass,
} from './javaStubs';

// Each mistake is one a reviewer could miss in a hunk, and each must stop the compile.
const mistakes: Mistake[] = [
  {
    mistake: 'the InterruptedException catch removed',
    file: 'RNCWebViewClient.java',
    find: '} catch (InterruptedException e) {',
    replace: '} catch (IllegalStateException e) {',
    error: /unreported exception InterruptedException/,
  },
  {
    mistake: 'a captured variable made non-final',
    file: 'RNCWebView.java',
    find: 'super.setDownloadListener((url, userAgent,',
    replace:
      'listener = java.util.Objects.requireNonNull(listener);\n        super.setDownloadListener((url, userAgent,',
    error: /referenced from a lambda expression must be final or effectively final/,
  },
  {
    mistake: 'a wrong arity: the listener handed four of its five arguments',
    file: 'RNCWebView.java',
    find: 'listener.onDownloadStart(url, userAgent, contentDisposition, mimetype, contentLength)',
    replace: 'listener.onDownloadStart(url, userAgent, contentDisposition, mimetype)',
    error: /method onDownloadStart in interface DownloadListener cannot be applied to given types/,
  },
  {
    mistake: 'a wrong method name on the request',
    file: 'RNCWebViewClient.java',
    find: 'event.putBoolean("isTopFrame", request.isForMainFrame());',
    replace: 'event.putBoolean("isTopFrame", request.isMainFrame());',
    error: /cannot find symbol/,
  },
  {
    mistake: 'a private member called across classes',
    file: 'RNCWebView.java',
    find: 'URLUtil.guessFileName(url, contentDisposition, mimetype)',
    replace: 'RNCWebViewClient.logAddress(url)',
    error: /logAddress\(String\) has private access in RNCWebViewClient/,
  },
  {
    mistake: 'an override of a method the web view does not have',
    file: 'RNCWebView.java',
    find: 'public void setDownloadListener(',
    replace: 'public void setDownloadListner(',
    error: /method does not override or implement a method from a supertype/,
  },
  {
    mistake: 'the file chooser answered with one address where it takes a list',
    file: 'RNCWebViewModuleImpl.java',
    find: 'callback.onReceiveValue(null);',
    replace: 'callback.onReceiveValue(Uri.parse(""));',
    error: /incompatible types: Uri cannot be converted to Uri\[\]/,
  },
];

/**
 * The stubs that the declarations do not hold, each with where its members come from instead.
 * Every other stub class of the Android and AndroidX packages must be declared there.
 */
const undeclared: Record<string, string> = {
  'androidx.webkit.JavaScriptReplyProxy': 'androidx.webkit reference (not in the declarations)',
  'androidx.webkit.WebMessageCompat': 'androidx.webkit reference (not in the declarations)',
  'androidx.webkit.WebViewCompat': 'androidx.webkit reference (not in the declarations)',
  'androidx.webkit.WebViewCompat.WebMessageListener':
    'androidx.webkit reference (not in the declarations)',
  'androidx.webkit.WebViewFeature': 'androidx.webkit reference (not in the declarations)',
};
const frameworkPackages = /^(android|androidx|org\.json)\./;

let build: Awaited<ReturnType<typeof buildAndRun>>;
let rows: Record<string, unknown> = {};

beforeAll(async () => {
  build = await buildAndRun(mistakes, portalHostResource);
  rows = Object.fromEntries(
    build.harness.stdout
      .split('\n')
      .filter((line) => line.startsWith('row '))
      .map((line) => {
        const [name = '', json = 'null'] = line.slice('row '.length).split('\t');
        return [name, JSON.parse(json)];
      }),
  );
});

afterAll(() => build?.cleanUp());

const errors = (ds: readonly Diagnostic[]) => ds.filter((d) => d.kind === 'error');
/** A warning as it reads wherever its line moved: the file, the message and the quoted line. */
const warningKeys = (ds: readonly Diagnostic[]) =>
  ds.filter((d) => d.kind === 'warning').map((d) => `${d.file}: ${d.message} | ${d.source}`);

describe('javac --release 17 -Xlint:all, against the stubs', () => {
  it('compiles the stubs and the generated module spec', () => {
    expect(errors(build.stubs.diagnostics)).toEqual([]);
    expect(build.spec).toEqual([
      'java/com/reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java',
    ]);
  });

  // The control is the library as published: its 250 ms wait and its empty onHostPause.
  it('the control is the library with the patch reversed', () => {
    expect(build.pristineSource('RNCWebViewClient.java')).toContain(
      'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;',
    );
    expect(build.pristineSource('RNCWebView.java')).not.toContain('CookieManager');
  });

  it.each(['patched', 'pristine'] as const)('compiles the library as %s', (which) => {
    expect(errors(build[which].diagnostics)).toEqual([]);
    expect(build[which].status).toBe(0);
  });

  it('the patch adds no warning', () => {
    const pristine = warningKeys(build.pristine.diagnostics);
    const added = warningKeys(build.patched.diagnostics).filter((key) => {
      const at = pristine.indexOf(key);
      if (at >= 0) pristine.splice(at, 1);
      return at < 0;
    });
    expect(added).toEqual([]);
  });

  it.each(mistakes.map((m) => [m.mistake, m] as const))('rejects %s', (_mistake, mistake) => {
    const seeded = build.seeded.find((s) => s.mistake === mistake.mistake);
    expect(seeded?.compile.status).not.toBe(0);
    expect(errors(seeded?.compile.diagnostics ?? []).map((d) => d.message)).toContainEqual(
      expect.stringMatching(mistake.error),
    );
  });
});

describe('the stubs, against the declarations of @nativescript/types-android', () => {
  let stubs: JavaClass[] = [];
  let declared: Map<string, JavaClass>;

  beforeAll(() => {
    declared = readDeclarations();
    const framework = build.stubClasses.filter((name) => frameworkPackages.test(name));
    stubs = readJavap(build.javap(framework));
  });

  it('every stub class is declared there, but the listed ones', () => {
    expect(stubs.length).toBeGreaterThan(0);
    expect(
      stubs
        .filter((c) => !declared.has(c.name))
        .map((c) => c.name)
        .sort(),
    ).toEqual(Object.keys(undeclared).sort());
  });

  it('every stub class extends what Android declares', () => {
    const wrong = stubs
      .filter((c) => declared.has(c.name) && c.superclass && c.superclass !== 'java.lang.Object')
      .filter((c) => declared.get(c.name)?.superclass !== c.superclass)
      .map((c) => `${c.name} extends ${c.superclass}`);
    expect(wrong).toEqual([]);
  });

  it('every public and protected member of a stub is declared there', () => {
    const missing = stubs
      .filter((c) => declared.has(c.name))
      .flatMap((c) =>
        c.members
          .filter((m) => !isDeclared(m, c.name, declared))
          .map((m) => `${c.name}.${m.name}(${m.params.join(', ')})`),
      );
    expect(missing).toEqual([]);
  });

  // The comparison itself: each of these members differs from its declaration in one way.
  it.each<[difference: string, member: string]>([
    ['a wrong name', 'public java.lang.String getUrls();'],
    ['a wrong arity', 'public void setWebViewClient(android.webkit.WebViewClient, int);'],
    ['a wrong type', 'public void setWebViewClient(android.webkit.WebChromeClient);'],
    ['static where the declaration is not', 'public static java.lang.String getUrl();'],
  ])('finds %s', (_difference, member) => {
    const [webView] = readJavap(
      `public class android.webkit.WebView extends android.widget.AbsoluteLayout {\n  ${member}\n}\n`,
    );
    expect(webView?.members).toHaveLength(1);
    expect(isDeclared(webView!.members[0]!, 'android.webkit.WebView', declared)).toBe(false);
  });

  it('finds a constant of another value', () => {
    const [sslError] = readJavap(
      'public class android.net.http.SslError {\n  public static final int SSL_UNTRUSTED = 4;\n}\n',
    );
    expect(isDeclared(sslError!.members[0]!, 'android.net.http.SslError', declared)).toBe(false);
  });
});

describe("the React Native stubs, against React Native's own sources", () => {
  let stubs: JavaClass[] = [];

  beforeAll(() => {
    const reactNative = build.stubClasses.filter((name) => name.startsWith('com.facebook.react.'));
    stubs = readJavap(build.javap(reactNative));
  });

  // fbcore's logger and fbjni's annotation are not in React Native's tree; they stay apart.
  it('every member is named there, with its arity, in the file of its class', () => {
    expect(stubs.length).toBeGreaterThan(0);
    expect(reactNativeMissing(stubs)).toEqual([]);
  });

  it.each<[difference: string, member: string]>([
    ['a wrong name', 'public abstract java.lang.Object getJavaScriptContextHolders();'],
    ['a wrong arity', 'public void addActivityEventListener();'],
  ])('finds %s', (_difference, member) => {
    const listing = `public abstract class com.facebook.react.bridge.ReactContext {\n  ${member}\n}\n`;
    expect(reactNativeMissing(readJavap(listing))).toHaveLength(1);
  });
});

/** The harness's row; a row it did not print fails here with its name. */
const row = (name: string) => {
  expect(Object.keys(rows)).toContain(name);
  return rows[name] as Record<string, unknown>;
};
const limit = 1500;
// The JVM's scheduler may wake a waiting thread late; never early.
const slack = 400;

describe('the patched library on a JVM', () => {
  it('the harness ran', () => {
    expect(build.harnessCompile.diagnostics.filter((d) => d.kind === 'error')).toEqual([]);
    expect(build.harness.status).toBe(0);
  });

  describe('the wait for the navigation answer', () => {
    it.each<[answer: string, override: boolean]>([
      ['allow in time', false],
      ['cancel in time', true],
    ])('an answer in time ends the wait at once: %s', (answer, override) => {
      const result = row(`wait: ${answer}`);
      expect(result).toMatchObject({ override, lockLeft: false, events: [] });
      expect(result.ms).toBeLessThan(limit / 2);
    });

    it('no answer cancels at the limit, and removes the lock', () => {
      const result = row('wait: no answer');
      expect(result).toMatchObject({ override: true, lockLeft: false, events: [] });
      expect(result.ms).toBeGreaterThanOrEqual(limit);
      expect(result.ms).toBeLessThan(limit + slack);
    });

    // A token in the query must not reach logcat, which other apps and bug reports read.
    it('the time-out is logged once, with the scheme and the host only', () => {
      expect(row('wait: no answer').log).toEqual([
        'W/RNCWebViewClient: No answer to shouldOverrideUrlLoading in time, cancelled: https://login.example.net',
      ]);
    });

    it('a wake-up without an answer does not extend the wait', () => {
      const result = row('wait: a wake-up without an answer');
      expect(result).toMatchObject({ override: true, lockLeft: false });
      expect(result.ms).toBeLessThan(limit + slack);
    });

    it('an interrupt cancels at once and does not set the flag again', () => {
      const result = row('wait: an interrupt');
      expect(result).toMatchObject({ override: true, lockLeft: false, interruptedAfter: false });
      expect(result.ms).toBeLessThan(limit / 2);
    });

    it('a late answer finds no lock and changes nothing', () => {
      expect(row('wait: a late answer')).toEqual({
        override: true,
        lockLeft: false,
        answerFailures: 0,
      });
    });

    it('each question waits on its own lock for its own answer', () => {
      expect(row('wait: each question its own lock')).toEqual({
        overrides: [true, false],
        locks: 2,
        lockLeft: false,
      });
    });

    // Nothing else would tell the screen that the start page's redirect was cancelled.
    it('a top-frame question that times out ends as a load error that names the time-out', () => {
      const address = 'https://login.example.org/sso?token=SECRET';
      const failure = {
        url: address,
        code: -8,
        description: 'The app did not answer in time whether to open this page',
      };
      expect(row('wait: no answer, top frame')).toMatchObject({
        override: true,
        lockLeft: false,
        events: [
          { name: 'topLoadingFinish', url: address },
          { name: 'topLoadingError', ...failure },
        ],
      });
    });

    it('without a JavaScript context holder, a navigation takes the event-and-load path', () => {
      expect(row('wait: no JavaScript context holder')).toEqual({
        override: true,
        waitingForLoadUrl: true,
        asked: 0,
        events: [
          { name: 'topShouldStartLoadWithRequest', url: 'https://files.example.net/fallback' },
        ],
      });
    });
  });

  describe('downloads', () => {
    const download = [
      'https://files.example.net/get?id=7',
      'Mozilla/5.0 (Linux; Android 14)',
      'attachment; filename="report.pdf"',
      'application/pdf',
      4096,
    ];
    const asked = {
      url: 'https://files.example.net/get?id=7',
      isDownload: true,
      fileName: 'report.pdf',
      isTopFrame: false,
      hasGesture: false,
    };

    it('an "allow" in time hands the five arguments to the library\'s listener once', () => {
      expect(row('download: allow in time')).toMatchObject({
        handedOn: [download],
        asked: [asked],
        lockLeft: false,
      });
    });

    it.each<[how: string, questions: unknown[]]>([
      ['cancel', [asked]],
      ['no answer', [asked]],
      ['no web view client', []],
      ['no JavaScript context holder', []],
    ])('dropped: %s', (how, questions) => {
      const result = row(`download: ${how}`);
      expect(result).toMatchObject({ handedOn: [], asked: questions, lockLeft: false });
      expect(result).not.toHaveProperty('threw');
    });

    it('a download with no answer waits the limit', () => {
      expect(row('download: no answer').ms).toBeGreaterThanOrEqual(limit);
    });
  });

  describe('location for the portal host only (portal.example.org)', () => {
    it.each<[origin: string, granted: boolean]>([
      ['https://portal.example.org', true],
      ['https://app.portal.example.org', true],
      ['https://portal.example.org:8443', true],
      ['https://portal.example.org.evil.com', false],
      ['https://xportal.example.org', false],
      ['https://portal.example.org@evil.com', false],
      // The engine gives origins in lower case and without the dot: any other text is refused.
      ['https://PORTAL.EXAMPLE.ORG', false],
      ['https://portal.example.org.', false],
      ['null', false],
    ])('%s: granted %p', (origin, granted) => {
      const answer = origin === 'null' ? null : origin;
      expect(row(`location: ${origin}`)).toEqual({ invoked: [[answer, granted, false]] });
    });

    it.each(['no resource', 'an empty resource'])('with %s, the portal is refused', (how) => {
      expect(row(`location: ${how}`)).toEqual({
        invoked: [['https://portal.example.org', false, false]],
      });
    });
  });

  it('a TLS error without a top-level address is a sub-resource error', () => {
    expect(row('TLS error: no top-level address')).toEqual({
      threw: null,
      cancels: 1,
      events: [
        {
          name: 'topLoadingSubResourceError',
          url: 'https://cdn.example.net/app.js',
          code: 3,
          description: 'SSL error: The certificate authority is not trusted',
        },
      ],
    });
  });

  // A cookie set after the page finished lives in memory until the engine's own periodic write.
  it('going to the background writes the cookies to disk', () => {
    expect(row('pause: cookies')).toEqual({ flushes: 1 });
  });

  describe('the file chooser', () => {
    it.each<[how: string, answered: unknown[], started: string[]]>([
      // Android 11 hides camera apps from resolveActivity without a <queries> entry.
      ['capture, no camera app visible', [null], []],
      ['capture, a camera app visible', [], ['android.media.action.IMAGE_CAPTURE 1']],
      ['files', [], ['android.intent.action.CHOOSER 1']],
      ['no activity', [null], []],
    ])('%s', (how, answered, started) => {
      expect(row(`file chooser: ${how}`)).toEqual({ returned: true, answered, started });
    });
  });
});

// RNCTopFrameRequestFilter, asked from shouldInterceptRequest: test/java/harness's
// TopFrameRequestHarness, whose web view models WebView's UI thread.
describe('top-frame requests other than GET, on a JVM', () => {
  const question = (url: string) => ({ url, isTopFrame: true, hasGesture: true, loading: true });
  const substitute = { status: 204, reason: 'No Content', bytes: 0 };

  it('the model: a web view method off the UI thread throws, and post() runs on that thread', () => {
    const result = row("top-frame request: the model of WebView's threads");
    expect(result.offUiThread).toMatch(
      /^A WebView method was called on thread '(?!ui')[^']+'\. All WebView methods must be called on the same thread\.$/,
    );
    expect(result.posted).toEqual(['ui 0']);
  });

  it('the model: a substitute response cannot redirect', () => {
    expect(row("top-frame request: the model of a substitute's status")).toEqual({
      threw: 'IllegalArgumentException',
    });
  });

  // The request goes on as the page made it, body and all: WebResourceRequest carries no body,
  // so a substitute could not hand it on.
  it('an allowed POST is asked once, on the UI thread, and goes on untouched', () => {
    const result = row('top-frame request: a POST allowed in time');
    expect(result).toMatchObject({
      response: null,
      asked: [question('https://portal.example.org/login')],
      lockLeft: false,
      events: [],
    });
    expect(result.ms).toBeLessThan(limit / 2);
  });

  it('a refused POST is answered with an empty 204, which leaves the page as it was', () => {
    expect(row('top-frame request: a POST refused in time')).toMatchObject({
      response: substitute,
      asked: [question('https://files.example.net/collect')],
      lockLeft: false,
      events: [],
    });
  });

  it('a POST with no answer is refused at the limit and ends as a load error naming the time-out', () => {
    const address = 'https://login.example.net/form?token=SECRET';
    const result = row('top-frame request: a POST with no answer');
    expect(result).toMatchObject({
      response: substitute,
      asked: [question(address)],
      lockLeft: false,
      events: [
        { name: 'topLoadingFinish', url: address },
        {
          name: 'topLoadingError',
          url: address,
          code: -8,
          description: 'The app did not answer in time whether to open this page',
        },
      ],
      log: [
        'W/RNCWebViewClient: No answer in time for a top-frame POST, refused: https://login.example.net',
      ],
    });
    expect(result.ms).toBeGreaterThanOrEqual(limit);
    expect(result.ms).toBeLessThan(limit + slack);
  });

  // The event-and-load path would load the address again with GET, without the form's body.
  it('without a JavaScript context holder, a POST is refused at once', () => {
    expect(row('top-frame request: a POST without a JavaScript context holder')).toMatchObject({
      response: substitute,
      asked: [],
      lockLeft: false,
    });
  });

  it.each(['a GET, which the navigation question covers', "a sub-frame's POST"])(
    '%s goes on unasked',
    (which) => {
      expect(row(`top-frame request: ${which}`)).toMatchObject({ response: null, asked: [] });
    },
  );
});
