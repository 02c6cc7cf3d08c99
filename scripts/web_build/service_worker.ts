// The web build's service worker: the app's own files listed with their
// revisions by Workbox (injectManifest) into app_worker.js, written as sw.js
// at the build's root. Workbox is asynchronous and the build is not, so the
// step runs this file as a child process.
//
//   tsx scripts/web_build/service_worker.ts <out dir>
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { injectManifest } from 'workbox-build';

import type { FinishingStep } from '../web_build';

export const WORKER_FILE = 'sw.js';

/** What the worker keeps: the files a start needs offline, never the export's own notes or source maps. */
export const WORKER_FILES = {
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webp}'],
  globIgnores: [WORKER_FILE, '**/*.map', '**/*.br', '**/*.gz'],
};

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const result = await injectManifest({
    swSrc: path.join(__dirname, 'app_worker.js'),
    swDest: path.join(outDir, WORKER_FILE),
    globDirectory: outDir,
    ...WORKER_FILES,
    // Names with their content's hash need no revision: a changed file has a new name.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    // The app's chunk and the icon fonts are well over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  });
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  return { count: result.count, size: result.size };
}

export const serviceWorkerStep: FinishingStep = {
  name: 'service worker',
  forBlankApp: false,
  run(outDir) {
    const result = spawnSync(process.execPath, ['--import', 'tsx', __filename, outDir], { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`The service worker was not written (exit ${result.status}):\n${result.stdout}${result.stderr}${result.error?.message ?? ''}`);
    }
  },
};

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/web_build/service_worker.ts <out dir>');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(outDir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
