// Where the web build's JavaScript goes: `npm run bundle:sizes` builds the web
// app with source maps into .tmp/bundle-sizes (`-- <dir>` reads a build made
// with `expo export -p web --source-maps` instead) and prints, for the biggest
// modules, the bytes of the module itself and the bytes that would leave the
// build with it (the module and every module reached only through it), then
// the bytes per package. Every `.js` file of the build counts, as in the
// bench's limit, whatever chunk a module lands in.

import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

interface SourceMap {
  sources: string[];
  mappings: string;
}

interface Module {
  id: number;
  bytes: number;
  deps: number[];
  source: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Module definitions end `},<id>,[<deps>]);`, or with a map of deps and their chunks' paths. */
function moduleTail(text: string): { id: number; deps: number[] } | null {
  const plain = /,(\d+),\[([\d,]*)\]\);$/.exec(text);
  if (plain) return { id: Number(plain[1]), deps: plain[2] ? plain[2].split(',').map(Number) : [] };
  const withPaths = /,(\d+),\{(.*?)"paths"/.exec(text);
  if (withPaths) return { id: Number(withPaths[1]), deps: [...withPaths[2].matchAll(/":(\d+)/g)].map((m) => Number(m[1])) };
  return null;
}

function readChunk(file: string, modules: Map<number, Module>, roots: number[]): number {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const lineMappings = map.mappings.split(';');
  let source = 0;
  let current: { bytes: number; hits: Map<number, number>; last: string } | null = null;
  const finish = () => {
    if (!current) return;
    const tail = moduleTail(current.last);
    if (tail) {
      let best = -1;
      let bestHits = 0;
      for (const [index, hits] of current.hits) if (hits > bestHits) [best, bestHits] = [index, hits];
      const name = best < 0 ? '(no source)' : map.sources[best].replace(process.cwd() + path.sep, '').replace(/^\//, '');
      modules.set(tail.id, { id: tail.id, bytes: current.bytes, deps: tail.deps, source: name });
    }
    current = null;
  };
  code.split('\n').forEach((line, index) => {
    const run = /^__r\((\d+)\)/.exec(line);
    if (run) roots.push(Number(run[1]));
    // A module starts each `__d(` line and may run over several (licence comments).
    if (line.startsWith('__d(') || run || line.startsWith('//#')) {
      finish();
      if (line.startsWith('__d(')) current = { bytes: 0, hits: new Map(), last: '' };
    }
    for (const segment of (lineMappings[index] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      if (fields.length > 1) {
        source += fields[1];
        if (current) current.hits.set(source, (current.hits.get(source) ?? 0) + 1);
      }
    }
    if (current) {
      current.bytes += Buffer.byteLength(line) + 1;
      current.last = line;
    }
  });
  finish();
  return Buffer.byteLength(code);
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function reached(modules: Map<number, Module>, roots: number[], without: number): Set<number> {
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as number;
    if (id === without || seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    stack.push(...(modules.get(id) as Module).deps);
  }
  return seen;
}

function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  return match ? match[1] : source.startsWith('src/') ? 'src/' : source;
}

function main(): void {
  const given = process.argv[2];
  const dir = given ?? path.join('.tmp', 'bundle-sizes');
  if (!given) {
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dir], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const modules = new Map<number, Module>();
  const roots: number[] = [];
  let total = 0;
  for (const file of jsFiles(dir)) total += readChunk(file, modules, roots);
  const all = reached(modules, roots, -1);
  const rows = [...all].map((id) => {
    const kept = reached(modules, roots, id);
    let leaving = 0;
    for (const other of all) if (!kept.has(other)) leaving += (modules.get(other) as Module).bytes;
    const module = modules.get(id) as Module;
    return { source: module.source, own: module.bytes, leaving };
  });
  const inModules = rows.reduce((sum, row) => sum + row.own, 0);
  console.log(`${total} bytes of JavaScript, ${all.size} modules (${total - inModules} bytes outside them: the runtime, map comments)`);
  console.log('\nleaving   own  module (leaving: bytes gone without it and what only it reaches)');
  for (const row of rows.sort((a, b) => b.leaving - a.leaving).slice(0, Number(process.argv[3] ?? 80))) {
    console.log(`${String(row.leaving).padStart(7)} ${String(row.own).padStart(6)}  ${row.source}`);
  }
  const perPackage = new Map<string, number>();
  for (const row of rows) perPackage.set(packageOf(row.source), (perPackage.get(packageOf(row.source)) ?? 0) + row.own);
  console.log('\n  bytes  package');
  for (const [name, bytes] of [...perPackage].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${String(bytes).padStart(7)}  ${name}`);
  }
}

main();
