import fs from 'fs';
import os from 'os';
import path from 'path';

import { outlineJava, type JavaOutline } from './javaSource';
import { patchedFiles } from './webViewLibrary';
import { patchProblem } from './webViewPatchState';

// No Android build runs here: the patched files are parsed here as installed, and `npm run test:java`
// compiles them with javac and runs what each change does on a JVM.
const root = path.join(__dirname, '..');
const files = patchedFiles();
const libraryJava = /^node_modules\/react-native-webview\/android\/src\/main\/java\/.+\.java$/;

let outlines = new Map<string, JavaOutline>();

beforeAll(() => {
  const sources = files
    .filter((file) => file.endsWith('.java'))
    .map((file) => ({ name: file, text: fs.readFileSync(path.join(root, file), 'utf8') }));
  outlines = new Map(outlineJava(sources).map((outline) => [outline.name, outline]));
});

describe('the web view library patch', () => {
  // Kotlin would need a parser of its own, which the checks do not have.
  it('changes Java sources of the library only', () => {
    expect(files).not.toHaveLength(0);
    expect(files.filter((file) => !libraryJava.test(file))).toEqual([]);
  });

  it.each(files)('%s parses as Java, as installed', (file) => {
    expect(outlines.get(file)).toMatchObject({ error: null });
  });
});

describe('the patch state that npm test checks first', () => {
  const fixturePatch = [
    'diff --git a/node_modules/react-native-webview/Client.java b/node_modules/react-native-webview/Client.java',
    'index 1111111..2222222 100644',
    '--- a/node_modules/react-native-webview/Client.java',
    '+++ b/node_modules/react-native-webview/Client.java',
    '@@ -1,2 +1,2 @@',
    ' class Client {',
    '-  int limit = 250;',
    '+  int limit = 1500;',
    '',
  ].join('\n');

  /** A project folder with the library at `version`, its one file as given, and the patch for 2.0.0. */
  function project(version: string, limit: number): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sovenaro-patch-state-'));
    const library = path.join(dir, 'node_modules/react-native-webview');
    fs.mkdirSync(library, { recursive: true });
    fs.mkdirSync(path.join(dir, 'patches'));
    fs.writeFileSync(path.join(library, 'package.json'), JSON.stringify({ version }));
    fs.writeFileSync(
      path.join(library, 'Client.java'),
      `class Client {\n  int limit = ${limit};\n`,
    );
    fs.writeFileSync(path.join(dir, 'patches/react-native-webview+2.0.0.patch'), fixturePatch);
    return dir;
  }

  it.each([
    ['the patched version, patched', '2.0.0', 1500, undefined],
    [
      'the patched version, unpatched',
      '2.0.0',
      250,
      'react-native-webview 2.0.0 is installed without patches/react-native-webview+2.0.0.patch applied: run npm ci, or npx patch-package.',
    ],
    [
      'another version',
      '1.9.9',
      250,
      'react-native-webview 1.9.9 is installed, but patches/ holds a patch for 2.0.0: install 2.0.0, or bring the patch across to 1.9.9 (README, "Changing things", "The library patch").',
    ],
  ])('%s', (_, version, limit, problem) => {
    expect(patchProblem(project(version, limit))).toBe(problem);
  });

  it('finds the installed library as npm ci leaves it', () => {
    expect(patchProblem()).toBeUndefined();
  });
});
