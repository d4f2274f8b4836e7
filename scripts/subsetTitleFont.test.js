// @ts-check
const fs = require('fs');
const path = require('path');
const fontkit = require('fontkit');

const {
  FONT,
  LICENCE,
  LICENCE_SOURCE,
  ROOT,
  SOURCE,
  TITLE,
  subsetTitleFont,
} = require('./subsetTitleFont');

const committed = fs.readFileSync(path.join(ROOT, FONT));
/** @param {Buffer} bytes */
const open = (bytes) => /** @type {fontkit.Font} */ (fontkit.create(bytes));
const cut = open(committed);
const full = open(fs.readFileSync(SOURCE));

describe('the title font', () => {
  it('is what the script cuts from the typeface now, with the licence beside it', async () => {
    expect((await subsetTitleFont()).equals(committed)).toBe(true);
    expect(fs.readFileSync(path.join(ROOT, LICENCE), 'utf8')).toBe(
      fs.readFileSync(LICENCE_SOURCE, 'utf8'),
    );
  });

  it("maps exactly the title's letters, to one glyph each besides .notdef", () => {
    const letters = [...new Set(TITLE)].sort();
    // A format 4 character map always ends with a segment for U+FFFF, which maps to no glyph.
    const mapped = cut.characterSet.filter((code) => code !== 0xffff);
    expect(mapped.map((code) => String.fromCodePoint(code)).sort()).toEqual(letters);
    expect(cut.numGlyphs).toBe(letters.length + 1);
  });

  it('sets the title as the whole typeface does: same outlines, advances and positions', () => {
    const shaped = (/** @type {fontkit.Font} */ font) => {
      const run = font.layout(TITLE);
      return run.glyphs.map((glyph, at) => ({
        outline: glyph.path.toSVG(),
        advance: glyph.advanceWidth,
        position: run.positions[at],
      }));
    };
    expect(shaped(cut).every(({ outline }) => outline !== '')).toBe(true);
    expect(shaped(cut)).toEqual(shaped(full));
  });

  it('keeps the line metrics, the names and the licence records', () => {
    const facts = (/** @type {fontkit.Font} */ font) => ({
      unitsPerEm: font.unitsPerEm,
      ascent: font.ascent,
      descent: font.descent,
      lineGap: font.lineGap,
      family: font.familyName,
      subfamily: font.subfamilyName,
      postscriptName: font.postscriptName,
      copyright: font.copyright,
      licence: font.getName('license', 'en'),
      licenceUrl: font.getName('licenseURL', 'en'),
    });
    expect(facts(cut)).toEqual(facts(full));
    expect(facts(cut)).toMatchObject({ family: 'Poppins', subfamily: 'Bold' });
    expect(facts(cut).licence).toContain('SIL Open Font License');
  });
});
