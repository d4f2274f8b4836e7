// @ts-check
// The Android API levels the app is built for (minSdkVersion, targetSdkVersion), read from the
// project that `expo prebuild` writes and from the files its Gradle build takes them from, the
// way that build resolves them:
// - app/build.gradle sets `minSdkVersion rootProject.ext.minSdkVersion` (a number there wins);
// - build.gradle applies "expo-root-project", whose ExpoRootProjectPlugin.kt
//   (expo-modules-autolinking, `defineDefaultProperties`) sets ext.minSdkVersion, unless the root
//   project set it, to the version catalog's "minSdk", else to its own default;
// - settings.gradle calls `expoAutolinking.useExpoVersionCatalog()`, whose catalog
//   (ExpoAutolinkingSettingsExtension.kt) is react-native's gradle/libs.versions.toml with the
//   Gradle property android.minSdkVersion (gradle.properties, where expo-build-properties writes
//   it) over it.
// A file that no longer reads as that chain stops the check: the levels are never assumed.
const fs = require('fs');
const path = require('path');
const { spawn } = require('child_process');

const { copyProject } = require('./projectCopy');

/** @typedef {{ level: number, from: string }} Level */
/** @typedef {{ minSdk: Level, targetSdk: Level }} SdkLevels */

/** @param {string} file */
const read = (file) => fs.readFileSync(file, 'utf8');

/**
 * @param {RegExp} pattern
 * @param {string} text
 * @param {string} where
 */
function match(pattern, text, where) {
  const found = pattern.exec(text);
  if (!found)
    throw new Error(`${where} does not read as the build's chain of SDK levels (${pattern})`);
  return found;
}

/**
 * One level, as Gradle resolves it for the app.
 *
 * @param {string} android the prebuilt android folder
 * @param {'minSdk' | 'targetSdk'} name
 * @param {string} modules where the build finds its npm packages
 * @returns {Level}
 */
function resolveLevel(android, name, modules) {
  const ext = `${name}Version`;
  const appGradle = path.join(android, 'app/build.gradle');
  const [, value = ''] = match(
    new RegExp(`^\\s*${ext}\\s+(\\S+)\\s*$`, 'm'),
    read(appGradle),
    appGradle,
  );
  if (/^\d+$/.test(value)) return { level: Number(value), from: 'android/app/build.gradle' };
  if (value !== `rootProject.ext.${ext}`)
    throw new Error(`${appGradle}: ${ext} ${value} is not read here`);

  const rootGradle = path.join(android, 'build.gradle');
  const root = read(rootGradle);
  const own = new RegExp(`\\b${ext}\\s*=\\s*(\\d+)`).exec(root);
  if (own) return { level: Number(own[1]), from: 'android/build.gradle (ext)' };
  match(/apply plugin:\s*["']expo-root-project["']/, root, rootGradle);

  const autolinking = path.dirname(
    require.resolve('expo-modules-autolinking/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json', { paths: [modules] }))],
    }),
  );
  const plugin = path.join(
    autolinking,
    'android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/ExpoRootProjectPlugin.kt',
  );
  const [, catalogKey = '', fallback = ''] = match(
    new RegExp(
      `setIfNotExist\\("${ext}"\\)\\s*\\{\\s*Integer\\.parseInt\\(versionCatalogs\\.getVersionOrDefault\\("(\\w+)",\\s*"(\\d+)"\\)\\)`,
    ),
    read(plugin),
    plugin,
  );

  const settingsGradle = path.join(android, 'settings.gradle');
  match(/expoAutolinking\.useExpoVersionCatalog\(\)/, read(settingsGradle), settingsGradle);
  const settingsPlugin = path.join(
    autolinking,
    'android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
  );
  const settings = read(settingsPlugin);
  match(/File\(\s*reactNative,\s*"gradle\/libs\.versions\.toml"\s*\)/, settings, settingsPlugin);
  const [, property = ''] = match(
    new RegExp(`"(android\\.\\w+)" to "${catalogKey}"`),
    settings,
    settingsPlugin,
  );

  const properties = read(path.join(android, 'gradle.properties'));
  const set = new RegExp(`^\\s*${property.replace('.', '\\.')}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(
    properties,
  );
  if (set) return { level: Number(set[1]), from: `android/gradle.properties (${property})` };

  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [modules] }),
  );
  const catalog = path.join(reactNative, 'gradle/libs.versions.toml');
  const versions = read(catalog);
  const inCatalog = new RegExp(`^\\s*${catalogKey}\\s*=\\s*"(\\d+)"`, 'm').exec(versions);
  if (inCatalog) {
    return {
      level: Number(inCatalog[1]),
      from: `react-native/gradle/libs.versions.toml (${catalogKey})`,
    };
  }
  return {
    level: Number(fallback),
    from: `ExpoRootProjectPlugin.kt (the default for ${catalogKey})`,
  };
}

/**
 * The levels of a prebuilt project.
 *
 * @param {string} projectDir a project with its android folder
 * @param {string} [modules] where the build finds its npm packages: the project's own by default
 * @returns {SdkLevels}
 */
function sdkLevels(projectDir, modules = projectDir) {
  const android = path.join(projectDir, 'android');
  return {
    minSdk: resolveLevel(android, 'minSdk', modules),
    targetSdk: resolveLevel(android, 'targetSdk', modules),
  };
}

/**
 * Prebuilds the Android project in a copy of the app and reads its levels; the copy is removed.
 *
 * @param {string} root the app's folder
 * @returns {Promise<SdkLevels>}
 */
function prebuiltSdkLevels(root) {
  const dir = copyProject(root, 'sovenaro-sdk-');
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android'],
      {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      try {
        if (status !== 0)
          throw new Error(`expo prebuild failed (exit ${status}):\n${output.slice(-2000)}`);
        resolve(sdkLevels(dir));
      } catch (error) {
        reject(error);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

module.exports = { sdkLevels, prebuiltSdkLevels };
