// The web app's JavaScript, built into a folder of its own so that the
// build `npm start` serves is left alone. All of it counts, however many files
// the build splits it into, and it must stay at or under 1.0 MB (1,000,000 bytes).

import * as fs from 'fs';
import * as path from 'path';

import { buildWeb } from '../web_build';
import { check, figure } from './measure';

const OUT = path.join('.tmp', 'bench-web');
const LIMIT_BYTES = 1_000_000;

function jsBytes(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += jsBytes(full);
    else if (entry.name.endsWith('.js')) total += fs.statSync(full).size;
  }
  return total;
}

export function benchWebBundle(): void {
  const build = buildWeb(OUT, { args: ['--clear'] });
  const built = build.ok && fs.existsSync(OUT);
  check('the web build failed', built, build.output);
  if (!built) return;
  const bytes = jsBytes(OUT);
  // Rounded up, so a figure shown at the limit is never one over it.
  const megabytes = (Math.ceil(bytes / 1000) / 1000).toFixed(3);
  figure('web bundle JavaScript', `${megabytes} MB (limit ${(LIMIT_BYTES / 1e6).toFixed(1)})`);
  figure('web bundle JavaScript in bytes', `${bytes}`);
  check(`web bundle JavaScript: ${bytes} bytes is over the limit of ${LIMIT_BYTES}`, bytes <= LIMIT_BYTES);
}
