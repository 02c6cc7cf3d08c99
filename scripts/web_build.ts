// Every web build the project makes (`npm start`, the browser tests, the
// benches) goes through here, so each one gets the same finishing steps after
// the export and serves what a customer would be served.
//
//   tsx scripts/web_build.ts <out dir>      export the app into <out dir>
import { spawnSync, type StdioOptions } from 'node:child_process';
import path from 'node:path';

import { compressStep } from './web_build/compress';
import { preloadStep } from './web_build/preload';
import { serviceWorkerStep } from './web_build/service_worker';

/** One step run on a finished export, in the order listed below. */
export interface FinishingStep {
  readonly name: string;
  /** Whether the blank Expo app the benches compare against gets it too. */
  readonly forBlankApp: boolean;
  run(outDir: string): void;
}

// Order matters: a step may read what an earlier one wrote.
export const FINISHING_STEPS: readonly FinishingStep[] = [
  // First: it writes the page's preloads, logo and description into index.html.
  preloadStep,
  // After every step that changes the app's files: it lists them with their revisions.
  serviceWorkerStep,
  // Last: it compresses what the steps before it wrote.
  compressStep,
];

export interface WebBuildOptions {
  /** The project to export; the app's own root when left out. */
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
  /** More `expo export` flags, such as `--clear` or `--source-maps`. */
  readonly args?: readonly string[];
  readonly stdio?: StdioOptions;
  /** A blank Expo app: only the steps marked for it. */
  readonly blankApp?: boolean;
}

export interface WebBuildResult {
  readonly ok: boolean;
  readonly status: number | null;
  readonly output: string;
}

const root = path.resolve(__dirname, '..');

export function finishWebBuild(outDir: string, blankApp = false): void {
  for (const step of FINISHING_STEPS) {
    if (blankApp && !step.forBlankApp) continue;
    step.run(outDir);
  }
}

/** `expo export -p web` into `outDir`, then the finishing steps. */
export function buildWeb(outDir: string, options: WebBuildOptions = {}): WebBuildResult {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(options.args ?? [])], {
    cwd: options.cwd ?? root,
    stdio: options.stdio ?? ['ignore', 'pipe', 'pipe'],
    env: options.env ?? process.env,
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  if (result.status !== 0) return { ok: false, status: result.status, output };
  const dir = path.resolve(options.cwd ?? root, outDir);
  try {
    finishWebBuild(dir, options.blankApp ?? false);
  } catch (error) {
    return { ok: false, status: result.status, output: `${output}${error instanceof Error ? error.stack : String(error)}` };
  }
  return { ok: true, status: 0, output };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/web_build.ts <out dir>');
    process.exit(2);
  }
  const result = buildWeb(outDir, { stdio: 'inherit' });
  if (!result.ok) {
    if (result.output) console.error(result.output);
    process.exit(result.status ?? 1);
  }
}
