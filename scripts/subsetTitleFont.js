// @ts-check
// Cuts Poppins 700 down to the letters of the app's title, the one text set in it, and writes the
// cut with the typeface's licence beside it. Run `npm run title-font` after changing the title; a
// test checks that the committed font is what this script makes.
const fs = require('fs');
const path = require('path');
const subsetFont = require('subset-font');

const ROOT = path.join(__dirname, '..');
const { appName: TITLE } = require('../src/base/appName');
const SOURCE = require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');
const LICENCE_SOURCE = require.resolve('@expo-google-fonts/poppins/LICENSE_FONT');
const FONT = 'assets/fonts/Poppins_700Bold-title.ttf';
const LICENCE = 'assets/fonts/OFL.txt';

/**
 * The title's subset of the typeface: the title's glyphs and the .notdef glyph, with their
 * metrics and positioning. The alternates that only a feature the title never asks for reaches
 * (stylistic sets, fractions) stay out, and the licence's name records stay in, as the font
 * ships without the licence file.
 */
function subsetTitleFont() {
  return subsetFont(fs.readFileSync(SOURCE), TITLE, {
    noLayoutClosure: true,
    preserveNameIds: [13, 14],
  });
}

module.exports = { FONT, LICENCE, LICENCE_SOURCE, ROOT, SOURCE, TITLE, subsetTitleFont };

if (require.main === module) {
  subsetTitleFont().then((font) => {
    fs.mkdirSync(path.join(ROOT, path.dirname(FONT)), { recursive: true });
    fs.writeFileSync(path.join(ROOT, FONT), font);
    fs.copyFileSync(LICENCE_SOURCE, path.join(ROOT, LICENCE));
    console.log(`${FONT}  ${font.length} bytes, the glyphs of "${TITLE}"`);
  });
}
