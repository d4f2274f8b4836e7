// The web view library's Java as the app ships it: compiled by javac against the project's stubs,
// with the pristine library as the control, checked for calls above the app's minSdk as Android
// Lint's NewApi does, and run on a JVM by test/java/harness (webViewJava.rows.check.ts); each
// seeded mistake must be caught. Built once by webViewJava.setup.ts; `npm run test:java`.
import { type Diagnostic } from './javaBuild';
import { rowChecks } from './javaRows';
import {
  isDeclared,
  reactNativeMissing,
  readDeclarations,
  readJavap,
  type JavaClass,
} from './javaStubs';
import { mistakes } from './webViewJava.mistakes';
import { loadResults, rowsByLevel, type JavaResults } from './webViewJavaResults';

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

let build: JavaResults;

beforeAll(() => {
  build = loadResults();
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
    expect(build.pristineSources['RNCWebViewClient.java']).toContain(
      'SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;',
    );
    expect(build.pristineSources['RNCWebView.java']).not.toContain('CookieManager');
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
});

describe("calls above the app's minSdk, as Android Lint's NewApi finds them", () => {
  it('reads minSdk and targetSdk from the prebuilt project, and runs the harness from minSdk to targetSdk', () => {
    expect(build.sdk.minSdk.level).toBeGreaterThanOrEqual(21);
    expect(build.levels[0]).toBe(build.sdk.minSdk.level);
    expect(build.levels.at(-1)).toBe(build.sdk.targetSdk.level);
  });

  it('finds every android.* and java.* reference in the declarations', () => {
    expect(build.newApi.checked).toBeGreaterThan(0);
    expect(build.newApi.findings.filter((f) => f.verdict === 'not on Android')).toEqual([]);
  });

  it('each call above minSdk stands under a Build.VERSION.SDK_INT check that covers it, or is backported', () => {
    expect(build.newApi.findings.filter((f) => f.verdict === 'too new')).toEqual([]);
  });
});

describe('each seeded mistake is caught, unless harmless on a phone', () => {
  const seededRows = (i: number) => rowsByLevel(build.seeded[i]?.harness ?? {});

  it.each(mistakes.map((m, i) => [m.mistake, m, i] as const))('%s', (_mistake, mistake, i) => {
    const seeded = build.seeded[i];
    expect(seeded?.mistake).toBe(mistake.mistake);
    if ('error' in mistake) {
      expect(seeded?.compile?.status).not.toBe(0);
      expect(errors(seeded?.compile?.diagnostics ?? []).map((d) => d.message)).toContainEqual(
        expect.stringMatching(mistake.error),
      );
      return;
    }
    // The others compile, and are caught further on.
    expect(errors(seeded?.compile?.diagnostics ?? [])).toEqual([]);
    if ('newApi' in mistake) {
      expect(seeded?.apiLevels?.findings).toContainEqual(
        expect.objectContaining({
          member: expect.stringMatching(mistake.newApi),
          verdict: 'too new',
        }),
      );
    } else if ('rows' in mistake) {
      // Every row named fails its check, at some level it ran at.
      const rows = seededRows(i);
      for (const name of mistake.rows) {
        const byLevel = [...(rows.get(name) ?? new Map()).entries()];
        expect(byLevel.length).toBeGreaterThan(0);
        const fails = byLevel.some(([level, result]) => {
          try {
            rowChecks[name]?.(result, level);
            return false;
          } catch {
            return true;
          }
        });
        expect({ row: name, fails }).toEqual({ row: name, fails: true });
      }
    } else {
      // Harmless: the NewApi check accepts it as backported, and every row passes at every level.
      expect(seeded?.apiLevels?.findings.filter((f) => f.verdict === 'too new')).toEqual([]);
      expect(seeded?.apiLevels?.findings).toContainEqual(
        expect.objectContaining({ member: 'java.lang.String#isBlank()', verdict: 'backported' }),
      );
      // Every row that runs at the levels it ran at (some tables run at fewer levels).
      const rows = seededRows(i);
      const ranAt = new Set(Object.keys(seeded?.harness ?? {}).map(Number));
      const expected = [...rowsByLevel(build.harness)]
        .filter(([, byLevel]) => [...byLevel.keys()].some((level) => ranAt.has(level)))
        .map(([name]) => name);
      expect(ranAt.size).toBeGreaterThan(0);
      expect([...rows.keys()].sort()).toEqual(expected.sort());
      for (const [name, byLevel] of rows) {
        for (const [level, result] of byLevel) rowChecks[name]?.(result, level);
      }
    }
  });
});

describe('the stubs, against the declarations of @nativescript/types-android', () => {
  let stubs: JavaClass[] = [];
  let declared: Map<string, JavaClass>;

  beforeAll(() => {
    declared = readDeclarations();
    stubs = readJavap(build.stubListings.framework);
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

  // Declared once and removed since: not the platform the app compiles against.
  it('finds a member Android removed', () => {
    const [permission] = readJavap(
      'public final class android.Manifest$permission {\n  public static final java.lang.String FLASHLIGHT;\n}\n',
    );
    expect(isDeclared(permission!.members[0]!, 'android.Manifest.permission', declared)).toBe(
      false,
    );
  });
});

describe("the React Native stubs, against React Native's own sources", () => {
  let stubs: JavaClass[] = [];

  beforeAll(() => {
    stubs = readJavap(build.stubListings.reactNative);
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
