// Generates the native Android project in a temporary copy of the app (the working tree never gets
// an android/ folder) and checks what a release build would ship: label, package, colours, icons,
// the permissions after the manifest merger, backup, cleartext traffic, debugging, predictive back
// and right-to-left layout. Prints one line per failed check and exits with 1 when any fails.
/* global __dirname */
const fs = require('fs');
const os = require('os');
const path = require('path');
const zlib = require('zlib');

const { run, runExpo } = require('./run');

const ROOT = path.join(__dirname, '..');

const EXPECTED = {
  label: 'Sovenaro',
  applicationId: 'com.sovenaro.app',
  brandColour: '#2E7D32',
};

/**
 * Every permission the release app may request, and why. The check fails on a requested
 * permission that is not listed here, and on a listed one that nothing requests any more.
 */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the web view loads the portal over the network',
  'android.permission.ACCESS_COARSE_LOCATION':
    'a portal page may ask for the approximate location; the system then asks the person',
  'android.permission.ACCESS_FINE_LOCATION':
    'a portal page may ask for the precise location; the system then asks the person',
};

// Build types that never reach a store; the React Native template lets them talk to the
// development server over plain HTTP.
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Copied into the temporary project: what `expo prebuild` reads (the config and the module it
// imports, the package manifest, the images the config names, the entry).
const PROJECT_FILES = ['app.config.ts', 'package.json', 'index.ts', 'src/portal/portalHost.js'];
const PROJECT_FOLDERS = ['assets'];

// ---------------------------------------------------------------------------
// XML

const ENTITIES = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, name) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return ENTITIES[name] ?? whole;
  });
}

const XML_TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<\/\s*([\w:.-]+)\s*>|<([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/y;
const XML_ATTRIBUTE = /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * Parses the XML that Android resources and manifests use into `{ name, attrs, children, text }`
 * elements. Throws on anything it cannot read, rather than guessing.
 */
function parseXml(source) {
  const document = { name: '#document', attrs: {}, children: [], text: '' };
  const open = [document];
  XML_TOKEN.lastIndex = 0;
  while (XML_TOKEN.lastIndex < source.length) {
    const at = XML_TOKEN.lastIndex;
    const match = XML_TOKEN.exec(source);
    if (!match) {
      const line = source.slice(0, at).split('\n').length;
      throw new Error(
        `unreadable XML at line ${line}: ${JSON.stringify(source.slice(at, at + 30))}`,
      );
    }
    const [, cdata, closing, opening, attributeText, selfClosing, text] = match;
    const parent = open[open.length - 1];
    if (text !== undefined || cdata !== undefined) {
      parent.text += text !== undefined ? decodeEntities(text) : cdata;
    } else if (closing !== undefined) {
      if (closing !== parent.name) {
        throw new Error(`</${closing}> closes <${parent.name}>`);
      }
      open.pop();
    } else if (opening !== undefined) {
      const attrs = {};
      for (const [, attr, double, single] of attributeText.matchAll(XML_ATTRIBUTE)) {
        attrs[attr] = decodeEntities(double ?? single);
      }
      const element = { name: opening, attrs, children: [], text: '' };
      parent.children.push(element);
      if (!selfClosing) open.push(element);
    }
  }
  if (open.length > 1) throw new Error(`<${open[open.length - 1].name}> is never closed`);
  const roots = document.children;
  if (roots.length !== 1) throw new Error(`expected one root element, found ${roots.length}`);
  return roots[0];
}

function childrenNamed(element, name) {
  return element.children.filter((child) => child.name === name);
}

// ---------------------------------------------------------------------------
// Files

/** Reads the one file called AndroidManifest.xml out of an Android library archive (a zip). */
function readManifestFromAar(file) {
  const zip = fs.readFileSync(file);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('not a zip archive');
  const entries = zip.readUInt16LE(end + 10);
  let entry = zip.readUInt32LE(end + 16);
  for (let i = 0; i < entries; i += 1) {
    if (zip.readUInt32LE(entry) !== 0x02014b50) throw new Error('damaged zip directory');
    const method = zip.readUInt16LE(entry + 10);
    const compressedSize = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const extraLength = zip.readUInt16LE(entry + 30);
    const commentLength = zip.readUInt16LE(entry + 32);
    const localHeader = zip.readUInt32LE(entry + 42);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === 'AndroidManifest.xml') {
      const start =
        localHeader + 30 + zip.readUInt16LE(localHeader + 26) + zip.readUInt16LE(localHeader + 28);
      const data = zip.subarray(start, start + compressedSize);
      if (method === 0) return data.toString('utf8');
      if (method === 8) return zlib.inflateRawSync(data).toString('utf8');
      throw new Error(`AndroidManifest.xml is compressed with unknown method ${method}`);
    }
    entry += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

/** Strips Groovy comments that start a line or sit inside block comments. */
function stripGradleComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The body of the first `name { ... }` block inside `text`, or null. */
function gradleBlock(text, name) {
  const start = new RegExp(`(^|[\\s;{])${name}\\s*\\{`, 'm').exec(text);
  if (!start) return null;
  let depth = 1;
  const bodyStart = start.index + start[0].length;
  for (let i = bodyStart; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}') depth -= 1;
    if (depth === 0) return text.slice(bodyStart, i);
  }
  return null;
}

function gradleString(text, key) {
  const match = new RegExp(`(?:^|\\n)\\s*${key}\\s*(?:=\\s*)?\\(?\\s*(['"])([^'"]+)\\1`).exec(text);
  return match ? match[2] : null;
}

function listFiles(dir, test) {
  if (!fs.existsSync(dir)) return [];
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(full, test));
    else if (test(entry.name)) found.push(full);
  }
  return found;
}

// ---------------------------------------------------------------------------
// The checks

function short(permission) {
  return permission.replace(/^android\.permission\./, '');
}

/**
 * Reads one library's manifests: the source one and, where the package ships the library
 * prebuilt, the one inside each archive.
 */
function libraryManifests(library) {
  const manifests = [];
  const source = path.join(library.androidDir, 'src/main/AndroidManifest.xml');
  if (fs.existsSync(source)) {
    manifests.push({ where: `${library.name} ${source}`, xml: fs.readFileSync(source, 'utf8') });
  }
  for (const aar of library.aars ?? []) {
    const xml = readManifestFromAar(aar);
    if (xml !== null) manifests.push({ where: `${library.name} ${path.basename(aar)}`, xml });
  }
  return manifests.map(({ where, xml }) => {
    try {
      return { where, manifest: parseXml(xml) };
    } catch (error) {
      throw new Error(`${where}: ${error.message}`);
    }
  });
}

function permissionEntries(manifest) {
  return manifest.children
    .filter((child) => child.name === 'uses-permission' || child.name === 'uses-permission-sdk-23')
    .map((child) => ({ name: child.attrs['android:name'], node: child.attrs['tools:node'] }));
}

/**
 * The permissions a release build requests, the way the manifest merger computes them: the app's
 * main manifest and every linked library's, less what the app's manifest marks
 * `tools:node="remove"`. Maps each permission to the manifests that request it.
 */
function mergedPermissions(appManifest, libraries, applicationId) {
  const expand = (name) => name.replace(/\$\{applicationId\}/g, applicationId);
  const removed = new Set(
    permissionEntries(appManifest)
      .filter((entry) => entry.node === 'remove')
      .map((entry) => expand(entry.name)),
  );
  const requested = new Map();
  const add = (name, where) => {
    const full = expand(name);
    if (removed.has(full)) return;
    if (!requested.has(full)) requested.set(full, []);
    requested.get(full).push(where);
  };
  for (const entry of permissionEntries(appManifest)) {
    if (entry.node !== 'remove') add(entry.name, 'app');
  }
  for (const { name, manifests } of libraries) {
    for (const { manifest } of manifests) {
      for (const entry of permissionEntries(manifest)) {
        if (entry.node !== 'remove' && !requested.get(expand(entry.name))?.includes(name)) {
          add(entry.name, name);
        }
      }
    }
  }
  return { requested, removed };
}

function mainActivity(application) {
  return childrenNamed(application, 'activity').find((activity) =>
    childrenNamed(activity, 'intent-filter').some(
      (filter) =>
        childrenNamed(filter, 'action').some(
          (a) => a.attrs['android:name'] === 'android.intent.action.MAIN',
        ) &&
        childrenNamed(filter, 'category').some(
          (c) => c.attrs['android:name'] === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
}

function resourceValues(file, kind) {
  const values = new Map();
  if (!fs.existsSync(file)) return values;
  for (const item of childrenNamed(parseXml(fs.readFileSync(file, 'utf8')), kind)) {
    values.set(item.attrs.name, item.text.trim());
  }
  return values;
}

function styleItems(file, styleName) {
  const style = childrenNamed(parseXml(fs.readFileSync(file, 'utf8')), 'style').find(
    (s) => s.attrs.name === styleName,
  );
  if (!style) return null;
  return new Map(childrenNamed(style, 'item').map((item) => [item.attrs.name, item.text.trim()]));
}

/**
 * Finds every call that switches web content debugging on in the web view library's Android
 * sources. A literal `true` must sit directly under `if (ReactBuildConfig.DEBUG)`; any other
 * argument must belong to the setter of the `webviewDebuggingEnabled` prop, which the app
 * controls. Returns one message per call that breaks that, or a message when no source is found.
 */
function webViewDebuggingProblems(webViewLibrary) {
  if (!webViewLibrary) return ['react-native-webview is not among the linked libraries'];
  const sources = listFiles(path.join(webViewLibrary.androidDir, 'src/main'), (name) =>
    /\.(kt|java)$/.test(name),
  );
  if (sources.length === 0) {
    return [`no Android sources of react-native-webview under ${webViewLibrary.androidDir}`];
  }
  const problems = [];
  for (const file of sources) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      const call = /setWebContentsDebuggingEnabled\s*\(\s*([^)]*?)\s*\)/.exec(line);
      if (!call) return;
      const argument = call[1];
      if (argument === 'false') return;
      const where = `${path.basename(file)}:${index + 1}`;
      if (argument === 'true') {
        const guard = /if\s*\(\s*ReactBuildConfig\.DEBUG\s*\)/;
        const previous = lines
          .slice(0, index)
          .reverse()
          .find((l) => l.trim() !== '');
        if (guard.test(line.slice(0, call.index)) || (previous && guard.test(previous))) return;
        problems.push(
          `react-native-webview turns on web content debugging without a ReactBuildConfig.DEBUG guard at ${where}`,
        );
        return;
      }
      const enclosing = lines
        .slice(0, index + 1)
        .reverse()
        .map((l) => /\bfun\s+(\w+)\s*\(|\bvoid\s+(\w+)\s*\(/.exec(l))
        .find(Boolean);
      const functionName = enclosing && (enclosing[1] ?? enclosing[2]);
      if (functionName !== 'setWebviewDebuggingEnabled') {
        problems.push(
          `react-native-webview sets web content debugging to ${argument} outside the webviewDebuggingEnabled prop at ${where}`,
        );
      }
    });
  }
  return problems;
}

/**
 * Checks a generated Android project.
 *
 * @param {string} projectDir the folder that holds `android/`
 * @param {{ name: string, androidDir: string, aars?: string[] }[]} libraries the linked native
 *   libraries: each one's Android folder and any prebuilt archives its package ships
 * @returns {{ passed: number, failures: string[], notes: string[], permissions: Map<string, string[]> }}
 */
function checkProject(projectDir, libraries) {
  const app = path.join(projectDir, 'android/app');
  const main = path.join(app, 'src/main');
  const res = path.join(main, 'res');
  const failures = [];
  const notes = [];
  let passed = 0;
  let permissions = new Map();

  // Each check adds its failures; a check that throws (a missing or unreadable file) fails with
  // the error's message.
  const check = (name, run) => {
    const before = failures.length;
    try {
      run((message) => failures.push(`${name}: ${message}`));
    } catch (error) {
      failures.push(`${name}: ${error.message}`);
    }
    if (failures.length === before) passed += 1;
  };

  let manifest = null;
  let application = null;
  try {
    manifest = parseXml(fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'));
    application = childrenNamed(manifest, 'application')[0];
    if (!application) throw new Error('it has no <application>');
  } catch (error) {
    return {
      passed: 0,
      failures: [`manifest: cannot read app/src/main/AndroidManifest.xml: ${error.message}`],
      notes,
      permissions,
    };
  }
  const appAttr = (name) => application.attrs[`android:${name}`];
  let gradle = '';
  try {
    gradle = stripGradleComments(fs.readFileSync(path.join(app, 'build.gradle'), 'utf8'));
  } catch (error) {
    failures.push(`build.gradle: ${error.message}`);
  }
  const applicationId = gradleString(gradleBlock(gradle, 'defaultConfig') ?? '', 'applicationId');

  let linked = [];
  try {
    linked = libraries.map((library) => ({ ...library, manifests: libraryManifests(library) }));
  } catch (error) {
    failures.push(`libraries: ${error.message}`);
  }

  check('label', (fail) => {
    const name = resourceValues(path.join(res, 'values/strings.xml'), 'string').get('app_name');
    if (name !== EXPECTED.label) {
      fail(`strings.xml app_name is ${JSON.stringify(name)}, expected "${EXPECTED.label}"`);
    }
    if (appAttr('label') !== '@string/app_name') {
      fail(
        `<application android:label> is ${JSON.stringify(appAttr('label'))}, expected "@string/app_name"`,
      );
    }
  });

  check('package', (fail) => {
    const namespace = gradleString(gradle, 'namespace');
    if (namespace !== EXPECTED.applicationId) {
      fail(
        `app/build.gradle namespace is ${JSON.stringify(namespace)}, expected "${EXPECTED.applicationId}"`,
      );
    }
    if (applicationId !== EXPECTED.applicationId) {
      fail(
        `app/build.gradle applicationId is ${JSON.stringify(applicationId)}, expected "${EXPECTED.applicationId}"`,
      );
    }
  });

  const expectColour = (fail, name) => {
    const value = resourceValues(path.join(res, 'values/colors.xml'), 'color').get(name);
    if (value?.toUpperCase() !== EXPECTED.brandColour) {
      fail(`colors.xml ${name} is ${JSON.stringify(value)}, expected "${EXPECTED.brandColour}"`);
    }
  };

  check('primary colour', (fail) => {
    expectColour(fail, 'colorPrimary');
    const theme = styleItems(path.join(res, 'values/styles.xml'), 'AppTheme');
    if (theme?.get('colorPrimary') !== '@color/colorPrimary') {
      fail('styles.xml AppTheme does not take colorPrimary from @color/colorPrimary');
    }
  });

  check('icons and splash', (fail) => {
    expectColour(fail, 'iconBackground');
    expectColour(fail, 'splashscreen_background');
    const mipmaps = new Set();
    for (const attr of ['icon', 'roundIcon']) {
      const ref = /^@mipmap\/(\w+)$/.exec(appAttr(attr) ?? '');
      if (ref) mipmaps.add(ref[1]);
      else
        fail(
          `<application android:${attr}> is ${JSON.stringify(appAttr(attr))}, expected a @mipmap`,
        );
    }
    for (const name of [...mipmaps]) {
      const adaptive = path.join(res, 'mipmap-anydpi-v26', `${name}.xml`);
      if (!fs.existsSync(adaptive)) {
        fail(`mipmap-anydpi-v26/${name}.xml is missing`);
        continue;
      }
      const icon = parseXml(fs.readFileSync(adaptive, 'utf8'));
      const layer = (layerName) => childrenNamed(icon, layerName)[0]?.attrs['android:drawable'];
      if (layer('background') !== '@color/iconBackground') {
        fail(
          `${name}.xml background is ${JSON.stringify(layer('background'))}, expected "@color/iconBackground"`,
        );
      }
      for (const layerName of ['foreground', 'monochrome']) {
        const ref = /^@mipmap\/(\w+)$/.exec(layer(layerName) ?? '');
        if (ref) mipmaps.add(ref[1]);
        else fail(`${name}.xml has no ${layerName} @mipmap layer`);
      }
    }
    for (const name of mipmaps) {
      for (const density of DENSITIES) {
        const dir = path.join(res, `mipmap-${density}`);
        if (!['webp', 'png'].some((ext) => fs.existsSync(path.join(dir, `${name}.${ext}`)))) {
          fail(`mipmap-${density}/${name} is missing`);
        }
      }
    }
    const splash = styleItems(path.join(res, 'values/styles.xml'), 'Theme.App.SplashScreen');
    if (splash?.get('windowSplashScreenBackground') !== '@color/splashscreen_background') {
      fail('styles.xml Theme.App.SplashScreen does not take @color/splashscreen_background');
    }
  });

  check('permissions', (fail) => {
    const merged = mergedPermissions(manifest, linked, applicationId ?? '');
    permissions = merged.requested;
    for (const [permission, sources] of merged.requested) {
      if (!(permission in ALLOWED_PERMISSIONS)) {
        fail(`${permission} is requested (by ${sources.join(', ')}) but is not in the allow-list`);
      }
    }
    for (const permission of Object.keys(ALLOWED_PERMISSIONS)) {
      if (!merged.requested.has(permission)) {
        fail(`${permission} is in the allow-list but nothing requests it`);
      }
    }
    notes.push(
      'permissions: ' +
        [...merged.requested]
          .map(([permission, sources]) => `${short(permission)} (${sources.join(', ')})`)
          .join(', ') +
        (merged.removed.size > 0 ? `; removed: ${[...merged.removed].map(short).join(', ')}` : ''),
    );
  });

  check('backup', (fail) => {
    if (appAttr('allowBackup') !== 'false') {
      fail(
        `<application android:allowBackup> is ${JSON.stringify(appAttr('allowBackup'))}, expected "false"`,
      );
    }
  });

  check('cleartext', (fail) => {
    const cleartext = appAttr('usesCleartextTraffic');
    if (cleartext !== undefined && cleartext !== 'false') {
      fail(`the main manifest sets android:usesCleartextTraffic="${cleartext}"`);
    }
    const securityConfig = /^@xml\/(\w+)$/.exec(appAttr('networkSecurityConfig') ?? '');
    if (securityConfig) {
      const file = path.join(res, 'xml', `${securityConfig[1]}.xml`);
      if (/cleartextTrafficPermitted\s*=\s*["']true["']/.test(fs.readFileSync(file, 'utf8'))) {
        fail(`res/xml/${securityConfig[1]}.xml permits cleartext traffic`);
      }
    }
    for (const library of linked) {
      for (const { where, manifest: libraryManifest } of library.manifests) {
        for (const libraryApplication of childrenNamed(libraryManifest, 'application')) {
          if (libraryApplication.attrs['android:usesCleartextTraffic'] === 'true') {
            fail(`${where} sets android:usesCleartextTraffic="true", which merges into the app`);
          }
        }
      }
    }
    const development = [];
    for (const sourceSet of fs.readdirSync(path.join(app, 'src'))) {
      const file = path.join(app, 'src', sourceSet, 'AndroidManifest.xml');
      if (sourceSet === 'main' || !fs.existsSync(file)) continue;
      const other = parseXml(fs.readFileSync(file, 'utf8'));
      const enabled = childrenNamed(other, 'application').some(
        (a) => a.attrs['android:usesCleartextTraffic'] === 'true',
      );
      if (!enabled) continue;
      if (DEVELOPMENT_SOURCE_SETS.includes(sourceSet)) development.push(`src/${sourceSet}`);
      else fail(`src/${sourceSet}/AndroidManifest.xml enables cleartext traffic`);
    }
    notes.push(
      `cleartext: main manifest ${cleartext === undefined ? 'leaves it unset' : `sets "${cleartext}"`}` +
        (development.length > 0 ? `; enabled for the dev server in ${development.join(', ')}` : ''),
    );
  });

  check('debugging', (fail) => {
    if (appAttr('debuggable') === 'true') fail('the main manifest sets android:debuggable="true"');
    for (const library of linked) {
      for (const { where, manifest: libraryManifest } of library.manifests) {
        if (
          childrenNamed(libraryManifest, 'application').some(
            (a) => a.attrs['android:debuggable'] === 'true',
          )
        ) {
          fail(`${where} sets android:debuggable="true"`);
        }
      }
    }
    const release = gradleBlock(gradleBlock(gradle, 'buildTypes') ?? '', 'release');
    if (release === null) fail('app/build.gradle has no buildTypes.release block');
    else if (/(^|\n)\s*debuggable\s*(=\s*)?true\b/.test(release)) {
      fail('app/build.gradle makes the release build debuggable');
    }
    const webView = linked.find((library) => library.name === 'react-native-webview');
    for (const problem of webViewDebuggingProblems(webView)) fail(problem);
  });

  check('predictive back', (fail) => {
    const activity = mainActivity(application);
    if (!activity) {
      fail('the manifest has no MAIN/LAUNCHER activity');
      return;
    }
    const own = activity.attrs['android:enableOnBackInvokedCallback'];
    const effective = own ?? appAttr('enableOnBackInvokedCallback');
    if (effective !== 'false') {
      fail(
        `the main activity's android:enableOnBackInvokedCallback is ${JSON.stringify(effective)}` +
          `${own === undefined ? ' (from <application>)' : ''}, expected "false"`,
      );
    }
  });

  check('light only', (fail) => {
    const strings = resourceValues(path.join(res, 'values/strings.xml'), 'string');
    const style = strings.get('expo_system_ui_user_interface_style');
    if (style !== 'light') {
      fail(
        `strings.xml expo_system_ui_user_interface_style is ${JSON.stringify(style)}, expected "light"`,
      );
    }
  });

  check('right to left', (fail) => {
    const strings = resourceValues(path.join(res, 'values/strings.xml'), 'string');
    for (const [name, expected] of [
      ['ExpoLocalization_supportsRTL', 'false'],
      ['ExpoLocalization_forcesRTL', 'false'],
    ]) {
      if (strings.get(name) !== expected) {
        fail(`strings.xml ${name} is ${JSON.stringify(strings.get(name))}, expected "${expected}"`);
      }
    }
    if (appAttr('supportsRtl') !== 'false') {
      fail(
        `the manifest's android:supportsRtl is ${JSON.stringify(appAttr('supportsRtl'))}, ` +
          'expected "false"',
      );
    }
  });

  return { passed, failures, notes, permissions };
}

// ---------------------------------------------------------------------------
// Generating the project

/** Copies what `expo prebuild` reads into `dir`, with the project's node_modules linked in. */
function makeProjectCopy(dir, root = ROOT) {
  for (const file of PROJECT_FILES) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  for (const folder of PROJECT_FOLDERS) {
    fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Asks the autolinking tools which native libraries the project links on Android: the Expo
 * modules and the React Native libraries, plus React Native itself.
 */
function findLinkedLibraries(projectDir) {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectDir] }));
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [expoDir],
  });
  const ask = (...args) =>
    JSON.parse(
      run(process.execPath, [autolinking, ...args, '--platform', 'android', '--json'], {
        cwd: projectDir,
      }),
    );
  const libraries = new Map();
  const add = (name, androidDir, aars = []) => {
    const key = fs.realpathSync(androidDir);
    const known = libraries.get(key);
    if (known) known.aars.push(...aars);
    else libraries.set(key, { name, androidDir, aars });
  };

  for (const module of ask('resolve').modules) {
    for (const project of module.projects) {
      const aars = [];
      const publication = project.publication;
      if (publication) {
        const aar = path.join(
          project.sourceDir,
          '..',
          publication.repository,
          ...publication.groupId.split('.'),
          publication.artifactId,
          publication.version,
          `${publication.artifactId}-${publication.version}.aar`,
        );
        if (fs.existsSync(aar)) aars.push(aar);
      }
      add(module.packageName, project.sourceDir, aars);
    }
  }
  const config = ask('react-native-config');
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) add(name, android.sourceDir);
  }
  add('react-native', path.join(config.reactNativePath, 'ReactAndroid'));
  return [...libraries.values()];
}

function generateAndCheck() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-android-'));
  try {
    makeProjectCopy(dir);
    runExpo(['prebuild', '--platform', 'android', '--no-install', '--clean'], dir);
    return checkProject(dir, findLinkedLibraries(dir));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = {
  ALLOWED_PERMISSIONS,
  EXPECTED,
  parseXml,
  readManifestFromAar,
  checkProject,
  findLinkedLibraries,
  makeProjectCopy,
};

if (require.main === module) {
  let result;
  try {
    result = generateAndCheck();
  } catch (error) {
    console.error(`android project: ${error.message}`);
    process.exit(1);
  }
  for (const note of result.notes) console.log(`  ${note}`);
  for (const failure of result.failures) console.error(failure);
  if (result.failures.length > 0) {
    console.error(`android project checks failed: ${result.failures.length}`);
    process.exit(1);
  }
  console.log(`android project checks passed: ${result.passed}`);
}
