// @ts-check
// The committed images are what `npm run images` renders, and each meets what the platform asks
// of its place: sizes, transparency, the area that no mask cuts, and contrast with what is
// behind it. No row holds today's drawing or colours, so a new icon fails only where it breaks a
// rule.
const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');

const { IMAGES, ROOT, renderImage } = require('./renderImages');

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

/** @typedef {[r: number, g: number, b: number]} Rgb */

/** @param {PNG} png @param {number} x @param {number} y @returns {[...Rgb, number]} */
function pixelAt(png, x, y) {
  const at = (y * png.width + x) * 4;
  const d = png.data;
  return [d[at] ?? 0, d[at + 1] ?? 0, d[at + 2] ?? 0, d[at + 3] ?? 0];
}

/** @param {string} colour `#RRGGBB` @returns {Rgb} */
const rgbOf = (colour) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return [r ?? 0, g ?? 0, b ?? 0];
};

/** WCAG 2 contrast ratio of two sRGB colours. */
function contrast(/** @type {Rgb} */ a, /** @type {Rgb} */ b) {
  /** @param {Rgb} rgb */
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * What `png` draws, a pixel being drawn when `drawn` says so: how many, the farthest pixel centre
 * from the image's centre and the larger side of their bounding box (both as shares of the width),
 * and the commonest colour among them.
 * @param {PNG} png @param {(pixel: [...Rgb, number]) => boolean} drawn
 */
function drawing(png, drawn) {
  const size = png.width;
  let count = 0;
  let farthest = 0;
  const box = { left: size, right: -1, top: size, bottom: -1 };
  /** @type {Map<string, number>} */
  const colours = new Map();
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const pixel = pixelAt(png, x, y);
      if (!drawn(pixel)) continue;
      count += 1;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / size);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
      const key = pixel.slice(0, 3).join(',');
      colours.set(key, (colours.get(key) ?? 0) + 1);
    }
  }
  const [commonest] = [...colours].sort((a, b) => b[1] - a[1])[0] ?? ['0,0,0'];
  return {
    share: count / (size * size),
    farthest,
    across: Math.max(box.right - box.left + 1, box.bottom - box.top + 1) / size,
    colour: /** @type {Rgb} */ (commonest.split(',').map(Number)),
  };
}

// The app config says which image goes where and what is drawn behind it.
/** @type {import('expo/config').ExpoConfig} */
const config = require('../app.config').default({
  config: {},
  projectRoot: ROOT,
  staticConfigPath: null,
  packageJsonPath: path.join(ROOT, 'package.json'),
});
const file = (/** @type {string | undefined} */ asset) => path.normalize(asset ?? '(none)');
const adaptiveIcon = config.android?.adaptiveIcon ?? {};
const splash = /** @type {{ image: string, backgroundColor: string }} */ (
  (config.plugins ?? []).flatMap((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen' ? [plugin[1]] : [],
  )[0]
);

describe('committed images', () => {
  it.each(IMAGES.map((image) => /** @type {const} */ ([image.file, image])))(
    '%s is what the script renders from its SVG now',
    (name, image) => {
      // Pixels rather than bytes, so that a change in compression alone does not count.
      expect(renderImage(image).data.equals(committed(name).data)).toBe(true);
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
  it.each(sizes)('%s is a %ipx square 8-bit RGBA PNG', (name, size) => {
    const { width, height, depth, colorType, interlace } = committed(name);
    expect({ width, height, depth, colorType, interlace }).toEqual({
      width: size,
      height: size,
      depth: 8,
      colorType: 6,
      interlace: false,
    });
  });

  it.each(IMAGES.map((image) => image.file))(
    '%s is white where it is clear, so that resizing without premultiplied alpha adds no fringe',
    (name) => {
      const png = committed(name);
      let tinted = 0;
      for (let at = 0; at < png.data.length; at += 4) {
        const d = png.data;
        if (d[at + 3] === 0 && (d[at] !== 255 || d[at + 1] !== 255 || d[at + 2] !== 255)) {
          tinted += 1;
        }
      }
      expect(tinted).toBe(0);
    },
  );

  it('the config names the images this script renders', () => {
    const rendered = IMAGES.map((image) => path.normalize(image.file));
    const named = [config.icon, adaptiveIcon.foregroundImage, adaptiveIcon.monochromeImage];
    expect(rendered).toEqual(expect.arrayContaining([...named, splash.image].map(file)));
  });
});

// App Store Connect refuses an icon with any transparency, and iOS rounds its corners, as
// Android's launchers before adaptive icons may mask it: the mark stays on a plain background
// inside the circle that every such mask keeps.
describe(`the app icon (${config.icon})`, () => {
  const png = () => committed(file(config.icon));

  it('is opaque', () => {
    expect(drawing(png(), (pixel) => pixel[3] !== 255).share).toBe(0);
  });

  it('draws its mark inside the inscribed circle, on one colour to the corners', () => {
    const background = pixelAt(png(), 0, 0).join();
    const mark = drawing(png(), (pixel) => pixel.join() !== background);
    expect(mark.share).toBeGreaterThan(0.05);
    expect(mark.farthest).toBeLessThanOrEqual(0.5);
  });

  it('draws its mark in 3:1 contrast or more with the background', () => {
    const background = pixelAt(png(), 0, 0);
    const { colour } = drawing(png(), (pixel) => pixel.join() !== background.join());
    expect(contrast(colour, [background[0], background[1], background[2]])).toBeGreaterThanOrEqual(
      3,
    );
  });
});

/**
 * The images drawn over a colour that the system supplies or masks.
 * - Adaptive icons (developer.android.com, "Adaptive icons"): layers of 108 dp, whose inner
 *   66 dp are what every mask shows; the logo at least 48 dp across. The monochrome layer of
 *   themed icons (Android 13) is the same, its alpha drawn in the theme's colour.
 * - The splash icon (developer.android.com, "Splash screens"): an icon without an icon
 *   background is 288 dp and fits within a circle 192 dp across.
 * @type {[role: string, file: string, safe: number, least: number, behind: string | undefined][]}
 */
const foregrounds = [
  [
    'adaptive icon foreground',
    file(adaptiveIcon.foregroundImage),
    33 / 108,
    48 / 108,
    adaptiveIcon.backgroundColor,
  ],
  ['monochrome icon', file(adaptiveIcon.monochromeImage), 33 / 108, 48 / 108, undefined],
  ['splash icon', file(splash.image), 96 / 288, 0, splash.backgroundColor],
];

describe.each(foregrounds)('the %s (%s)', (_role, name, safe, least, behind) => {
  /** @type {ReturnType<typeof drawing> | undefined} */
  let measured;
  const drawn = () => (measured ??= drawing(committed(name), (pixel) => pixel[3] > 0));

  it(`draws only inside the central circle ${Math.round(safe * 200)}% of its width across`, () => {
    expect(drawn().share).toBeGreaterThan(0.05);
    expect(drawn().farthest).toBeLessThanOrEqual(safe);
  });

  if (least > 0) {
    it(`is at least ${Math.round(least * 100)}% of its width across`, () => {
      expect(drawn().across).toBeGreaterThanOrEqual(least);
    });
  }

  // The monochrome layer is drawn in the theme's colour through its alpha alone.
  if (behind !== undefined) {
    it(`draws in 3:1 contrast or more with ${behind}, which the config puts behind it`, () => {
      expect(contrast(drawn().colour, rgbOf(behind))).toBeGreaterThanOrEqual(3);
    });
  }
});

// A toolbar glyph on Material's 24-unit grid keeps to the live area, 2 units in from each edge;
// React Native's tint draws its alpha in the control's colour.
describe.each([
  ['assets/images/refresh.png', 1],
  ['assets/images/refresh@2x.png', 2],
  ['assets/images/refresh@3x.png', 3],
])('%s', (name, density) => {
  it('draws only inside the live area', () => {
    const png = committed(name);
    const inside = (/** @type {number} */ at) => at >= 2 * density && at < 22 * density;
    let outside = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        if (pixelAt(png, x, y)[3] > 0 && !(inside(x) && inside(y))) outside += 1;
      }
    }
    expect(outside).toBe(0);
    const glyph = drawing(png, (pixel) => pixel[3] > 0);
    expect(glyph.share).toBeGreaterThan(0.1);
  });
});
