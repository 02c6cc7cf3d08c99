// Draws assets/tarvologo.png: a yellow cab with a checker strip, rendered
// with 4x4 supersampling so the edges are smooth. Run: npx tsx scripts/make_logo.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 600;
const H = 372;
type RGBA = [number, number, number, number];
const YELLOW: RGBA = [255, 193, 7, 255];
const BLACK: RGBA = [20, 20, 20, 255];
const GLASS: RGBA = [200, 230, 255, 255];
const WHITE: RGBA = [255, 255, 255, 255];

function roundRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
function circle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
function trapezoid(x: number, y: number, top: number, bottom: number, topX0: number, topX1: number, botX0: number, botX1: number): boolean {
  if (y < top || y > bottom) return false;
  const t = (y - top) / (bottom - top);
  return x >= topX0 + (botX0 - topX0) * t && x <= topX1 + (botX1 - topX1) * t;
}

function colourAt(x: number, y: number): RGBA | null {
  for (const cx of [170, 430]) {
    if (circle(x, y, cx, 290, 30)) return WHITE.slice() as RGBA;
    if (circle(x, y, cx, 290, 52)) return BLACK;
  }
  if (trapezoid(x, y, 118, 178, 225, 375, 195, 405)) return GLASS;
  if (trapezoid(x, y, 95, 180, 205, 395, 160, 440)) return YELLOW;
  if (y >= 210 && y <= 232 && x >= 60 && x <= 540) {
    const cell = Math.floor((x - 60) / 22) + Math.floor((y - 210) / 11);
    return cell % 2 === 0 ? BLACK : WHITE;
  }
  if (roundRect(x, y, 40, 170, 560, 300, 40)) return YELLOW;
  if (roundRect(x, y, 270, 60, 330, 95, 8)) return BLACK;
  return null;
}

const raw = Buffer.alloc((W * 4 + 1) * H);
const S = 4;
for (let y = 0; y < H; y++) {
  raw[y * (W * 4 + 1)] = 0;
  for (let x = 0; x < W; x++) {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const c = colourAt(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
        if (c) { r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3]; }
      }
    }
    const o = y * (W * 4 + 1) + 1 + x * 4;
    raw[o] = a ? Math.round(r / a) : 0;
    raw[o + 1] = a ? Math.round(g / a) : 0;
    raw[o + 2] = a ? Math.round(b / a) : 0;
    raw[o + 3] = Math.round(a / (S * S));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8;
ihdr[9] = 6;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/tarvologo.png', import.meta.url), png);
console.log(`assets/tarvologo.png ${png.length} bytes`);
