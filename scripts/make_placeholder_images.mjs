/**
 * Draws the app's placeholder pictures: one PNG per asset path named in src/utils/image_util.ts
 * (simple rounded tiles in a colour taken from the name; backgrounds are wide soft gradients),
 * and writes src/utils/image_assets.ts, the static map from path to bundled picture.
 *   node scripts/make_placeholder_images.mjs
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'src/utils/image_util.ts'), 'utf8');
const paths = [...new Set([...source.matchAll(/'(images\/[A-Za-z0-9_]+\.png)'/g)].map((m) => m[1]))];

const crcTable = new Uint32Array(256).map((_, n) => {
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
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hue(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}
function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function sizeOf(name) {
  if (name === 'icon_app_dialog_top_bg') return [582, 425];
  if (/(_bg|_top_bg|bg_)/.test(name) || name.endsWith('bg')) return [375, 200];
  return [96, 96];
}

function draw(name) {
  const [w, h] = sizeOf(name);
  const base = hue(name);
  if (w !== h) {
    const top = hsl(base, 0.75, 0.62);
    const bottom = hsl((base + 30) % 360, 0.8, 0.8);
    return png(w, h, (x, y) => {
      const t = y / (h - 1);
      return [0, 1, 2].map((i) => Math.round(top[i] * (1 - t) + bottom[i] * t)).concat(255);
    });
  }
  const fill = hsl(base, 0.7, 0.55);
  const edge = hsl(base, 0.7, 0.35);
  const r = w * 0.22;
  return png(w, h, (x, y) => {
    const cx = Math.max(r, Math.min(w - 1 - r, x));
    const cy = Math.max(r, Math.min(h - 1 - r, y));
    const d = Math.hypot(x - cx, y - cy);
    if (d > r) return [0, 0, 0, 0];
    const inner = x > w * 0.08 && x < w * 0.92 && y > h * 0.08 && y < h * 0.92 && d < r - w * 0.06;
    const dot = Math.hypot(x - w / 2, y - h / 2) < w * 0.16;
    if (dot) return [255, 255, 255, 230];
    return [...(inner ? fill : edge), 255];
  });
}

const outDir = join(root, 'assets/images');
mkdirSync(outDir, { recursive: true });
for (const path of paths) {
  const name = path.slice('images/'.length, -'.png'.length);
  writeFileSync(join(outDir, `${name}.png`), draw(name));
}

const map = [
  '// Made by scripts/make_placeholder_images.mjs from the paths of image_util.ts. Do not edit.',
  "import type { ImageSourcePropType } from 'react-native';",
  '',
  'export const imageAssets: Record<string, ImageSourcePropType> = {',
  ...paths.map((p) => `  '${p}': require('../../assets/${p}'),`),
  '};',
  '',
].join('\n');
writeFileSync(join(root, 'src/utils/image_assets.ts'), map);
console.log(`${paths.length} pictures in assets/images, map in src/utils/image_assets.ts`);
