// @ts-check
// Generates the native projects in a temporary copy of the app (the working tree never gets
// android/ or ios/ folders, and prebuild there would rewrite package.json) and reads what a
// release build would ship with Expo's own readers.
const fs = require('fs');
const path = require('path');
const plist = require('@expo/plist').default;
const { AndroidConfig, IOSConfig, XML } = require('expo/config-plugins');
const { strFromU8, unzipSync } = require('fflate');

const { copyProject } = require('./projectCopy');
const { run, runExpo } = require('./run');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {{ name: string, where: string, manifest: AndroidManifest }} LibraryManifest */

/**
 * Copies the app and runs prebuild for both platforms in the copy.
 *
 * @param {string} root the app's folder
 * @param {Readonly<Record<string, string>>} [env] settings for the build, over this process's
 */
function prebuildCopy(root, env) {
  const dir = copyProject(root, 'sovenaro-native-');
  runExpo(['prebuild', '--no-install', '--clean'], dir, env);
  return dir;
}

/**
 * The AndroidManifest.xml inside an Android library archive, parsed, or null when it has none.
 *
 * @param {string} file
 */
async function readAarManifest(file) {
  const entries = unzipSync(fs.readFileSync(file), {
    filter: (entry) => entry.name === 'AndroidManifest.xml',
  });
  const bytes = entries['AndroidManifest.xml'];
  return bytes ? /** @type {AndroidManifest} */ (await XML.parseXMLAsync(strFromU8(bytes))) : null;
}

/**
 * The manifests of every native library that autolinking links on Android: each one's source
 * manifest and, where the package ships the library prebuilt, the one inside its archive.
 *
 * @param {string} projectDir
 * @returns {Promise<LibraryManifest[]>}
 */
async function linkedLibraryManifests(projectDir) {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectDir] }))],
  });
  /** @param {string} command */
  const ask = (command) =>
    JSON.parse(
      run(process.execPath, [autolinking, command, '--platform', 'android', '--json'], {
        cwd: projectDir,
      }),
    );
  /** @type {Map<string, { name: string, files: string[] }>} */
  const libraries = new Map();
  /** @param {string} name @param {string} androidDir @param {string[]} aars */
  const add = (name, androidDir, aars = []) => {
    const key = fs.realpathSync(androidDir);
    const files = [path.join(androidDir, 'src/main/AndroidManifest.xml'), ...aars];
    const known = libraries.get(key);
    if (known) known.files.push(...aars);
    else libraries.set(key, { name, files });
  };
  for (const module of ask('resolve').modules) {
    for (const { sourceDir, publication: p } of module.projects) {
      const aar = p
        ? path.join(
            sourceDir,
            '..',
            p.repository,
            ...p.groupId.split('.'),
            p.artifactId,
            p.version,
            `${p.artifactId}-${p.version}.aar`,
          )
        : null;
      add(module.packageName, sourceDir, aar && fs.existsSync(aar) ? [aar] : []);
    }
  }
  const config = ask('react-native-config');
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const sourceDir = /** @type {{ platforms?: { android?: { sourceDir?: string } } }} */ (
      dependency
    ).platforms?.android?.sourceDir;
    if (sourceDir) add(name, sourceDir);
  }
  add('react-native', path.join(config.reactNativePath, 'ReactAndroid'));

  /** @type {LibraryManifest[]} */
  const manifests = [];
  for (const { name, files } of libraries.values()) {
    for (const file of files.filter((f) => fs.existsSync(f))) {
      const manifest = file.endsWith('.aar')
        ? await readAarManifest(file)
        : await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      if (manifest) manifests.push({ name, where: `${name} ${path.basename(file)}`, manifest });
    }
  }
  return manifests;
}

/** @typedef {Record<string, string | undefined>} Attributes */

/**
 * The permissions a release build requests, the way Gradle's manifest merger computes them: the
 * app's main manifest and every linked library's, less what the app's manifest marks
 * `tools:node="remove"`. Each element kind (`uses-permission`, `uses-permission-sdk-23`) merges
 * on its own, by name. Maps each permission to who requests it (`requested`), and to the elements
 * that declare it in the merged manifest (`declared`): one per kind, with the attributes of every
 * manifest's element combined, the higher priority's value first, or the app's element alone
 * where the app marks it `tools:node="replace"`.
 *
 * @param {AndroidManifest} app
 * @param {LibraryManifest[]} libraries
 * @param {string} applicationId
 */
function mergedPermissions(app, libraries, applicationId) {
  const kinds = /** @type {const} */ (['uses-permission', 'uses-permission-sdk-23']);
  /** @param {AndroidManifest} manifest */
  const entries = (manifest) =>
    kinds.flatMap((kind) =>
      (manifest.manifest[kind] ?? []).map(({ $ }) => {
        const { 'tools:node': node, ...attributes } = /** @type {Attributes} */ ($);
        const name = $['android:name'].replace(/\$\{applicationId\}/g, applicationId);
        return { kind, name, node, attributes: { ...attributes, 'android:name': name } };
      }),
    );
  const appEntries = entries(app);
  /** @param {string} node */
  const markedByTheApp = (node) =>
    new Set(appEntries.filter((e) => e.node === node).map((e) => `${e.kind} ${e.name}`));
  const removedKeys = markedByTheApp('remove');
  const replacedKeys = markedByTheApp('replace');
  const removed = new Set(appEntries.filter((e) => e.node === 'remove').map((e) => e.name));

  /** @type {Map<string, string[]>} */
  const requested = new Map();
  /** @type {Map<string, Map<string, Attributes>>} */
  const byKind = new Map();
  const manifests = [
    { name: 'app', declares: appEntries, isApp: true },
    ...libraries.map(({ name, manifest }) => ({ name, declares: entries(manifest), isApp: false })),
  ];
  for (const { name, declares, isApp } of manifests) {
    for (const entry of declares) {
      const key = `${entry.kind} ${entry.name}`;
      if (removedKeys.has(key) || (!isApp && replacedKeys.has(key))) continue;
      const by = requested.get(entry.name) ?? [];
      if (!by.includes(name)) by.push(name);
      requested.set(entry.name, by);
      const elements = byKind.get(entry.name) ?? new Map();
      elements.set(entry.kind, { ...entry.attributes, ...elements.get(entry.kind) });
      byKind.set(entry.name, elements);
    }
  }
  /** @type {Map<string, Attributes[]>} */
  const declared = new Map(
    [...byKind].map(([permission, elements]) => [
      permission,
      [...elements].map(([element, attributes]) => ({ element, ...attributes })),
    ]),
  );
  return { requested, removed, declared };
}

/**
 * Name-to-value map of one kind of item in an Android resource file.
 *
 * @param {string} file
 * @param {'string' | 'color'} kind
 * @returns {Promise<Record<string, string>>}
 */
async function resourceValues(file, kind) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return AndroidConfig.Resources.getResourceItemsAsObject(resources[kind] ?? []) ?? {};
}

/**
 * Item-name-to-value map of each style in `values/styles.xml`.
 *
 * @param {string} file
 * @returns {Promise<Record<string, Record<string, string>>>}
 */
async function styles(file) {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries(
    (resources.style ?? []).map((style) => [
      style.$.name,
      AndroidConfig.Resources.getResourceItemsAsObject(style.item ?? []) ?? {},
    ]),
  );
}

/** @param {string} file */
function readPlist(file) {
  return plist.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The Xcode project's regions and the bundle identifier of its release build.
 *
 * @param {string} projectDir
 */
function xcodeProject(projectDir) {
  const { firstProject } = IOSConfig.XcodeUtils.getPbxproj(projectDir).getFirstProject();
  return {
    developmentRegion: /** @type {string} */ (firstProject.developmentRegion),
    knownRegions: /** @type {string[]} */ (firstProject.knownRegions),
    bundleIdentifier: IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(projectDir, {
      buildConfiguration: 'Release',
    }),
  };
}

module.exports = {
  prebuildCopy,
  readAarManifest,
  linkedLibraryManifests,
  mergedPermissions,
  resourceValues,
  styles,
  readPlist,
  xcodeProject,
};
