// Draws assets/tarvologo.png: a yellow cab with a checker strip.
// Run: npx tsx scripts/make_logo.ts
import { writeFileSync } from 'node:fs';

import { circle, drawPng, roundRect, trapezoid, type RGBA } from './png';

const W = 600;
const H = 372;
const YELLOW: RGBA = [255, 193, 7, 255];
const BLACK: RGBA = [20, 20, 20, 255];
const GLASS: RGBA = [200, 230, 255, 255];
const WHITE: RGBA = [255, 255, 255, 255];

/**
 * The first shape that contains the point wins, so shapes are tested front to back: wheels,
 * windows, cabin, strip, body, sign. Null leaves the point transparent.
 */
function colourAt(x: number, y: number): RGBA | null {
  for (const cx of [170, 430]) {
    if (circle(x, y, cx, 290, 30)) return WHITE.slice() as RGBA;
    if (circle(x, y, cx, 290, 52)) return BLACK;
  }
  if (trapezoid(x, y, 118, 178, 225, 375, 195, 405)) return GLASS;
  if (trapezoid(x, y, 95, 180, 205, 395, 160, 440)) return YELLOW;
  if (y >= 210 && y <= 232 && x >= 60 && x <= 540) {
    // Cells are 22 wide and 11 high, and an even sum is black. At (90, 215) the sum is 1 + 0,
    // white; one row down, at (90, 225), it is 1 + 1, black.
    const cell = Math.floor((x - 60) / 22) + Math.floor((y - 210) / 11);
    return cell % 2 === 0 ? BLACK : WHITE;
  }
  if (roundRect(x, y, 40, 170, 560, 300, 40)) return YELLOW;
  if (roundRect(x, y, 270, 60, 330, 95, 8)) return BLACK;
  return null;
}

const png = drawPng(W, H, colourAt);
writeFileSync(new URL('../assets/tarvologo.png', import.meta.url), png);
console.log(`assets/tarvologo.png ${png.length} bytes`);
