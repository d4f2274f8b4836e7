// The web view library's Java as the app ships it: compiled by javac against the project's stubs,
// with the pristine library as the control, and run on a JVM by test/java/harness. Run by
// `npm run test:java`; scripts/javaBuild.js does the work.
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { portalHostResource } from '../plugins/withPortalHostResource';
import { pageFileRecording } from '../test/engine/pageFiles';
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
    file: 'RNCWebViewPageFiles.java',
    find: 'RNCWebViewDownloads.withStoragePermission(view, file.askedAddress(),',
    replace:
      'view = java.util.Objects.requireNonNull(view);\n        RNCWebViewDownloads.withStoragePermission(view, file.askedAddress(),',
    error: /referenced from a lambda expression must be final or effectively final/,
  },
  {
    mistake: 'a wrong arity: the download handed four of its five arguments',
    file: 'RNCWebView.java',
    find: 'RNCWebViewDownloads.start(this, url, userAgent, contentDisposition, mimetype)',
    replace: 'RNCWebViewDownloads.start(this, url, userAgent, contentDisposition)',
    error: /method start in class RNCWebViewDownloads cannot be applied to given types/,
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

// The page files recorded in Chromium, posted to the Java with the origins the engine gave.
const recorded = pageFileRecording('https://portal.example.org', 'https://other.example.net');
const recordedMessages = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'page-files-')), 'lines');
fs.writeFileSync(
  recordedMessages,
  recorded.messages
    .map((m) =>
      [m.label, m.origin, String(m.topFrame), Buffer.from(m.message).toString('base64')].join('\t'),
    )
    .join('\n'),
);

beforeAll(async () => {
  build = await buildAndRun(mistakes, portalHostResource, undefined, recordedMessages);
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

afterAll(() => {
  build?.cleanUp();
  fs.rmSync(path.dirname(recordedMessages), { recursive: true, force: true });
});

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
    const asked = {
      url: 'https://files.example.net/get?id=7',
      isDownload: true,
      fileName: 'report.pdf',
      isTopFrame: false,
      hasGesture: false,
    };

    // The app's own path saves it (RNCWebViewDownloads, its rows below): the library's listener
    // would fetch without the session and say nothing when it fails.
    it('an "allow" in time hands the download to the download manager, not the library\'s listener', () => {
      expect(row('download: allow in time')).toMatchObject({
        handedOn: [],
        enqueued: 1,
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
      expect(result).toMatchObject({
        handedOn: [],
        enqueued: 0,
        asked: questions,
        lockLeft: false,
      });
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

describe('downloads and the files a page makes, at API 24, 28, 29 and 33', () => {
  const legacy = [24, 28];
  const levels = [24, 28, 29, 33];
  const files = (level: number, name: string) => row(`files@${level} ${name}`);
  const usesMediaStore = (level: number) => !legacy.includes(level);
  const portal = 'https://portal.example.org';

  // The harness's 4096-byte report, as FilesHarness.bytes makes it.
  const report = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 131 + (i >> 8)) & 0xff));
  const reportDigest = createHash('sha256').update(report).digest('hex');
  const asked = (url: string, name: string) => [[url, name, true]];
  const reportAsked = asked(`blob:${portal}/8f1c`, 'report.pdf');
  /** Android 7 to 9: the legacy folder and the system's notification; 10 on: a published item. */
  const savedReport = (level: number, name = 'report.pdf') => ({
    files: { [`Download/${name}`]: reportDigest },
    pending: usesMediaStore(level) ? [false] : [],
    completed: usesMediaStore(level)
      ? []
      : [
          [
            name,
            name,
            true,
            'application/pdf',
            expect.stringMatching(`/storage-${level}/Download/${name}$`),
            4096,
            true,
          ],
        ],
  });
  const nothingSaved = { files: {}, pending: [], completed: [] };

  describe('a file the page made', () => {
    it.each(levels)(
      'API %i: saved into the public Downloads folder, and the app is told',
      (level) => {
        expect(files(level, 'page file: saved')).toEqual({
          taken: true,
          asked: reportAsked,
          told: [['saved', 'report.pdf']],
          permissionAsked: 0,
          ...savedReport(level),
        });
      },
    );

    // Below Android 10 the storage permission is asked first; from 10 on nothing is asked.
    it.each(
      levels.flatMap((level) =>
        (
          [
            ['permission granted when asked', 1, 'saved'],
            ['permission refused', 1, 'permissionRefused'],
            ['no activity to ask', 0, 'permissionRefused'],
          ] as const
        ).map(([how, asks, outcome]) => [level, how, asks, outcome] as const),
      ),
    )('API %i: %s', (level, how, asks, outcome) => {
      const mediaStore = usesMediaStore(level);
      expect(files(level, `page file: ${how}`)).toMatchObject({
        told: [[mediaStore ? 'saved' : outcome, 'report.pdf']],
        permissionAsked: mediaStore ? 0 : asks,
        ...(mediaStore || outcome === 'saved' ? savedReport(level) : nothingSaved),
      });
    });

    // No half-written file stays: the pending item or the legacy file goes with the failure.
    it.each(
      levels.flatMap((level) =>
        (
          [
            ['storage full', 'storageFull', {}],
            // A plain file where the Downloads folder should be.
            ['Downloads not writable', 'notWritable', { Download: expect.any(String) }],
          ] as const
        ).map(([how, outcome, left]) => [level, how, outcome, left] as const),
      ),
    )('API %i: %s', (level, how, outcome, left) => {
      expect(files(level, `page file: ${how}`)).toMatchObject({
        told: [[outcome, 'report.pdf']],
        files: left,
        pending: [],
        completed: [],
      });
    });

    it.each<[how: string, told: unknown[]]>([
      ['too large, as the page says', [['tooLarge', 'big.zip']]],
      ['the page could not read it', [['notFetched', 'gone.csv']]],
      ['bad base64', [['notFetched', 'bad.bin']]],
      // Refused as a navigation is: silently.
      ['refused by the filter', []],
    ])('%s: told as %j, nothing saved', (how, told) => {
      for (const level of levels) {
        expect(files(level, `page file: ${how}`)).toMatchObject({ told, ...nothingSaved });
      }
    });

    it('at the limit it is saved; one byte more and nothing is left', () => {
      const at = files(33, 'page file: at the limit');
      const over = files(33, 'page file: one byte over the limit');
      expect(at).toMatchObject({ told: [['saved', 'big.bin']], files: 1 });
      expect(over).toMatchObject({ told: [['tooLarge', 'big.bin']], files: 0, pending: [] });
      console.log(
        `a 50 MiB page file (${String(at.messageChars)} characters of message) written in ${String(at.ms)} ms on this JVM`,
      );
    });

    it('is asked about by its name; a data address without its bytes', () => {
      expect(files(33, 'page file: a data address is asked without its bytes').asked).toEqual(
        asked('data:application/pdf;base64,', 'setup.exe'),
      );
    });

    it.each<[how: string, name: string]>([
      ['a name that leaves the folder', '.._.._escape.pdf'],
      ['no name', 'download.pdf'],
    ])('%s: saved in the folder as %s', (how, name) => {
      for (const level of levels) {
        expect(Object.keys(files(level, `page file: ${how}`).files as object)).toEqual([
          `Download/${name}`,
        ]);
      }
    });

    it('a name already taken gets a number', () => {
      for (const level of levels) {
        expect(Object.keys(files(level, 'page file: the same name twice').files as object)).toEqual(
          ['Download/report (1).pdf', 'Download/report.pdf'],
        );
      }
    });

    // The engine gives the frame and the origin; only the portal's own top frame is heard.
    it.each([
      'a sub-frame of the portal',
      'the top frame of another origin',
      'a sub-domain of the portal',
      'the portal over http',
      'the portal on another port',
      'a file or content origin',
    ])('from %s: dropped before anything is asked', (source) => {
      for (const level of levels) {
        expect(files(level, `page file: from ${source}`)).toEqual({
          taken: true,
          asked: [],
          told: [],
          permissionAsked: 0,
          ...nothingSaved,
        });
      }
    });

    it("another message goes on to the library's message event", () => {
      expect(files(33, 'page file: another message goes on to the app')).toEqual({ taken: false });
    });
  });

  describe('the files Chromium carried from a portal page', () => {
    const blob = expect.stringMatching(/^blob:https:\/\/portal\.example\.org\/[0-9a-f-]+$/);
    const saved: [label: string, name: string, file: string, asked: unknown][] = [
      ['a blob link', 'report.bin', 'report.bin', blob],
      ['a data link', 'notes.csv', 'notes.csv', 'data:text/csv;charset=utf-8,'],
      ['a link clicked outside the document, revoked at once', 'list.txt', 'list.txt', blob],
      [
        "a navigation the engine turns into a download: the engine's download, read in the page",
        'download.bin',
        'exported',
        blob,
      ],
    ];
    it.each(saved)('%s: saved byte for byte as %s', (label, name, file, asked) => {
      for (const level of levels) {
        expect(files(level, `recorded: ${label}`)).toEqual({
          taken: true,
          asked: [[asked, name, true]],
          told: [['saved', name]],
          files: { [`Download/${name}`]: recorded.expected[file] },
        });
      }
    });

    it.each(['a frame of the portal', 'a frame of another origin', "another origin's top frame"])(
      'from %s: dropped before anything is asked',
      (label) => {
        for (const level of levels) {
          expect(files(level, `recorded: ${label}`)).toEqual({
            taken: true,
            asked: [],
            told: [],
            files: {},
          });
        }
      },
    );
  });

  describe("a server's download", () => {
    const userAgent = 'User-Agent: Mozilla/5.0 (Linux; Android 14; wv)';

    it.each(levels)(
      'API %i: the session goes with it: every cookie of the address, the user agent',
      (level) => {
        expect(files(level, 'download: the session')).toMatchObject({
          asked: asked(`${portal}/duta/export.php?id=3`, 'list.pdf'),
          enqueued: [
            {
              headers: ['Cookie: sid=1; board=2', userAgent],
              title: 'list.pdf',
              destination: 'Download/list.pdf',
              visibility: 1,
            },
          ],
          told: [],
        });
      },
    );

    it('an inline answer that names its file keeps the name', () => {
      for (const level of levels) {
        expect(files(level, "download: an inline answer's name")).toMatchObject({
          asked: asked(`${portal}/duta/view.php?id=3`, 'report.pdf'),
          enqueued: [{ title: 'report.pdf', destination: 'Download/report.pdf' }],
        });
      }
    });

    it.each<[how: string, script: string]>([
      [
        'a blob address is read in the page',
        'window.__pageFiles&&window.__pageFiles.read("blob:https:\\/\\/portal.example.org\\/5d2e","download.pdf");',
      ],
      [
        'a data address is read in the page',
        'window.__pageFiles&&window.__pageFiles.read("data:application\\/pdf;base64,AAE=","download.pdf");',
      ],
    ])('%s: the download manager is not handed it', (how, script) => {
      expect(files(33, `download: ${how}`)).toMatchObject({
        enqueued: [],
        scripts: [script],
        told: [],
      });
    });

    it.each(levels)('API %i: the permission is asked below Android 10 only', (level) => {
      const result = files(level, 'download: permission refused');
      if (usesMediaStore(level)) {
        expect(result).toMatchObject({ permissionAsked: 0, enqueued: [{}], told: [] });
      } else {
        expect(result).toMatchObject({
          permissionAsked: 1,
          enqueued: [],
          told: [['permissionRefused', 'export.php']],
        });
      }
    });

    it.each<[how: string, told: unknown[]]>([
      ['not http', [['notFetched', 'list.pdf']]],
      ['Downloads not writable', [['notWritable', 'export.php']]],
      ['refused by the filter', []],
    ])('%s: nothing is handed on, the app is told %j', (how, told) => {
      for (const level of levels) {
        expect(files(level, `download: ${how}`)).toMatchObject({ enqueued: [], told });
      }
    });

    // The download manager's broadcast says how it ended; a failure is told to the app.
    it.each<[how: string, told: unknown[]]>([
      ['done', []],
      ['failed, storage full', [['storageFull', 'export.php']]],
      ['failed, HTTP 404', [['notFetched', 'export.php']]],
      ['failed, the file cannot be written', [['notWritable', 'export.php']]],
    ])('%s: the app is told %j, and the receiver goes', (how, told) => {
      for (const level of levels) {
        expect(files(level, `download: ${how}`)).toMatchObject({
          told,
          stillRegistered: 0,
          // Exported, as the provider's broadcast needs from Android 13 on, to its sender alone.
          receivers: [
            [
              true,
              'android.permission.SEND_DOWNLOAD_COMPLETED_INTENTS',
              level >= 33 ? 'exported' : 'no flags',
            ],
          ],
        });
      }
    });
  });

  describe('the models the rows stand on', () => {
    it('a write past the free bytes fails with ENOSPC as its cause; a taken name gets a number', () => {
      expect(files(33, 'model: a full disk and a taken name')).toEqual({
        first: 'written',
        second: 'android.system.ErrnoException 28',
        sameName: ['content://media/external/downloads/1', 'content://media/external/downloads/2'],
        files: ['Download/a (1).bin', 'Download/a.bin'],
      });
    });

    it('a cookie scoped to a path is sent for addresses under it only', () => {
      expect(files(33, 'model: path-scoped cookies')).toEqual({
        [portal]: 'sid=1',
        [`${portal}/duta`]: 'sid=1; board=2',
        [`${portal}/duta/export.php?id=3`]: 'sid=1; board=2',
        [`${portal}/dutax/a`]: 'sid=1',
      });
    });
  });
});
