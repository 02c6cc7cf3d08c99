// Draws assets/notification_icon.png, the small icon of the app's
// notifications: the logo's cab as a white silhouette on transparency, as
// Android wants (it draws the icon from its alpha alone and tints it with the
// build's notification colour). Windows and wheel rims are cut out so the
// shape reads at 24 dp. Drawn on a 24-unit grid at 96 px (xxxhdpi); the
// notification plugin scales it for each density.
// Run: npx tsx scripts/make_notification_icon.ts
import { writeFileSync } from 'node:fs';

import { circle, drawPng, roundRect, trapezoid, type RGBA } from './png';

const SIZE = 96;
const UNIT = SIZE / 24;
const WHITE: RGBA = [255, 255, 255, 255];

function solid(u: number, v: number): boolean {
  for (const cu of [7, 17]) {
    if (circle(u, v, cu, 17.2, 0.9)) return false; // hub
    if (circle(u, v, cu, 17.2, 2.4)) return true; // tyre
    if (circle(u, v, cu, 17.2, 3.2)) return false; // gap between tyre and wheel arch
  }
  if (trapezoid(u, v, 6.8, 10, 9, 11.6, 7.4, 11.6)) return false; // rear window
  if (trapezoid(u, v, 6.8, 10, 12.4, 15, 12.4, 16.6)) return false; // front window
  if (roundRect(u, v, 10.5, 3.6, 13.5, 5.6, 0.6)) return true; // roof sign
  if (trapezoid(u, v, 5.5, 10.5, 8, 16, 5.5, 18.5)) return true; // cabin
  return roundRect(u, v, 1.5, 10, 22.5, 17.2, 2); // body
}

const png = drawPng(SIZE, SIZE, (x, y) => (solid(x / UNIT, y / UNIT) ? WHITE : null));
writeFileSync(new URL('../assets/notification_icon.png', import.meta.url), png);
console.log(`assets/notification_icon.png ${png.length} bytes`);
