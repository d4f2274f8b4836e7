import fs from 'fs';
import os from 'os';
import path from 'path';
import { XML, type AndroidManifest } from 'expo/config-plugins';
import { strToU8, zipSync } from 'fflate';

import { mergedPermissions, readAarManifest } from './nativeProject';

const manifest = async (permissions: string) =>
  (await XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}</manifest>`,
  )) as AndroidManifest;

const storage = 'android.permission.WRITE_EXTERNAL_STORAGE';
const uses = (name: string, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;

describe('mergedPermissions', () => {
  it.each<[label: string, app: string, library: string, expected: Record<string, string[]>]>([
    [
      'the app and a library requesting the same one',
      uses('android.permission.INTERNET'),
      uses('android.permission.INTERNET'),
      { 'android.permission.INTERNET': ['app', 'lib'] },
    ],
    [
      "the app removing a library's permission",
      uses('android.permission.VIBRATE', ' tools:node="remove"'),
      uses('android.permission.VIBRATE') + uses('android.permission.INTERNET'),
      { 'android.permission.INTERNET': ['lib'] },
    ],
    [
      'a permission for Android 6 and later only',
      '',
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      { 'android.permission.CAMERA': ['lib'] },
    ],
    [
      'a permission named after the application id',
      '',
      uses('${applicationId}.permission.C2D_MESSAGE'),
      { 'com.sovenaro.app.permission.C2D_MESSAGE': ['lib'] },
    ],
    ['a commented-out permission', '<!-- <uses-permission android:name="x.Y"/> -->', '', {}],
    // The merger matches elements of one kind: removing one kind leaves the other.
    [
      "the app removing a permission of the other kind than the library's",
      uses('android.permission.CAMERA', ' tools:node="remove"'),
      '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      { 'android.permission.CAMERA': ['lib'] },
    ],
    [
      "the app replacing a library's permission",
      uses(storage, ' android:maxSdkVersion="28" tools:node="replace"'),
      uses(storage),
      { [storage]: ['app'] },
    ],
  ])('%s', async (_label, app, library, expected) => {
    const libraries = [{ name: 'lib', where: 'lib', manifest: await manifest(library) }];
    const { requested } = mergedPermissions(await manifest(app), libraries, 'com.sovenaro.app');
    expect(Object.fromEntries(requested)).toEqual(expected);
  });

  it.each<[label: string, app: string, library: string, expected: Record<string, string>[]]>([
    [
      "a library's attribute joins the app's element",
      uses(storage),
      uses(storage, ' android:maxSdkVersion="18"'),
      [{ element: 'uses-permission', 'android:name': storage, 'android:maxSdkVersion': '18' }],
    ],
    [
      "the app's value comes first",
      uses(storage, ' android:maxSdkVersion="28"'),
      uses(storage, ' android:maxSdkVersion="18"'),
      [{ element: 'uses-permission', 'android:name': storage, 'android:maxSdkVersion': '28' }],
    ],
    [
      "a replacing element is the app's alone",
      uses(storage, ' android:maxSdkVersion="28" tools:node="replace"'),
      uses(storage, ' android:usesPermissionFlags="neverForLocation"'),
      [{ element: 'uses-permission', 'android:name': storage, 'android:maxSdkVersion': '28' }],
    ],
    [
      'each kind is an element of its own',
      uses(storage, ' android:maxSdkVersion="28"'),
      `<uses-permission-sdk-23 android:name="${storage}"/>`,
      [
        { element: 'uses-permission', 'android:name': storage, 'android:maxSdkVersion': '28' },
        { element: 'uses-permission-sdk-23', 'android:name': storage },
      ],
    ],
    ['a removed one has none', uses(storage, ' tools:node="remove"'), uses(storage), []],
  ])('declarations: %s', async (_label, app, library, expected) => {
    const libraries = [{ name: 'lib', where: 'lib', manifest: await manifest(library) }];
    const { declared } = mergedPermissions(await manifest(app), libraries, 'com.sovenaro.app');
    expect(declared.get(storage) ?? []).toEqual(expected);
  });
});

describe('readAarManifest', () => {
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'aar-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const aar = (entries: Record<string, string>, level: 0 | 6) => {
    const file = path.join(dir, 'lib.aar');
    const files = Object.fromEntries(Object.entries(entries).map(([n, t]) => [n, strToU8(t)]));
    fs.writeFileSync(file, zipSync(files, { level }));
    return file;
  };

  it.each([0, 6] as const)('reads the manifest of an archive stored at level %d', async (level) => {
    const file = aar(
      {
        'R.txt': '',
        'AndroidManifest.xml': `<manifest>${uses('android.permission.CAMERA')}</manifest>`,
      },
      level,
    );
    expect((await readAarManifest(file))?.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.CAMERA' } },
    ]);
  });

  it('gives null for an archive without a manifest', async () => {
    expect(await readAarManifest(aar({ 'classes.jar': 'x' }, 6))).toBeNull();
  });

  it('throws on a file that is no archive', async () => {
    const file = path.join(dir, 'broken.aar');
    fs.writeFileSync(file, 'not a zip at all');
    await expect(readAarManifest(file)).rejects.toThrow();
  });
});
