/* global describe, expect, test */
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

// Local aliases: global Math lookups are slow in the test sandbox's per-pixel loops.
const { abs, floor, hypot } = Math;

const {
  GREEN,
  WHITE,
  IMAGES,
  ROOT,
  parsePath,
  pathToPolygons,
  createCanvas,
  fillPolygons,
  fillPath,
  canvasToRGBA,
  crc32,
  encodePng,
  roundedRectPath,
} = require('./drawImages');

// A decoder written separately from the encoder, so the encoder is checked against it.
function decodePng(file) {
  // The expect calls in this helper make a malformed file fail whichever test asked for the
  // decoding.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks = [];
  let offset = 8;
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the type and the body but not the length field, hence the start at
    // offset + 4.
    expect(file.readUInt32BE(offset + 8 + length)).toBe(
      crc32(file.subarray(offset + 4, offset + 8 + length)),
    );
    chunks.push({ type, body });
    // Length, type and checksum take 4 bytes apiece, so an empty IEND chunk still advances the
    // offset by 12.
    offset += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks[chunks.length - 1].type).toBe('IEND');
  const ihdr = chunks[0].body;
  const header = {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8],
    colourType: ihdr[9],
    interlace: ihdr[12],
  };
  const { width, height } = header;
  // PNG allows one zlib stream to be split over several IDAT chunks, so the bodies are joined
  // before inflating.
  const raw = zlib.inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.body)),
  );
  const stride = width * 4;
  // One filter byte precedes the pixels of a row: a 24 pixel square image inflates to (96 + 1) *
  // 24 = 2328 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  const filters = [];
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    filters.push(filter);
    for (let x = 0; x < stride; x += 1) {
      // The neighbours come from pixels already restored, so rows must be decoded top down and
      // bytes left to right. Stepping back 4 bytes reaches the same channel of the previous pixel;
      // neighbours outside the image count as 0.
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let predictor;
      if (filter === 0) predictor = 0;
      else if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = floor((a + b) / 2);
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [abs(p - a), abs(p - b), abs(p - c)];
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error(`bad filter ${filter} on row ${y}`);
      // The mask undoes the encoder's wrap-around: a value of 3 predicted as 5 is stored as 254,
      // and 254 + 5 = 259 comes back as 3.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor) & 0xff;
    }
  }
  const at = (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  return { header, pixels, at, filters };
}

/**
 * Returns the index of the first mismatch, or -1 for equal data. Inputs of different length give
 * the shorter length without being compared, so a failed check prints one number instead of two
 * huge buffers.
 */
const firstDifference = (a, b) => {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let k = 0; k < a.length; k += 1) if (a[k] !== b[k]) return k;
  return -1;
};

/**
 * Read while the file loads, so a missing image stops the whole suite before a test runs.
 */
const onDisk = new Map(
  IMAGES.map((image) => [image.file, fs.readFileSync(path.join(ROOT, image.file))]),
);
/**
 * Decoding a 1024 pixel image walks about 4.2 million bytes, so results are kept per file. Tests
 * share the cached object and must not change its pixels.
 */
const decodedFiles = new Map();
const decoded = (file) => {
  if (!decodedFiles.has(file)) decodedFiles.set(file, decodePng(onDisk.get(file)));
  return decodedFiles.get(file);
};

describe('committed images', () => {
  test.each(IMAGES.map((image) => [image.file, image]))(
    '%s is what the script draws now',
    (file, image) => {
      const drawn = image.render();
      // Pixels first, so a drawing change is told apart from a change in compression alone.
      expect(firstDifference(decodePng(drawn).pixels, decoded(file).pixels)).toBe(-1);
      // Equal bytes also require the running zlib to compress as it did for the committed file, so
      // this can fail after the pixel check has passed.
      expect(firstDifference(drawn, onDisk.get(file))).toBe(-1);
    },
  );

  // The sizes are written out instead of taken from IMAGES, so an accidental change to that table
  // shows up here.
  test.each([
    ['assets/images/icon.png', 1024],
    ['assets/images/adaptive-icon.png', 1024],
    ['assets/images/monochrome-icon.png', 1024],
    ['assets/images/splash-icon.png', 512],
    ['assets/images/refresh.png', 24],
    ['assets/images/refresh@2x.png', 48],
    ['assets/images/refresh@3x.png', 72],
  ])('%s is a %ipx square 8-bit RGBA PNG', (file, size) => {
    expect(decoded(file).header).toEqual({
      width: size,
      height: size,
      bitDepth: 8,
      colourType: 6,
      interlace: 0,
    });
  });
});

describe('app icon', () => {
  // A function, so that decoding happens inside a test and a decoding error is reported against
  // that test.
  const icon = () => decoded('assets/images/icon.png');

  test('is opaque green to the edges', () => {
    const { pixels, at } = icon();
    let translucent = 0;
    // Alpha is the fourth byte of a pixel, hence the start at 3. Counting first leaves one
    // assertion instead of a million.
    for (let k = 3; k < pixels.length; k += 4) if (pixels[k] !== 255) translucent += 1;
    expect(translucent).toBe(0);
    // The last point lies above the mark, whose top edge is near y = 260: it is 0.6 * 1024 wide
    // and 0.82 times as high, about 504 pixels, and centred.
    for (const [x, y] of [
      [0, 0],
      [1023, 0],
      [0, 1023],
      [1023, 1023],
      [512, 20],
    ]) {
      expect(at(x, y)).toEqual(GREEN);
    }
  });

  test('has the white mark in the middle', () => {
    const { at } = icon();
    const seen = new Set();
    // This 300 pixel square around the centre crosses both tiles and gaps. Colours are joined into
    // strings because a Set compares arrays by identity.
    for (let y = 362; y < 662; y += 1) {
      for (let x = 362; x < 662; x += 1) seen.add(at(x, y).join());
    }
    expect(seen).toContain(WHITE.join());
    expect(seen).toContain(GREEN.join());
  });
});

describe.each([
  ['assets/images/adaptive-icon.png'],
  ['assets/images/monochrome-icon.png'],
  ['assets/images/splash-icon.png'],
])('%s', (file) => {
  test('draws only white, and only inside the central safe circle', () => {
    const { header, pixels } = decoded(file);
    const size = header.width;
    const centre = size / 2;
    // A radius of 0.33 matches the central 66% circle. At 1024 pixels that is about 338, while the
    // corners of the mark's bounding box lie about 331 from the centre, so there is little room to
    // enlarge the mark.
    const radius = 0.33 * size;
    let markPixels = 0;
    const outside = [];
    const tinted = [];
    for (let p = 0; p < size * size; p += 1) {
      if (pixels[p * 4 + 3] === 0) continue;
      markPixels += 1;
      const x = p % size;
      const y = floor(p / size);
      // Adding 0.5 measures from the pixel's centre instead of its top left corner.
      if (hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) outside.push([x, y]);
      // Partly covered edge pixels must be pure white too, since the channels are not
      // premultiplied; softness belongs in alpha alone.
      if (pixels[p * 4] !== 255 || pixels[p * 4 + 1] !== 255 || pixels[p * 4 + 2] !== 255) {
        tinted.push([x, y]);
      }
    }
    // Slicing keeps the failure message short when thousands of pixels are wrong.
    expect(outside.slice(0, 5)).toEqual([]);
    expect(tinted.slice(0, 5)).toEqual([]);
    // The mark covers a fair share of the canvas rather than a speck.
    expect(markPixels).toBeGreaterThan(0.1 * size * size);
  });

  test('has transparent corners', () => {
    const { header, at } = decoded(file);
    const size = header.width;
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ]) {
      expect(at(x, y)[3]).toBe(0);
    }
  });
});

describe.each([
  ['assets/images/refresh.png', 1],
  ['assets/images/refresh@2x.png', 2],
  ['assets/images/refresh@3x.png', 3],
])('%s', (file, density) => {
  // Alpha of the pixel holding a point given in the glyph's 24-unit box.
  const alphaAt = (u, v) => decoded(file).at(floor(u * density), floor(v * density))[3];

  // Points are in glyph units, so (19.5, 12.5) reads pixel (19, 12) at density 1 and (39, 25) at
  // density 2.
  test.each([
    ['the hole in the middle of the ring', 'clear', 12, 12],
    ['the bottom of the ring', 'solid', 12, 19],
    ['the left of the ring', 'solid', 5, 12],
    ['the arrowhead', 'solid', 19, 7],
    ['the gap the arrowhead points into', 'clear', 19.5, 12.5],
    ['the top left corner', 'clear', 4, 4],
  ])('%s is %s', (_, expected, u, v) => {
    // 243 is about 95% of 255, which tolerates slight edge softening at the smallest size; clear
    // points must have no coverage at all.
    if (expected === 'solid') expect(alphaAt(u, v)).toBeGreaterThanOrEqual(243);
    else expect(alphaAt(u, v)).toBe(0);
  });
});

// Object.values follows the order in which parsePath sets its properties, so a cubic reads x1, y1,
// x2, y2, x, y. Reordering them there would break these expectations.
describe('path data', () => {
  // Segments as [type, ...coordinates], rounded so that float noise does not matter.
  const segments = (d) =>
    parsePath(d).map(({ type, ...coordinates }) => [
      type,
      ...Object.values(coordinates).map((v) => Math.round(v * 1e9) / 1e9),
    ]);

  // In the smooth cubic row, reflecting (3, 4) about the end point (5, 6) gives (7, 8). In the
  // quadratic row, the control point (3, 3) pulls both ends two thirds of the way towards it,
  // giving (2, 2) and (4, 2).
  test.each([
    [
      'repeated pairs after a moveto are linetos',
      'M1 2 3 4 5 6',
      [
        ['M', 1, 2],
        ['L', 3, 4],
        ['L', 5, 6],
      ],
    ],
    [
      'relative moveto repeats as relative lineto',
      'm1 1 2 2-1 0',
      [
        ['M', 1, 1],
        ['L', 3, 3],
        ['L', 2, 3],
      ],
    ],
    [
      'horizontal and vertical lines',
      'M1 1H5V4h-2v-1',
      [
        ['M', 1, 1],
        ['L', 5, 1],
        ['L', 5, 4],
        ['L', 3, 4],
        ['L', 3, 3],
      ],
    ],
    [
      'numbers run together by signs and leading dots',
      'M0 0l-.5.25 4-2.5 1e1,1E-1',
      [
        ['M', 0, 0],
        ['L', -0.5, 0.25],
        ['L', 3.5, -2.25],
        ['L', 13.5, -2.15],
      ],
    ],
    [
      'relative cubic with repeated coordinates',
      'M10 10c1 0 2 1 2 2 0 1 1 2 2 2',
      [
        ['M', 10, 10],
        ['C', 11, 10, 12, 11, 12, 12],
        ['C', 12, 13, 13, 14, 14, 14],
      ],
    ],
    [
      'smooth cubic reflects the previous second control point',
      'M0 0C1 2 3 4 5 6S9 10 11 12s1 1 2 2',
      [
        ['M', 0, 0],
        ['C', 1, 2, 3, 4, 5, 6],
        ['C', 7, 8, 9, 10, 11, 12],
        ['C', 13, 14, 12, 13, 13, 14],
      ],
    ],
    [
      'smooth cubic after a line starts at the current point',
      'M0 0L4 0S6 2 8 2',
      [
        ['M', 0, 0],
        ['L', 4, 0],
        ['C', 4, 0, 6, 2, 8, 2],
      ],
    ],
    [
      'quadratic raised to a cubic',
      'M0 0Q3 3 6 0',
      [
        ['M', 0, 0],
        ['C', 2, 2, 4, 2, 6, 0],
      ],
    ],
    [
      'closepath returns to the subpath start for relative commands',
      'M2 2l3 0 0 3zl1 -1',
      [['M', 2, 2], ['L', 5, 2], ['L', 5, 5], ['Z'], ['L', 3, 1]],
    ],
  ])('%s', (_, d, expected) => {
    expect(segments(d)).toEqual(expected);
  });

  // The rows reach five different throws: unknown command, too few numbers, no leading command,
  // numbers after Z, and the tokenizer's own error.
  test.each([
    ['an arc', 'M0 0A1 1 0 0 1 2 2'],
    ['a missing coordinate', 'M0 0L1'],
    ['numbers before any command', '1 2'],
    ['numbers after closepath', 'M0 0L1 1Z 3 3'],
    ['stray characters', 'M0 0 L1 1 #'],
  ])('rejects %s', (_, d) => {
    expect(() => parsePath(d)).toThrow();
  });

  test('flattens curves to within a small fraction of a pixel', () => {
    // With a radius of half the side, the straight edges shrink to nothing and the path is a
    // circle centred on (100, 100).
    const [polygon] = pathToPolygons(roundedRectPath(0, 0, 200, 200, 100), { scale: 1 });
    const worst = Math.max(
      ...polygon.map(([x, y]) => Math.abs(Math.hypot(x - 100, y - 100) - 100)),
    );
    // The cubic quarter circle itself strays about 0.03 units from a true circle of radius 100.
    expect(worst).toBeLessThan(0.06);
  });
});

describe('rasteriser', () => {
  // Points run clockwise on screen, where y grows downwards. The last point is not repeated
  // because fillPolygons joins it to the first.
  const square = (x0, y0, x1, y1) => [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
  const alphas = (canvas) => [...canvasToRGBA(canvas)].filter((_, k) => k % 4 === 3);

  test('anti-aliases edges by the area they cover', () => {
    const canvas = createCanvas(6, 6);
    // A corner pixel is a quarter covered, 0.25 * 255 = 63.75, which rounds to 64; an edge pixel
    // is half covered, 127.5, which rounds to 128.
    fillPolygons(canvas, [square(1.5, 1.5, 4.5, 4.5)], WHITE);
    // prettier-ignore
    expect(alphas(canvas)).toEqual([
      0, 0, 0, 0, 0, 0,
      0, 64, 128, 128, 64, 0,
      0, 128, 255, 255, 128, 0,
      0, 128, 255, 255, 128, 0,
      0, 64, 128, 128, 64, 0,
      0, 0, 0, 0, 0, 0,
    ]);
  });

  test('ignores shapes that fall off the canvas', () => {
    const canvas = createCanvas(4, 4);
    fillPolygons(canvas, [square(-10, -10, 2, 2), square(3, 3, 20, 20)], WHITE);
    expect(alphas(canvas)).toEqual([255, 255, 0, 0, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 255]);
  });

  // Opposite windings sum to 0 inside the inner square, a hole under both rules. Equal windings
  // sum to 2, which is filled under nonzero but even, and so empty, under evenodd.
  test.each([
    ['nonzero', 'the other way', 0],
    ['nonzero', 'the same way', 255],
    ['evenodd', 'the other way', 0],
    ['evenodd', 'the same way', 0],
  ])('under %s, an inner square wound %s leaves alpha %i', (rule, winding, inner) => {
    const canvas = createCanvas(8, 8);
    const hole = square(2, 2, 6, 6);
    fillPolygons(
      canvas,
      [square(0, 0, 8, 8), winding === 'the other way' ? hole.reverse() : hole],
      WHITE,
      rule,
    );
    // Pixel (4, 4) lies in the inner square and pixel (1, 1) in the band around it; the + 3
    // selects alpha.
    expect(canvasToRGBA(canvas)[(4 * 8 + 4) * 4 + 3]).toBe(inner);
    expect(canvasToRGBA(canvas)[(1 * 8 + 1) * 4 + 3]).toBe(255);
  });

  test('fills a Bézier circle with its area', () => {
    const canvas = createCanvas(32, 32);
    // The fractional offsets put the outline between pixel boundaries, so the sum depends on
    // partial coverage. Radius 10 gives an area of 100 pi.
    fillPath(canvas, roundedRectPath(5.3, 6.1, 20, 20, 10), WHITE);
    const area = alphas(canvas).reduce((sum, a) => sum + a / 255, 0);
    // Flattening inscribes the curve, so a little area goes missing; a wrong curve or a
    // coverage fault is off by far more.
    expect(abs(area - Math.PI * 100)).toBeLessThan(1);
  });

  // Over green, the red channel is the mean of 255 and 46, 150.5, which rounds to 151. Over a
  // clear background the colour stays 255 and alpha alone drops to 128.
  test.each([
    ['opaque green', GREEN, [151, 190, 153, 255]],
    ['transparent white', [255, 255, 255, 0], [255, 255, 255, 128]],
  ])('paints half-covered white over %s without a dark fringe', (_, background, expected) => {
    const canvas = createCanvas(2, 1, background);
    fillPolygons(canvas, [square(0.5, 0, 2, 1)], WHITE);
    expect([...canvasToRGBA(canvas).subarray(0, 4)]).toEqual(expected);
    expect([...canvasToRGBA(canvas).subarray(4, 8)]).toEqual(WHITE);
  });
});

describe('PNG encoder', () => {
  test('computes the standard CRC-32', () => {
    // This is the published check value for CRC-32. Empty input gives 0 because the initial and
    // final inversions cancel.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  test('round-trips rows that each suit a different filter', () => {
    const width = 37;
    const height = 40;
    const stride = width * 4;
    const rgba = new Uint8Array(stride * height);
    // A fixed seed gives the same noise on each run, so the filters chosen below are repeatable.
    let seed = 12345;
    const random = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed >>> 24;
    };
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < stride; x += 1) {
        // Both neighbours are read back from rgba, so this relies on earlier bytes and rows being
        // filled in already.
        const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
        const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
        // A plane per stretch of the row: on the first the Paeth prediction is exact, on the
        // others its tie-breaks decide between two different neighbours.
        const pixel = floor(x / 4);
        // For a value v, the first stretch has left v - 1, up v + 1 and upper left v, so Paeth
        // picks v itself. The second has v - 2, v + 1 and v - 1, a tie that goes to up; the third
        // has v - 1, v + 2 and v + 1, a tie that goes to left.
        const [across, down] = pixel < 13 ? [1, -1] : pixel < 25 ? [2, -1] : [1, -2];
        const plane = 128 + across * pixel + down * y;
        const row = [
          random(), // noise
          (left + up) >> 1, // exactly the Average prediction
          random() < 52 ? 1 : 0, // sparse small values: best left unfiltered
          up, // a repeated row: best as Up
          plane,
          plane, // best as Paeth once the row above holds the plane too
        ];
        rgba[y * stride + x] = row[y % 6];
      }
    }
    const { header, pixels, filters } = decodePng(encodePng(width, height, rgba));
    expect(header).toMatchObject({ width, height, colourType: 6 });
    // Fails if the encoder stops choosing one of the five filters, which the pixel comparison
    // alone would not notice.
    expect([...new Set(filters)].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(firstDifference(pixels, rgba)).toBe(-1);
  });

  test('refuses pixel data of the wrong length', () => {
    // A 2 by 2 RGBA image needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });
});
