// @ts-check
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const { IMAGES, ROOT, renderImage } = require('./renderImages');

const GREEN = [0x2e, 0x7d, 0x32, 255];
const WHITE = [255, 255, 255, 255];

/** @type {Map<string, import('pngjs').PNGWithMetadata>} */
const decodedFiles = new Map();
/** @param {string} file */
function committed(file) {
  let png = decodedFiles.get(file);
  if (!png) {
    png = PNG.sync.read(fs.readFileSync(path.join(ROOT, file)));
    decodedFiles.set(file, png);
  }
  return png;
}

/** @param {PNG} png @param {number} x @param {number} y */
const pixelAt = (png, x, y) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

describe('committed images', () => {
  it.each(IMAGES.map((image) => /** @type {const} */ ([image.file, image])))(
    '%s is what the script renders from its SVG now',
    (file, image) => {
      // Pixels rather than bytes, so that a change in compression alone does not count.
      expect(renderImage(image).data.equals(committed(file).data)).toBe(true);
    },
  );

  /** @type {[file: string, size: number][]} */
  const sizes = [
    ['assets/images/icon.png', 1024],
    ['assets/images/adaptive-icon.png', 1024],
    ['assets/images/monochrome-icon.png', 1024],
    ['assets/images/splash-icon.png', 512],
    ['assets/images/refresh.png', 24],
    ['assets/images/refresh@2x.png', 48],
    ['assets/images/refresh@3x.png', 72],
  ];
  it.each(sizes)('%s is a %ipx square 8-bit RGBA PNG', (file, size) => {
    const { width, height, depth, colorType, interlace } = committed(file);
    expect({ width, height, depth, colorType, interlace }).toEqual({
      width: size,
      height: size,
      depth: 8,
      colorType: 6,
      interlace: false,
    });
  });
});

// Points of the mark in its own units: 42 wide and 34.44 high, the origin at its top left corner.
/** @type {[place: string, state: 'drawn' | 'clear', u: number, v: number][]} */
const markPoints = [
  ['the title bar', 'drawn', 21, 4.2],
  ['the left side of the frame', 'drawn', 1.5, 20],
  ['the bottom of the frame', 'drawn', 21, 33],
  ['the tall tile', 'drawn', 12.75, 20],
  ['the upper right tile', 'drawn', 29.25, 15],
  ['the lower right tile', 'drawn', 29.25, 25],
  ['the gap between the frame and the tall tile', 'clear', 4.5, 20],
  ['the gap beside the tall tile', 'clear', 21, 20],
  ['the gap between the right tiles', 'clear', 29.25, 19.95],
  ['the rounded top left corner', 'clear', 0.5, 0.5],
  ['the space left of the frame', 'clear', -3, 17],
];

/**
 * The pixel of `png` at the mark point (u, v), the mark being `share` of the image's width and
 * centred on it.
 * @param {PNG} png @param {number} share @param {number} u @param {number} v
 */
function markPixel(png, share, u, v) {
  const scale = (png.width * share) / 42;
  const x = Math.floor(png.width / 2 + (u - 21) * scale);
  const y = Math.floor(png.height / 2 + (v - 34.44 / 2) * scale);
  return pixelAt(png, x, y);
}

describe('app icon', () => {
  const icon = () => committed('assets/images/icon.png');

  it('is opaque brand green to the edges and corners', () => {
    const png = icon();
    let translucent = 0;
    for (let k = 3; k < png.data.length; k += 4) if (png.data[k] !== 255) translucent += 1;
    expect(translucent).toBe(0);
    /** @type {[number, number][]} */
    const edges = [
      [0, 0],
      [1023, 0],
      [0, 1023],
      [1023, 1023],
      [512, 20],
    ];
    for (const [x, y] of edges) expect(pixelAt(png, x, y)).toEqual(GREEN);
  });

  it.each(markPoints)('%s of the mark is %s', (_, state, u, v) => {
    expect(markPixel(icon(), 0.6, u, v)).toEqual(state === 'drawn' ? WHITE : GREEN);
  });
});

describe.each([
  ['assets/images/adaptive-icon.png'],
  ['assets/images/monochrome-icon.png'],
  ['assets/images/splash-icon.png'],
])('%s', (file) => {
  it('draws only white, and only inside the central safe circle', () => {
    const { width: size, data } = committed(file);
    const limit = (0.33 * size) ** 2;
    let drawn = 0;
    const outside = [];
    const tinted = [];
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const at = (y * size + x) * 4;
        // Clear pixels are white too, so that resizing without premultiplied alpha adds no fringe.
        if (data[at] !== 255 || data[at + 1] !== 255 || data[at + 2] !== 255) tinted.push([x, y]);
        if (data[at + 3] === 0) continue;
        drawn += 1;
        const dx = x + 0.5 - size / 2;
        const dy = y + 0.5 - size / 2;
        if (dx * dx + dy * dy > limit) outside.push([x, y]);
      }
    }
    expect(tinted.slice(0, 5)).toEqual([]);
    expect(outside.slice(0, 5)).toEqual([]);
    expect(drawn).toBeGreaterThan(0.1 * size * size);
  });

  it('has transparent corners', () => {
    const png = committed(file);
    const last = png.width - 1;
    /** @type {[number, number][]} */
    const corners = [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ];
    for (const [x, y] of corners) expect(pixelAt(png, x, y)[3]).toBe(0);
  });

  it.each(markPoints)('%s of the mark is %s', (_, state, u, v) => {
    expect(markPixel(committed(file), 0.5, u, v)[3]).toBe(state === 'drawn' ? 255 : 0);
  });
});

describe.each([
  ['assets/images/refresh.png', 1],
  ['assets/images/refresh@2x.png', 2],
  ['assets/images/refresh@3x.png', 3],
])('%s', (file, density) => {
  /** @type {[place: string, state: 'drawn' | 'clear', u: number, v: number][]} */
  const glyphPoints = [
    ['the hole in the middle of the ring', 'clear', 12, 12],
    ['the bottom of the ring', 'drawn', 12, 19],
    ['the left of the ring', 'drawn', 5, 12],
    ['the arrowhead', 'drawn', 19, 7],
    ['the gap the arrowhead points into', 'clear', 19.5, 12.5],
    ['the top left corner', 'clear', 4, 4],
  ];
  // The point's place in the glyph's 24-unit box.
  it.each(glyphPoints)('%s is %s', (_, state, u, v) => {
    const alpha = pixelAt(committed(file), Math.floor(u * density), Math.floor(v * density))[3];
    if (state === 'drawn') expect(alpha).toBeGreaterThanOrEqual(243);
    else expect(alpha).toBe(0);
  });
});
