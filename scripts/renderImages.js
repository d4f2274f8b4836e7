// @ts-check
// Renders the app's icon, splash and toolbar images from the SVG files in assets/source to the
// committed PNGs. Run `npm run images` after changing an SVG; a test checks that the committed
// images are what this script renders.
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const ROOT = path.join(__dirname, '..');

const IMAGES = [
  { file: 'assets/images/icon.png', source: 'icon.svg', size: 1024 },
  { file: 'assets/images/adaptive-icon.png', source: 'mark.svg', size: 1024 },
  { file: 'assets/images/monochrome-icon.png', source: 'mark.svg', size: 1024 },
  { file: 'assets/images/splash-icon.png', source: 'mark.svg', size: 512 },
  { file: 'assets/images/refresh.png', source: 'refresh.svg', size: 24 },
  { file: 'assets/images/refresh@2x.png', source: 'refresh.svg', size: 48 },
  { file: 'assets/images/refresh@3x.png', source: 'refresh.svg', size: 72 },
];

/**
 * Renders one image to 8-bit RGBA pixels. Fully transparent pixels are made white rather than
 * black, so that a tool that resizes the image without premultiplied alpha pulls no dark fringe
 * into the white mark's edges.
 * @param {{ source: string, size: number }} image
 */
function renderImage({ source, size }) {
  const svg = fs.readFileSync(path.join(ROOT, 'assets/source', source));
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  }).render();
  const png = PNG.sync.read(rendered.asPng());
  for (let at = 0; at < png.data.length; at += 4) {
    if (png.data[at + 3] === 0) png.data.fill(255, at, at + 3);
  }
  return png;
}

module.exports = { IMAGES, ROOT, renderImage };

if (require.main === module) {
  for (const image of IMAGES) {
    const png = PNG.sync.write(renderImage(image), { colorType: 6, deflateLevel: 9 });
    fs.writeFileSync(path.join(ROOT, image.file), png);
    console.log(`${image.file}  ${png.length} bytes`);
  }
}
