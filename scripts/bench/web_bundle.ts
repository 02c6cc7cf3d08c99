// The web app's JavaScript, built into a folder of its own so that the
// build `npm start` serves is left alone.

import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

import { check, figure } from './measure';

const OUT = path.join('.tmp', 'bench-web');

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
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT, '--clear'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const built = build.status === 0 && fs.existsSync(OUT);
  check('the web build failed', built, `${build.stdout ?? ''}${build.stderr ?? ''}${build.error?.message ?? ''}`);
  if (built) figure('web bundle JavaScript', `${jsBytes(OUT)} bytes`);
}
