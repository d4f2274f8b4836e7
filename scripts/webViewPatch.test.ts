import fs from 'fs';
import path from 'path';

import { outlineJava, type JavaOutline } from './javaSource';
import { patchedFiles } from './webViewLibrary';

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
