// The web build's text files, each with a brotli (.br) and a gzip (.gz)
// sibling made once here at the highest settings, so the server sends them as
// they are instead of compressing every request.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FinishingStep } from '../web_build';

// Images (png, jpg) and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|ttf|otf|ico|txt|webmanifest)$/;
const SIBLING = /\.(br|gz)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface Compressed {
  readonly file: string;
  readonly bytes: number;
  readonly br: number | null;
  readonly gz: number | null;
}

/** Writes the siblings of every compressible file under `outDir`; one that would not be smaller is left out. */
export function compressWebBuild(outDir: string): Compressed[] {
  const files = filesUnder(outDir);
  // A folder built into before may hold siblings of files that are gone or changed.
  for (const file of files.filter((name) => SIBLING.test(name))) rmSync(file);
  const done: Compressed[] = [];
  for (const file of files.filter((name) => COMPRESSIBLE.test(name))) {
    const bytes = readFileSync(file);
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    const kept = { br: br.length < bytes.length, gz: gz.length < bytes.length };
    if (kept.br) writeFileSync(`${file}.br`, br);
    if (kept.gz) writeFileSync(`${file}.gz`, gz);
    done.push({ file: path.relative(outDir, file), bytes: bytes.length, br: kept.br ? br.length : null, gz: kept.gz ? gz.length : null });
  }
  return done;
}

export const compressStep: FinishingStep = {
  name: 'compress',
  forBlankApp: true,
  run: (outDir) => void compressWebBuild(outDir),
};
