// Draws the tab bar icons (81×81 PNG line icons, grey and theme-coloured) into
// public/static/images/tabbar/. Only Node built-ins: shapes are distance functions, the
// coverage of each pixel comes from its distance to the stroke, the PNG is written with zlib.
// Run: node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 81;
const STROKE = 5; // px at 81×81
const COLORS = { normal: [0xc9, 0xc9, 0xc9], active: [0xff, 0x79, 0x29] };
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images', 'tabbar');

// ---- distance functions (negative inside for filled shapes) ----
const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
};
const polyline = (...pts) => {
  const segs = [];
  for (let i = 0; i + 3 < pts.length; i += 2) segs.push(segment(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]));
  return (x, y) => Math.min(...segs.map((s) => s(x, y)));
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
// The upper half of a circle, as a line.
const upperArc = (cx, cy, r) => (x, y) =>
  y <= cy
    ? Math.abs(Math.hypot(x - cx, y - cy) - r)
    : Math.min(Math.hypot(x - cx + r, y - cy), Math.hypot(x - cx - r, y - cy));
const polygon =
  (...pts) =>
  (x, y) => {
    const n = pts.length / 2;
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi, xj, yj] = [pts[2 * i], pts[2 * i + 1], pts[2 * j], pts[2 * j + 1]];
      d = Math.min(d, segment(xi, yi, xj, yj)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));

// A drawing is a list of layers: { line: f } strokes the curve f = 0 (or a line's distance), { fill: f } fills f < 0.
const line = (f) => ({ kind: 'line', f });
const outline = (f) => ({ kind: 'line', f: (x, y) => Math.abs(f(x, y)) });
const fill = (f) => ({ kind: 'fill', f });

const drawings = {
  home: [
    line(polyline(11, 39, 40.5, 13, 70, 39)),
    line(polyline(20, 32, 20, 68, 61, 68, 61, 32)),
    line(polyline(34, 68, 34, 51, 47, 51, 47, 68)),
  ],
  order: [
    outline(roundRect(17, 11, 64, 70, 8)),
    line(segment(29, 29, 52, 29)),
    line(segment(29, 41, 52, 41)),
    line(segment(29, 53, 42, 53)),
  ],
  message: [
    outline(union(roundRect(10, 14, 71, 58, 11), polygon(24, 50, 44, 50, 22, 71))),
    fill(circle(27, 36, 3.6)),
    fill(circle(40.5, 36, 3.6)),
    fill(circle(54, 36, 3.6)),
  ],
  user: [outline(circle(40.5, 27, 13)), line(upperArc(40.5, 71, 25))],
};

function coverage(layers, x, y) {
  let a = 0;
  for (const { kind, f } of layers) {
    const d = kind === 'line' ? f(x, y) - STROKE / 2 : f(x, y);
    a = Math.max(a, Math.min(1, Math.max(0, 0.5 - d)));
  }
  return a;
}

// ---- PNG ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });
for (const [name, layers] of Object.entries(drawings)) {
  for (const [state, [r, g, b]] of Object.entries(COLORS)) {
    const rgba = Buffer.alloc(SIZE * SIZE * 4);
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        const i = (y * SIZE + x) * 4;
        rgba[i] = r;
        rgba[i + 1] = g;
        rgba[i + 2] = b;
        rgba[i + 3] = Math.round(255 * coverage(layers, x + 0.5, y + 0.5));
      }
    }
    const file = join(outDir, `tabbar-${name}${state === 'active' ? '-active' : ''}.png`);
    writeFileSync(file, png(SIZE, SIZE, rgba));
    console.log(file);
  }
}
