// @ts-check
// Compiles the web view library's Java with javac against the project's stubs (test/java/stubs),
// as installed (patched) and as published (the patch reversed onto a copy), and runs the patched
// classes on a JVM with the harness in test/java/harness. No Android build runs here.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { executeEffects } = require('patch-package/dist/patch/apply');
const { parsePatchFile } = require('patch-package/dist/patch/parse');
const { reversePatch } = require('patch-package/dist/patch/reverse');

const { newApiFindings, listClasses, classNamesIn } = require('./javaApiLevels');
const { readDeclarations } = require('./javaStubs');
const { patchFile } = require('./webViewLibrary');

const ROOT = path.join(__dirname, '..');
const LIBRARY = 'node_modules/react-native-webview';
const PACKAGE = 'com/reactnativecommunity/webview';
const MAIN = `${LIBRARY}/android/src/main/java`;
const NEWARCH = `${LIBRARY}/android/src/newarch`;
const STUBS = path.join(ROOT, 'test/java/stubs');
const HARNESS = path.join(ROOT, 'test/java/harness');

/**
 * The library's Java that the app ships: every Java file of its main sources but the package
 * class, which needs the view manager (Kotlin and generated code), and the new architecture's
 * module, which the chrome client asks for the file chooser.
 */
const SHIPPED = [
  'RNCBasicAuthCredential.java',
  'RNCWebChromeClient.java',
  'RNCWebView.java',
  'RNCWebViewClient.java',
  'RNCTopFrameRequestFilter.java',
  'RNCWebViewConfig.java',
  'RNCWebViewDownloads.java',
  'RNCWebViewFileProvider.java',
  'RNCWebViewModuleImpl.java',
  'RNCWebViewPageFiles.java',
  'URLUtil.java',
].map((name) => `${MAIN}/${PACKAGE}/${name}`);
const NEW_ARCHITECTURE = [`${NEWARCH}/${PACKAGE}/RNCWebViewModule.java`];
const NOT_COMPILED = ['RNCWebViewPackage.java'];

const JAVAC = [
  // Short compiles, many at once: the JIT's first tier is enough, and spends less of the machine.
  '-J-XX:TieredStopAtLevel=1',
  '-J-XX:+UseSerialGC',
  '--release',
  '17',
  '-proc:none',
  '-Xlint:all',
  '-Xmaxwarns',
  '10000',
  '-Xmaxerrs',
  '10000',
];

/** @typedef {{ file: string, line: number, kind: 'error' | 'warning', message: string, source: string }} Diagnostic */
/** @typedef {{ status: number | null, diagnostics: Diagnostic[], output: string }} Compile */

const HARNESS_MAIN = 'com.reactnativecommunity.webview.Harness';

/**
 * A JVM run, its output gathered.
 *
 * @param {string[]} args
 * @returns {Promise<{ status: number | null, stdout: string, stderr: string }>}
 */
function runJava(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('java', ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC', ...args]);
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), 90000);
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stdout, stderr });
    });
  });
}

/** Fails at once, in one line, where there is no JDK: the check never skips. */
function requireJavac() {
  const probe = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) {
    throw new Error('javac not found: npm run test:java needs a JDK 17 (javac on the PATH)');
  }
  return (probe.stdout || probe.stderr).trim();
}

/**
 * javac's diagnostics, each with the file relative to `base`, and the source line it quotes,
 * which stays the same when a hunk above it moves the line.
 *
 * @param {string} output
 * @param {string} base
 * @returns {Diagnostic[]}
 */
function diagnosticsOf(output, base) {
  const lines = output.split('\n');
  /** @type {Diagnostic[]} */
  const found = [];
  lines.forEach((line, i) => {
    const m = /^(.+\.java):(\d+): (error|warning): (.*)$/.exec(line);
    if (!m) return;
    const [, file = '', at = '0', kind, message = ''] = m;
    found.push({
      file: path.relative(base, path.resolve(base, file)),
      line: Number(at),
      kind: /** @type {'error' | 'warning'} */ (kind),
      message,
      source: (lines[i + 1] ?? '').trim(),
    });
  });
  return found;
}

/**
 * @param {string[]} args
 * @param {string} base
 * @returns {Promise<Compile>}
 */
function javac(args, base) {
  return new Promise((resolve, reject) => {
    const child = spawn('javac', [...JAVAC, ...args], { cwd: base });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      resolve({ status, diagnostics: diagnosticsOf(output, base), output }),
    );
  });
}

/** @param {string} dir @returns {string[]} */
function javaFilesIn(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name));
}

/**
 * Java stand-ins for the library's Kotlin event classes, written from each Kotlin file: the class
 * name, its constructor and its event name, as the Kotlin declares them.
 *
 * @param {string} root
 * @param {string} out
 */
function writeEventStandIns(root, out) {
  const folder = path.join(root, MAIN, PACKAGE, 'events');
  const dir = path.join(out, PACKAGE, 'events');
  fs.mkdirSync(dir, { recursive: true });
  for (const name of fs.readdirSync(folder).filter((n) => n.endsWith('.kt'))) {
    const kotlin = fs.readFileSync(path.join(folder, name), 'utf8');
    const declared = /^class (\w+)\(viewId: Int, private val (\w+): WritableMap\)/m.exec(kotlin);
    const eventName = /const val EVENT_NAME = "(\w+)"/.exec(kotlin);
    if (!declared || !eventName) throw new Error(`${name}: not the event shape the stand-ins copy`);
    const [, cls, field] = declared;
    fs.writeFileSync(
      path.join(dir, `${cls}.java`),
      `package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// Written at test time from ${name}.
@SuppressWarnings("deprecation")
public class ${cls} extends Event<${cls}> {
    public static final String EVENT_NAME = "${eventName[1]}";
    private final WritableMap ${field};

    public ${cls}(int viewId, WritableMap ${field}) {
        super(viewId);
        this.${field} = ${field};
    }

    @Override
    public String getEventName() {
        return EVENT_NAME;
    }

    @Override
    protected WritableMap getEventData() {
        return ${field};
    }
}
`,
    );
  }
}

/**
 * The module spec, generated by React Native's codegen from the library's TypeScript spec, as
 * the library's Gradle build generates it.
 *
 * @param {string} root
 * @param {string} out
 */
function writeModuleSpec(root, out) {
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const javaSpec = require('@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec');
  const { codegenConfig } = JSON.parse(
    fs.readFileSync(path.join(root, LIBRARY, 'package.json'), 'utf8'),
  );
  const schema = new TypeScriptParser().parseFile(
    path.join(root, LIBRARY, 'src/NativeRNCWebViewModule.ts'),
  );
  /** @type {Map<string, string>} */
  const files = javaSpec.generate(
    codegenConfig.name,
    schema,
    codegenConfig.android.javaPackageName,
  );
  for (const [name, text] of files) {
    const file = path.join(out, name.replace(/^java\//, ''));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return [...files.keys()];
}

/**
 * A copy of the library's Android sources with the app's patch reversed, by patch-package's own
 * reader and writer.
 *
 * @param {string} root
 * @param {string} dir
 */
function writePristine(root, dir) {
  for (const sources of [MAIN, NEWARCH]) {
    fs.cpSync(path.join(root, sources), path.join(dir, sources), { recursive: true });
  }
  const patch = parsePatchFile(fs.readFileSync(patchFile(root), 'utf8'));
  executeEffects(reversePatch(patch), { dryRun: false, cwd: dir, bestEffort: false });
}

/**
 * A seeded mistake: a change to one patched file, and what must catch it: the compile (an error
 * matching `error`), the NewApi check (a call above minSdk matching `newApi`), harness rows that
 * must then fail (`rows`, run at the levels given, minSdk unless told), or nothing, where the
 * mistake is harmless on a phone (`harmless`, the source that says why).
 *
 * @typedef {{ mistake: string, file: string, find: string, replace: string } & (
 *   { error: RegExp } | { newApi: RegExp } | { rows: string[], levels?: number[] } | { harmless: string }
 * )} Mistake
 */

/**
 * Copies the installed sources with one mistake made; the text must be there exactly once.
 *
 * @param {string} root
 * @param {string} dir
 * @param {Mistake} mistake
 */
function writeMistaken(root, dir, mistake) {
  for (const file of [...SHIPPED, ...NEW_ARCHITECTURE]) {
    const target = path.join(dir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    let text = fs.readFileSync(path.join(root, file), 'utf8');
    if (path.basename(file) === mistake.file) {
      const count = text.split(mistake.find).length - 1;
      if (count !== 1)
        throw new Error(`${mistake.mistake}: the text is in ${mistake.file} ${count} times`);
      text = text.replace(mistake.find, mistake.replace);
    }
    fs.writeFileSync(target, text);
  }
}

/** @param {string} root @param {readonly string[]} files */
const existing = (root, files) => files.filter((file) => fs.existsSync(path.join(root, file)));

/** @param {string} root @param {readonly string[]} files */
const sourcesOf = (root, files) =>
  Object.fromEntries(
    files.map((f) => [path.basename(f), fs.readFileSync(path.join(root, f), 'utf8')]),
  );

/**
 * @typedef {{ status: number | null, stdout: string, stderr: string }} Run
 * @typedef {import('./androidSdkLevels').SdkLevels} SdkLevels
 */

/**
 * Everything the check holds, in one run, as plain data: the stubs, the patched and the pristine
 * compile, the NewApi check of the patched classes, the harness on a JVM at each level, and each
 * seeded mistake with what became of it.
 *
 * @param {{
 *   mistakes: readonly Mistake[],
 *   portalHostResource: string,
 *   sdk: Promise<SdkLevels>,
 *   levels: (sdk: SdkLevels) => number[],
 *   root?: string,
 *   pageFiles?: string,
 * }} options portalHostResource: the string resource the app writes its portal host into;
 *   levels: the API levels the harness runs at, one JVM each, from the build's; pageFiles: a file
 *   of recorded page files, one "label<tab>origin<tab>top frame<tab>message in base64" a line,
 *   which the downloads' rows post
 */
async function buildAndRun({
  mistakes,
  portalHostResource,
  sdk,
  levels: levelsOf,
  root = ROOT,
  pageFiles,
}) {
  const version = requireJavac();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-java-'));
  const started = Date.now();
  /** @type {Record<string, number>} */
  const timings = {};
  const mark = (/** @type {string} */ phase) => (timings[phase] = (Date.now() - started) / 1000);
  try {
    const generated = path.join(work, 'generated');
    writeEventStandIns(root, generated);
    const spec = writeModuleSpec(root, generated);
    const stubClasses = path.join(work, 'stubs');
    const declarations = new Promise((resolve) => setImmediate(() => resolve(readDeclarations())));
    const stubs = await javac(
      ['-d', stubClasses, ...javaFilesIn(STUBS), ...javaFilesIn(generated)],
      root,
    );
    mark('stubs compiled');

    const pristineDir = path.join(work, 'pristine');
    writePristine(root, pristineDir);
    // The files the patch adds are not in the control.
    const library = (/** @type {string} */ base, /** @type {string} */ out) =>
      javac(
        ['-cp', stubClasses, '-d', out, ...existing(base, [...SHIPPED, ...NEW_ARCHITECTURE])],
        base,
      );
    const mistaken = mistakes.map((mistake, i) => {
      const dir = path.join(work, `mistake-${i}`);
      writeMistaken(root, dir, mistake);
      return dir;
    });
    const patchedClasses = path.join(work, 'patched');
    const harnessClasses = path.join(work, 'harness');
    const [patched, pristine, ...seeded] = await Promise.all([
      library(root, patchedClasses).then(async (compile) => ({
        compile,
        harness: await javac(
          [
            '-cp',
            [stubClasses, patchedClasses].join(path.delimiter),
            '-d',
            harnessClasses,
            ...javaFilesIn(HARNESS),
          ],
          root,
        ),
      })),
      library(pristineDir, path.join(work, 'pristine-classes')),
      ...mistaken.map((dir) => library(dir, path.join(dir, 'classes'))),
    ]);

    mark('library and harness compiled');
    const levels = { sdk: await sdk, list: /** @type {number[]} */ ([]) };
    mark('SDK levels read');
    levels.list = levelsOf(levels.sdk);
    const minSdk = levels.sdk.minSdk.level;
    const declared = /** @type {Map<string, import('./javaApiLevels').DeclaredClass>} */ (
      await declarations
    );

    /**
     * The harness over one build's classes at one level; `only` names the rows to run.
     *
     * @param {string} classes @param {number} level @param {string} files @param {string[]} [only]
     * @returns {Promise<Run>}
     */
    const runHarness = (classes, level, files, only) => {
      const onlyFile = only
        ? path.join(files, '..', `${path.basename(files)}-only.txt`)
        : undefined;
      if (onlyFile) {
        fs.mkdirSync(path.dirname(onlyFile), { recursive: true });
        fs.writeFileSync(onlyFile, only?.join('\n') ?? '');
      }
      return runJava([
        `-Dandroid.sdk=${level}`,
        // The phone's shared storage, a folder of this run's.
        `-Dandroid.storage=${files}-storage`,
        `-Dharness.levels=${levels.list.join(',')}`,
        ...(pageFiles ? [`-Dharness.pageFiles=${pageFiles}`] : []),
        ...(onlyFile ? [`-Dharness.only=${onlyFile}`] : []),
        '-cp',
        [harnessClasses, stubClasses, classes].join(path.delimiter),
        HARNESS_MAIN,
        harnessClasses,
        files,
        portalHostResource,
      ]);
    };
    /** @param {string} classes @param {string} files @param {number[]} at @param {string[]} [only] */
    const harnessAt = async (classes, files, at, only) =>
      Object.fromEntries(
        await Promise.all(
          at.map(async (level) => [
            level,
            await runHarness(classes, level, `${files}-${level}`, only),
          ]),
        ),
      );
    /** @param {string} classes @param {string} base */
    const newApi = (classes, base) =>
      newApiFindings({
        listing: listClasses(classes),
        sources: sourcesOf(base, [...SHIPPED, ...NEW_ARCHITECTURE]),
        declared,
        minSdk,
      });

    const ran = patched.compile.status === 0 && patched.harness.status === 0;
    const [harness, ...seededRuns] = await Promise.all([
      ran ? harnessAt(patchedClasses, path.join(work, 'files'), levels.list) : {},
      ...mistakes.map(async (mistake, i) => {
        const compile = seeded[i];
        if (!ran || !compile || compile.status !== 0) return {};
        const classes = path.join(mistaken[i] ?? '', 'classes');
        const files = path.join(work, `files-mistake-${i}`);
        if ('rows' in mistake) {
          return {
            harness: await harnessAt(classes, files, mistake.levels ?? [minSdk], mistake.rows),
          };
        }
        const apiLevels = newApi(classes, mistaken[i] ?? '');
        return 'harmless' in mistake
          ? {
              apiLevels,
              harness: await harnessAt(classes, files, [minSdk, levels.sdk.targetSdk.level]),
            }
          : { apiLevels };
      }),
    ]);

    mark('harness and seeded mistakes run');
    const javap = (/** @type {string[]} */ classes) =>
      spawnSync('javap', ['-protected', '-constants', '-cp', stubClasses, ...classes], {
        encoding: 'utf8',
        maxBuffer: 64 << 20,
      }).stdout;
    // Every class the stubs compiled to, nested ones with their `$`.
    const stubClassNames = classNamesIn(stubClasses);
    return {
      version,
      sdk: levels.sdk,
      levels: levels.list,
      spec,
      stubs,
      patched: patched.compile,
      pristine,
      harnessCompile: patched.harness,
      harness,
      newApi: ran ? newApi(patchedClasses, root) : { checked: 0, findings: [] },
      seeded: mistakes.map((mistake, i) => ({
        mistake: mistake.mistake,
        compile: seeded[i],
        .../** @type {{ harness?: Record<string, Run>, apiLevels?: ReturnType<typeof newApi> }} */ (
          seededRuns[i]
        ),
      })),
      stubClasses: stubClassNames,
      stubListings: {
        framework: javap(
          stubClassNames.filter((name) => /^(android|androidx|org\.json)\./.test(name)),
        ),
        reactNative: javap(stubClassNames.filter((name) => name.startsWith('com.facebook.react.'))),
      },
      // The library sources of the control, as the patch reversal left them.
      pristineSources: sourcesOf(pristineDir, existing(pristineDir, SHIPPED)),
      timings,
    };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { SHIPPED, NEW_ARCHITECTURE, NOT_COMPILED, buildAndRun, diagnosticsOf };
