// Draws the app's icon, splash and toolbar images from code and writes them as PNGs.
// Run `node scripts/drawImages.js` after changing anything here; a test checks that the
// committed images match what this script draws.
/* global __dirname */
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

// Local aliases: looking up the global Math in hot loops is very slow inside a sandboxed
// context such as the test runner's.
const { abs, ceil, floor, hypot, max, min, round, sqrt } = Math;

const GREEN = [0x2e, 0x7d, 0x32, 255];
const WHITE = [255, 255, 255, 255];
// Fully transparent pixels keep a white colour so that scaling the image without
// premultiplied alpha does not pull dark fringes into the white edges.
const CLEAR_WHITE = [255, 255, 255, 0];

const MATERIAL_REFRESH =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 ' +
  '7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 ' +
  '1.78L13 11h7V4l-2.35 2.35z';

// ---------------------------------------------------------------------------
// Path data

const ARG_COUNTS = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, Z: 0 };
const TOKEN = /\s*(?:([A-Za-z])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))\s*,?/y;

function tokenizePath(d) {
  const tokens = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < d.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(d);
    if (!match || match[0].length === 0) {
      if (/^[\s,]*$/.test(d.slice(at))) break;
      throw new Error(`Unreadable path data at ${at}: "${d.slice(at, at + 12)}"`);
    }
    tokens.push(match[1] !== undefined ? match[1] : Number(match[2]));
  }
  return tokens;
}

/**
 * Parses SVG path data into absolute segments:
 * { type: 'M', x, y } | { type: 'L', x, y } | { type: 'C', x1, y1, x2, y2, x, y } | { type: 'Z' }.
 * Quadratic curves are raised to cubics.
 */
function parsePath(d) {
  const tokens = tokenizePath(d);
  const segments = [];
  let i = 0;
  let command = null;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // Control point to reflect for S / T; null when the previous segment was not of that kind.
  let lastCubic = null;
  let lastQuad = null;

  const takeNumbers = (count) => {
    const values = tokens.slice(i, i + count);
    if (values.length < count || values.some((v) => typeof v !== 'number')) {
      throw new Error(`Path command ${command} needs ${count} numbers`);
    }
    i += count;
    return values;
  };
  const cubic = (x1, y1, x2, y2, ex, ey) => {
    segments.push({ type: 'C', x1, y1, x2, y2, x: ex, y: ey });
    lastCubic = [x2, y2];
    x = ex;
    y = ey;
  };

  while (i < tokens.length) {
    if (typeof tokens[i] === 'string') {
      command = tokens[i];
      i += 1;
    } else if (command === null) {
      throw new Error('Path data must start with a command');
    } else if (command === 'Z' || command === 'z') {
      throw new Error('Numbers after a closepath command');
    }
    const upper = command.toUpperCase();
    if (!(upper in ARG_COUNTS)) throw new Error(`Unsupported path command ${command}`);
    const relative = command !== upper;
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    const prevCubic = lastCubic;
    const prevQuad = lastQuad;
    lastCubic = null;
    lastQuad = null;

    switch (upper) {
      case 'M': {
        const [a, b] = takeNumbers(2);
        x = ox + a;
        y = oy + b;
        startX = x;
        startY = y;
        segments.push({ type: 'M', x, y });
        // Further coordinate pairs after a moveto are linetos.
        command = relative ? 'l' : 'L';
        break;
      }
      case 'L': {
        const [a, b] = takeNumbers(2);
        x = ox + a;
        y = oy + b;
        segments.push({ type: 'L', x, y });
        break;
      }
      case 'H': {
        const [a] = takeNumbers(1);
        x = ox + a;
        segments.push({ type: 'L', x, y });
        break;
      }
      case 'V': {
        const [b] = takeNumbers(1);
        y = oy + b;
        segments.push({ type: 'L', x, y });
        break;
      }
      case 'C': {
        const [x1, y1, x2, y2, ex, ey] = takeNumbers(6);
        cubic(ox + x1, oy + y1, ox + x2, oy + y2, ox + ex, oy + ey);
        break;
      }
      case 'S': {
        const [x2, y2, ex, ey] = takeNumbers(4);
        const x1 = prevCubic ? 2 * x - prevCubic[0] : x;
        const y1 = prevCubic ? 2 * y - prevCubic[1] : y;
        cubic(x1, y1, ox + x2, oy + y2, ox + ex, oy + ey);
        break;
      }
      case 'Q':
      case 'T': {
        let qx;
        let qy;
        let ex;
        let ey;
        if (upper === 'Q') {
          const [a, b, c, e] = takeNumbers(4);
          [qx, qy, ex, ey] = [ox + a, oy + b, ox + c, oy + e];
        } else {
          const [c, e] = takeNumbers(2);
          qx = prevQuad ? 2 * x - prevQuad[0] : x;
          qy = prevQuad ? 2 * y - prevQuad[1] : y;
          [ex, ey] = [ox + c, oy + e];
        }
        const sx = x;
        const sy = y;
        cubic(
          sx + (2 / 3) * (qx - sx),
          sy + (2 / 3) * (qy - sy),
          ex + (2 / 3) * (qx - ex),
          ey + (2 / 3) * (qy - ey),
          ex,
          ey,
        );
        lastCubic = null;
        lastQuad = [qx, qy];
        break;
      }
      case 'Z': {
        segments.push({ type: 'Z' });
        x = startX;
        y = startY;
        break;
      }
    }
  }
  return segments;
}

/**
 * Turns path data into closed polygons in pixel space: each point is (x * scale + dx, y * scale + dy).
 * Curves are split finely enough that no point strays more than `tolerance` pixels from the curve.
 */
function pathToPolygons(d, { scale = 1, dx = 0, dy = 0, tolerance = 0.02 } = {}) {
  const polygons = [];
  let current = null;
  let x = 0;
  let y = 0;
  const tx = (v) => v * scale + dx;
  const ty = (v) => v * scale + dy;
  const finish = () => {
    if (current && current.length > 2) polygons.push(current);
    current = null;
  };
  const ensure = () => {
    if (!current) current = [[x, y]];
  };

  for (const seg of parsePath(d)) {
    if (seg.type === 'M') {
      finish();
      x = tx(seg.x);
      y = ty(seg.y);
      current = [[x, y]];
    } else if (seg.type === 'L') {
      ensure();
      x = tx(seg.x);
      y = ty(seg.y);
      current.push([x, y]);
    } else if (seg.type === 'C') {
      ensure();
      const x0 = x;
      const y0 = y;
      const x1 = tx(seg.x1);
      const y1 = ty(seg.y1);
      const x2 = tx(seg.x2);
      const y2 = ty(seg.y2);
      const x3 = tx(seg.x);
      const y3 = ty(seg.y);
      // Uniform steps: the chord error is at most max|B''| / (8 n^2), and
      // |B''| <= 6 * the largest second difference of the control points.
      const dd = max(
        hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2),
        hypot(x1 - 2 * x2 + x3, y1 - 2 * y2 + y3),
      );
      const steps = max(1, ceil(sqrt((0.75 * dd) / tolerance)));
      for (let k = 1; k <= steps; k += 1) {
        const t = k / steps;
        const u = 1 - t;
        const a = u * u * u;
        const b = 3 * u * u * t;
        const c = 3 * u * t * t;
        const e = t * t * t;
        current.push([a * x0 + b * x1 + c * x2 + e * x3, a * y0 + b * y1 + c * y2 + e * y3]);
      }
      x = x3;
      y = y3;
    } else {
      if (current) {
        x = current[0][0];
        y = current[0][1];
      }
      finish();
    }
  }
  finish();
  return polygons;
}

// ---------------------------------------------------------------------------
// Raster

const SUBSCANLINES = 16;

/** An RGBA image with straight (not premultiplied) channels in 0..1. */
function createCanvas(width, height, background = [0, 0, 0, 0]) {
  const data = new Float64Array(width * height * 4);
  for (let p = 0; p < width * height; p += 1) {
    for (let c = 0; c < 4; c += 1) data[p * 4 + c] = background[c] / 255;
  }
  return { width, height, data };
}

function blend(canvas, index, color, coverage) {
  const { data } = canvas;
  const sa = (color[3] / 255) * coverage;
  if (sa <= 0) return;
  const da = data[index + 3];
  const outA = sa + da * (1 - sa);
  for (let c = 0; c < 3; c += 1) {
    data[index + c] = ((color[c] / 255) * sa + data[index + c] * da * (1 - sa)) / outA;
  }
  data[index + 3] = outA;
}

/**
 * Fills polygons with an anti-aliased colour. Coverage is sampled on SUBSCANLINES rows per
 * pixel and measured exactly along each row. `rule` is 'nonzero' or 'evenodd'.
 */
function fillPolygons(canvas, polygons, color, rule = 'nonzero') {
  const { width, height } = canvas;
  const edges = [];
  for (const poly of polygons) {
    for (let k = 0; k < poly.length; k += 1) {
      const [x0, y0] = poly[k];
      const [x1, y1] = poly[(k + 1) % poly.length];
      if (y0 === y1) continue;
      const down = y1 > y0;
      edges.push({
        top: down ? y0 : y1,
        bottom: down ? y1 : y0,
        xTop: down ? x0 : x1,
        slope: (x1 - x0) / (y1 - y0),
        winding: down ? 1 : -1,
      });
    }
  }
  if (edges.length === 0) return;
  edges.sort((a, b) => a.top - b.top);

  const inside = rule === 'evenodd' ? (w) => (w & 1) !== 0 : (w) => w !== 0;
  const weight = 1 / SUBSCANLINES;
  const cover = new Float64Array(width + 1);
  const delta = new Float64Array(width + 2);
  const addSpan = (from, to) => {
    const a = max(0, from);
    const b = min(width, to);
    if (b <= a) return;
    const ia = floor(a);
    const ib = floor(b);
    if (ia === ib) {
      cover[ia] += (b - a) * weight;
      return;
    }
    cover[ia] += (ia + 1 - a) * weight;
    delta[ia + 1] += weight;
    delta[ib] -= weight;
    cover[ib] += (b - ib) * weight;
  };

  const firstRow = max(0, floor(edges[0].top));
  const lastRow = min(height - 1, ceil(edges.reduce((m, e) => max(m, e.bottom), -Infinity)));
  let next = 0;
  let active = [];
  const crossings = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    while (next < edges.length && edges[next].top < row + 1) {
      active.push(edges[next]);
      next += 1;
    }
    active = active.filter((e) => e.bottom > row);
    if (active.length === 0) continue;
    cover.fill(0);
    delta.fill(0);
    for (let s = 0; s < SUBSCANLINES; s += 1) {
      const sy = row + (s + 0.5) / SUBSCANLINES;
      crossings.length = 0;
      for (const e of active) {
        if (e.top <= sy && sy < e.bottom) {
          crossings.push({ x: e.xTop + (sy - e.top) * e.slope, winding: e.winding });
        }
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      let spanStart = 0;
      for (const c of crossings) {
        const was = inside(winding);
        winding += c.winding;
        const is = inside(winding);
        if (!was && is) spanStart = c.x;
        else if (was && !is) addSpan(spanStart, c.x);
      }
    }
    let run = 0;
    for (let x = 0; x < width; x += 1) {
      run += delta[x];
      const coverage = min(1, cover[x] + run);
      if (coverage > 1e-9) blend(canvas, (row * width + x) * 4, color, coverage);
    }
  }
}

function fillPath(canvas, d, color, { scale = 1, dx = 0, dy = 0, rule = 'nonzero' } = {}) {
  fillPolygons(canvas, pathToPolygons(d, { scale, dx, dy }), color, rule);
}

/** 8-bit RGBA bytes of a canvas. */
function canvasToRGBA(canvas) {
  const out = new Uint8Array(canvas.data.length);
  for (let k = 0; k < out.length; k += 1) {
    out[k] = round(min(1, max(0, canvas.data[k])) * 255);
  }
  return out;
}

// ---------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let k = 0; k < bytes.length; k += 1) c = CRC_TABLE[(c ^ bytes[k]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = abs(p - a);
  const pb = abs(p - b);
  const pc = abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Encodes 8-bit RGBA pixels (row-major, top row first) as a PNG file. */
function encodePng(width, height, rgba) {
  if (rgba.length !== width * height * 4) throw new Error('Pixel data does not match the size');
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    let bestFilter = 0;
    let bestCost = Infinity;
    // Keep the filter whose output has the smallest sum of magnitudes: a cheap guess at
    // which one deflates best.
    for (let filter = 0; filter < 5; filter += 1) {
      let cost = 0;
      for (let x = 0; x < stride; x += 1) {
        const value = rgba[row + x];
        const left = x >= 4 ? rgba[row + x - 4] : 0;
        const up = y > 0 ? rgba[row - stride + x] : 0;
        const upLeft = x >= 4 && y > 0 ? rgba[row - stride + x - 4] : 0;
        let predicted = 0;
        if (filter === 1) predicted = left;
        else if (filter === 2) predicted = up;
        else if (filter === 3) predicted = (left + up) >> 1;
        else if (filter === 4) predicted = paeth(left, up, upLeft);
        const out = (value - predicted) & 0xff;
        candidate[x] = out;
        cost += out < 128 ? out : 256 - out;
      }
      if (cost < bestCost) {
        bestCost = cost;
        bestFilter = filter;
        candidate.copy(best);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  const compressed = zlib.deflateSync(raw, { level: 9, memLevel: 9, windowBits: 15 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Artwork

const KAPPA = 0.5522847498307936; // 4/3 * (sqrt(2) - 1): cubic control distance for a quarter circle

/**
 * Rounded rectangle path. Each corner radius is [topLeft, topRight, bottomRight, bottomLeft].
 * Clockwise on screen unless `reverse`, which lets it punch a hole under the nonzero rule.
 */
function roundedRectPath(x, y, w, h, radius, reverse = false) {
  const [tl, tr, br, bl] = Array.isArray(radius) ? radius : [radius, radius, radius, radius];
  const k = KAPPA;
  const r = x + w;
  const b = y + h;
  if (!reverse) {
    return [
      `M${x + tl} ${y}`,
      `L${r - tr} ${y}`,
      `C${r - tr + tr * k} ${y} ${r} ${y + tr - tr * k} ${r} ${y + tr}`,
      `L${r} ${b - br}`,
      `C${r} ${b - br + br * k} ${r - br + br * k} ${b} ${r - br} ${b}`,
      `L${x + bl} ${b}`,
      `C${x + bl - bl * k} ${b} ${x} ${b - bl + bl * k} ${x} ${b - bl}`,
      `L${x} ${y + tl}`,
      `C${x} ${y + tl - tl * k} ${x + tl - tl * k} ${y} ${x + tl} ${y}`,
      'Z',
    ].join('');
  }
  return [
    `M${x + tl} ${y}`,
    `C${x + tl - tl * k} ${y} ${x} ${y + tl - tl * k} ${x} ${y + tl}`,
    `L${x} ${b - bl}`,
    `C${x} ${b - bl + bl * k} ${x + bl - bl * k} ${b} ${x + bl} ${b}`,
    `L${r - br} ${b}`,
    `C${r - br + br * k} ${b} ${r} ${b - br + br * k} ${r} ${b - br}`,
    `L${r} ${y + tr}`,
    `C${r} ${y + tr - tr * k} ${r - tr + tr * k} ${y} ${r - tr} ${y}`,
    'Z',
  ].join('');
}

// The mark in units of its own width: a window frame whose top edge is a solid title bar,
// framing one tall tile on the left and two stacked tiles on the right.
const MARK_HEIGHT = 0.82;

function markPath() {
  const stroke = 1 / 14;
  const outerRadius = 0.15;
  const innerRadius = outerRadius - stroke;
  const bar = 0.13;
  const gap = stroke;
  const tileRadius = 0.035;

  const holeTop = stroke + bar;
  const holeBottom = MARK_HEIGHT - stroke;
  const parts = [
    roundedRectPath(0, 0, 1, MARK_HEIGHT, outerRadius),
    roundedRectPath(
      stroke,
      holeTop,
      1 - 2 * stroke,
      holeBottom - holeTop,
      [tileRadius, tileRadius, innerRadius, innerRadius],
      true,
    ),
  ];

  const left = stroke + gap;
  const right = 1 - stroke - gap;
  const top = holeTop + gap;
  const bottom = holeBottom - gap;
  const tileWidth = (right - left - gap) / 2;
  const tileHeight = (bottom - top - gap) / 2;
  const corners = (bottomLeft, bottomRight) => [
    tileRadius,
    tileRadius,
    bottomRight ? innerRadius - gap / 2 : tileRadius,
    bottomLeft ? innerRadius - gap / 2 : tileRadius,
  ];
  parts.push(roundedRectPath(left, top, tileWidth, bottom - top, corners(true, false)));
  parts.push(roundedRectPath(right - tileWidth, top, tileWidth, tileHeight, corners(false, false)));
  parts.push(
    roundedRectPath(
      right - tileWidth,
      bottom - tileHeight,
      tileWidth,
      tileHeight,
      corners(false, true),
    ),
  );
  return parts.join('');
}

/** Draws the mark `markWidth` pixels wide, centred on the canvas. */
function drawMark(canvas, markWidth, color = WHITE) {
  fillPath(canvas, markPath(), color, {
    scale: markWidth,
    dx: (canvas.width - markWidth) / 2,
    dy: (canvas.height - markWidth * MARK_HEIGHT) / 2,
  });
}

function renderAppIcon(size = 1024) {
  const canvas = createCanvas(size, size, GREEN);
  drawMark(canvas, size * 0.6);
  return encodePng(size, size, canvasToRGBA(canvas));
}

// Android masks adaptive icons to at most the central 66% circle; this width keeps the mark
// well inside it, as does the Android 12 splash screen, which crops its icon the same way.
function renderMarkOnClear(size) {
  const canvas = createCanvas(size, size, CLEAR_WHITE);
  drawMark(canvas, size * 0.5);
  return encodePng(size, size, canvasToRGBA(canvas));
}

function renderRefresh(size) {
  const canvas = createCanvas(size, size, CLEAR_WHITE);
  fillPath(canvas, MATERIAL_REFRESH, WHITE, { scale: size / 24 });
  return encodePng(size, size, canvasToRGBA(canvas));
}

const IMAGES = [
  { file: 'assets/images/icon.png', size: 1024, render: () => renderAppIcon(1024) },
  { file: 'assets/images/adaptive-icon.png', size: 1024, render: () => renderMarkOnClear(1024) },
  { file: 'assets/images/monochrome-icon.png', size: 1024, render: () => renderMarkOnClear(1024) },
  { file: 'assets/images/splash-icon.png', size: 512, render: () => renderMarkOnClear(512) },
  { file: 'assets/images/refresh.png', size: 24, render: () => renderRefresh(24) },
  { file: 'assets/images/refresh@2x.png', size: 48, render: () => renderRefresh(48) },
  { file: 'assets/images/refresh@3x.png', size: 72, render: () => renderRefresh(72) },
];

const ROOT = path.join(__dirname, '..');

function writeImages(root = ROOT) {
  const written = [];
  for (const image of IMAGES) {
    const target = path.join(root, image.file);
    const png = image.render();
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png);
    written.push({ file: image.file, bytes: png.length });
  }
  return written;
}

module.exports = {
  GREEN,
  WHITE,
  MATERIAL_REFRESH,
  IMAGES,
  ROOT,
  tokenizePath,
  parsePath,
  pathToPolygons,
  createCanvas,
  fillPolygons,
  fillPath,
  canvasToRGBA,
  crc32,
  encodePng,
  roundedRectPath,
  markPath,
  drawMark,
  renderAppIcon,
  renderMarkOnClear,
  renderRefresh,
  writeImages,
};

if (require.main === module) {
  for (const { file, bytes } of writeImages()) console.log(`${file}  ${bytes} bytes`);
}
