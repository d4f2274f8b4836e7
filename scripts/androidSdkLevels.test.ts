import fs from 'fs';
import os from 'os';
import path from 'path';

import { sdkLevels } from './androidSdkLevels';

// The prebuilt project's chain, as the Expo template writes it (the lines the reader follows).
const project = {
  'app/build.gradle':
    'android {\n    defaultConfig {\n        minSdkVersion rootProject.ext.minSdkVersion\n        targetSdkVersion rootProject.ext.targetSdkVersion\n    }\n}\n',
  'build.gradle':
    'apply plugin: "expo-root-project"\napply plugin: "com.facebook.react.rootproject"\n',
  'settings.gradle': 'expoAutolinking.useExpoVersionCatalog()\n',
  'gradle.properties': 'android.useAndroidX=true\n',
};
const root = path.join(__dirname, '..');
const catalog = fs.readFileSync(
  path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'gradle/libs.versions.toml',
  ),
  'utf8',
);
const catalogMinSdk = Number(/^minSdk = "(\d+)"/m.exec(catalog)?.[1]);

function levels(changes: Partial<Record<keyof typeof project, string>>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-sdk-levels-'));
  try {
    for (const [file, text] of Object.entries({ ...project, ...changes })) {
      fs.mkdirSync(path.dirname(path.join(dir, 'android', file)), { recursive: true });
      fs.writeFileSync(path.join(dir, 'android', file), text);
    }
    return sdkLevels(dir, root);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe("the app's SDK levels, as its Gradle build resolves them", () => {
  it("takes react-native's version catalog when nothing overrides it", () => {
    expect(levels({}).minSdk).toEqual({
      level: catalogMinSdk,
      from: 'react-native/gradle/libs.versions.toml (minSdk)',
    });
  });

  it.each<[where: string, changes: Partial<Record<keyof typeof project, string>>, from: string]>([
    [
      'the Gradle property that expo-build-properties writes',
      { 'gradle.properties': 'android.minSdkVersion=26\n' },
      'android/gradle.properties (android.minSdkVersion)',
    ],
    [
      'the root project',
      { 'build.gradle': `ext {\n  minSdkVersion = 26\n}\n${project['build.gradle']}` },
      'android/build.gradle (ext)',
    ],
    [
      'the app module',
      {
        'app/build.gradle': project['app/build.gradle'].replace(
          'rootProject.ext.minSdkVersion',
          '26',
        ),
      },
      'android/app/build.gradle',
    ],
  ])('takes %s over it', (_where, changes, from) => {
    expect(levels(changes).minSdk).toEqual({ level: 26, from });
  });

  it('stops on a project that no longer reads as that chain', () => {
    expect(() => levels({ 'settings.gradle': 'include ":app"\n' })).toThrow(/settings\.gradle/);
    expect(() =>
      levels({
        'app/build.gradle': project['app/build.gradle'].replace(
          'rootProject.ext.minSdkVersion',
          'libs.versions.minSdk',
        ),
      }),
    ).toThrow(/is not read here/);
  });
});
