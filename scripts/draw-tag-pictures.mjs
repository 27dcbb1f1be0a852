// Draws the tag screens' pictures into public/static/images/: the hot mark (icon-hot.png, a flame)
// and the empty sample tile (icon-photo-1.png, a picture frame with a plus). Node built-ins only.
// Run: node scripts/draw-tag-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** `paint(x, y)` gives [r, g, b, a] for the pixel centre; 4×4 samples per pixel smooth the edges. */
function png(size, paint) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const [pr, pg, pb, pa] = paint(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      const o = 1 + x * 4;
      row[o] = a ? Math.round(r / a) : 0;
      row[o + 1] = a ? Math.round(g / a) : 0;
      row[o + 2] = a ? Math.round(b / a) : 0;
      row[o + 3] = Math.round((a / 16) * 255);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const none = [0, 0, 0, 0];

// Flame: a drop (circle below, pointed tip above) in red with an orange core.
const drop = (x, y, cx, cy, r) => {
  if (Math.hypot(x - cx, y - cy) <= r) return true;
  const tipY = cy - r * 2.2;
  if (y < tipY || y > cy) return false;
  const t = (y - tipY) / (cy - tipY);
  return Math.abs(x - cx) <= r * Math.sin((t * Math.PI) / 2);
};
const hot = png(48, (x, y) => {
  if (drop(x, y, 24, 32, 8)) return [255, 196, 60, 1];
  if (drop(x, y, 24, 29, 14)) return [255, 76, 41, 1];
  return none;
});

// Sample tile: light background, grey frame, grey plus.
const photo = png(200, (x, y) => {
  const inFrame = x >= 50 && x <= 150 && y >= 55 && y <= 145;
  const border = inFrame && (x < 56 || x > 144 || y < 61 || y > 139);
  const plus =
    (Math.abs(x - 100) <= 3 && Math.abs(y - 100) <= 22) || (Math.abs(y - 100) <= 3 && Math.abs(x - 100) <= 22);
  if (border || plus) return [190, 190, 190, 1];
  return [245, 245, 245, 1];
});

writeFileSync(join(outDir, 'icon-hot.png'), hot);
writeFileSync(join(outDir, 'icon-photo-1.png'), photo);
console.log('drawn: icon-hot.png, icon-photo-1.png');
