// Draws the tab bar icons (81×81 PNG line icons, grey and theme-coloured) into
// public/static/images/tabbar/, and the tutor centre's pictures (see drawUcPictures below).
// Node built-ins (and the qrcode package for the QR code): shapes are distance functions, the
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

function coverage(layers, x, y, stroke = STROKE) {
  let a = 0;
  for (const { kind, f } of layers) {
    const d = kind === 'line' ? f(x, y) - stroke / 2 : f(x, y);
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

// ---- tutor centre pictures: coloured layers painted in order over an optional background ----
const imagesDir = join(outDir, '..');
const ORANGE = [0xff, 0x79, 0x29];
const GREY = [0xc4, 0xc4, 0xc4];
const PALE = [0xf6, 0xf6, 0xf6];
const WHITE = [0xff, 0xff, 0xff];
const paint = (color, ...layers) => ({ color, layers });

function picture(file, width, height, background, groups, stroke = STROKE) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const { color, layers } of groups) {
        const c = coverage(layers, x + 0.5, y + 0.5, stroke);
        if (c <= 0) continue;
        // "over" compositing of a straight-alpha colour
        const outA = c + a * (1 - c);
        [r, g, b] = [0, 1, 2].map((k) => (color[k] * c + [r, g, b][k] * a * (1 - c)) / outA);
        a = outA;
      }
      const i = (y * width + x) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(255 * a);
    }
  }
  const path = join(imagesDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(width, height, rgba));
  console.log(path);
}

// The nine entries of the tutor centre grid (81×81, theme colour), in grid order.
const ucIcons = [
  // 时段管理: a clock
  [outline(circle(40.5, 40.5, 28)), line(polyline(40.5, 24, 40.5, 41, 53, 49))],
  // 标签管理: a tag with its hole
  [outline(polygon(14, 14, 42, 14, 69, 41, 41, 69, 14, 42)), fill(circle(29, 29, 5))],
  // 服务信息: an open book
  [
    line(polyline(40.5, 22, 40.5, 66)),
    outline(polygon(40.5, 22, 12, 16, 12, 60, 40.5, 66, 69, 60, 69, 16)),
    line(segment(20, 31, 33, 34)),
    line(segment(48, 34, 61, 31)),
  ],
  // 评价管理: a star
  [outline(polygon(40.5, 11, 49, 30, 70, 32, 54, 46, 59, 67, 40.5, 56, 22, 67, 27, 46, 11, 32, 32, 30))],
  // 汇报记录: a clipboard with lines
  [
    outline(roundRect(17, 16, 64, 70, 7)),
    fill(roundRect(30, 10, 51, 21, 3)),
    line(segment(28, 36, 53, 36)),
    line(segment(28, 47, 53, 47)),
    line(segment(28, 58, 43, 58)),
  ],
  // 出行方式: a car
  [
    outline(union(roundRect(10, 36, 71, 60, 7), polygon(20, 38, 27, 21, 54, 21, 61, 38))),
    fill(circle(24, 60, 7)),
    fill(circle(57, 60, 7)),
  ],
  // 联系客服: a headset
  [
    line(upperArc(40.5, 42, 25)),
    fill(roundRect(12, 40, 24, 60, 5)),
    fill(roundRect(57, 40, 69, 60, 5)),
    line(polyline(63, 60, 63, 66, 46, 70)),
  ],
  // 关于Zelvora: an "i" in a circle
  [outline(circle(40.5, 40.5, 28)), fill(circle(40.5, 27, 4)), line(segment(40.5, 38, 40.5, 56))],
  // 需求建议: a light bulb
  [
    outline(union(circle(40.5, 33, 20), roundRect(31, 44, 50, 58, 3))),
    line(segment(32, 64, 49, 64)),
    line(segment(35, 71, 46, 71)),
  ],
];
ucIcons.forEach((layers, i) => picture(`uc/icon-uc-${i + 1}.png`, SIZE, SIZE, null, [paint(ORANGE, ...layers)]));

// The app's logo: a white "Z" on a rounded theme-coloured square (160×160).
picture(
  'logo.png',
  160,
  160,
  null,
  [
    paint(ORANGE, fill(roundRect(4, 4, 156, 156, 36))),
    paint(WHITE, line(polyline(50, 50, 110, 50, 50, 110, 110, 110))),
  ],
  16,
);

// Placeholders of the profile pictures (300×200, grey drawings on a pale card).
const card = roundRect(50, 35, 250, 165, 12);
picture('certificate.png', 300, 200, PALE, [
  paint(
    GREY,
    outline(roundRect(80, 30, 220, 170, 8)),
    line(segment(105, 62, 195, 62)),
    line(segment(105, 84, 195, 84)),
    line(segment(105, 106, 160, 106)),
    outline(circle(180, 135, 14)),
    line(polyline(172, 147, 168, 166)),
    line(polyline(188, 147, 192, 166)),
  ),
]);
picture('idcard-front.png', 300, 200, PALE, [
  paint(
    GREY,
    outline(card),
    line(segment(75, 70, 150, 70)),
    line(segment(75, 95, 150, 95)),
    line(segment(75, 120, 130, 120)),
    outline(circle(200, 85, 18)),
    line(upperArc(200, 140, 30)),
  ),
]);
picture('idcard-back.png', 300, 200, PALE, [
  paint(
    GREY,
    outline(card),
    outline(circle(95, 80, 22)),
    fill(circle(95, 80, 8)),
    line(segment(135, 70, 225, 70)),
    line(segment(75, 125, 225, 125)),
    line(segment(75, 145, 190, 145)),
  ),
]);
picture('handPhoto.png', 300, 200, PALE, [
  paint(
    GREY,
    outline(circle(150, 60, 26)),
    line(upperArc(150, 165, 55)),
    outline(roundRect(175, 110, 245, 155, 6)),
    line(segment(160, 150, 180, 140)),
  ),
]);
picture('photo.png', 300, 200, PALE, [paint(GREY, outline(circle(150, 75, 32)), line(upperArc(150, 185, 62)))]);

// The WeChat account's QR code on the about screen: the official web site's address.
const { default: QRCode } = await import('qrcode');
await QRCode.toFile(join(imagesDir, 'qrcode.png'), 'https://www.zelvora.com', { width: 240, margin: 1 });
console.log(join(imagesDir, 'qrcode.png'));
