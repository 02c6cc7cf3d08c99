// Builds the web app for the browser tests (and, for the start-up tests, a
// second one with refused settings), starts a sandbox with a fresh database
// to serve it, runs every e2e/*.test.ts file against it, and stops the
// sandbox whatever happened. Then the same for the build "with the phone's
// parts" (metro.config.js, PHONE_PARTS), with the files that reach them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sandboxDefaults from '../src/config/sandbox_defaults.json';

const root = path.resolve(__dirname, '..');
const port = process.env.E2E_PORT || '8797';
const origin = `http://localhost:${port}`;
const webDir = path.join(root, '.tmp', 'e2e-web');
// A second build whose settings start-up must refuse; built after the first
// so it also shows that a rebuild carries its own settings, not the cached ones.
const refusedWebDir = path.join(root, '.tmp', 'e2e-web-refused');
const REFUSED_OTP = '604117';
// The build with the phone's stack, sheet, toast and spinner; the app's
// addresses are built in, so it has its own sandbox on the next port.
const phonePort = process.env.E2E_PHONE_PORT || String(Number(port) + 1);
const phoneOrigin = `http://localhost:${phonePort}`;
const phoneWebDir = path.join(root, '.tmp', 'e2e-web-phone');
// What the phone's parts change: the booking road with the car sheet, My
// bookings with payment and cancellation, the toasts, Back/Forward/reload.
const PHONE_PARTS_FILES = ['booking.test.ts', 'trips_payment.test.ts', 'trips.test.ts', 'toast.test.ts', 'web_behaviour.test.ts'];

const addressesFor = (at: string) => ({
  EXPO_PUBLIC_MAPS_HOST: at,
  EXPO_PUBLIC_MAPS_WEB_HOST: at,
  EXPO_PUBLIC_PAYMENT_REST_HOST: at,
});
const addresses = addressesFor(origin);

/** The sandbox build's settings for a sandbox at `at`. */
const sandboxSettings = (at: string) => ({
  EXPO_PUBLIC_SERVICES: 'sandbox',
  EXPO_PUBLIC_BOOKING_BASE_URL: `${at}/cab_booking/public/api`,
  EXPO_PUBLIC_MAPS_KEY: process.env.SANDBOX_MAPS_KEY || sandboxDefaults.mapsKey,
  // The sandbox gateway's throw-away pair (sandbox/src/data/payments.ts), so payments capture.
  EXPO_PUBLIC_PAYMENT_KEY_ID: process.env.SANDBOX_PAYMENT_KEY_ID || sandboxDefaults.paymentKeyId,
  EXPO_PUBLIC_PAYMENT_KEY_SECRET: process.env.SANDBOX_PAYMENT_KEY_SECRET || 'sandbox_secret_not_real',
  ...addressesFor(at),
});

/** The same export as `npm run build:web`, into `outDir`; the cache is keyed by the settings (metro.config.js). */
function exportWeb(what: string, outDir: string, settings: Record<string, string>, at = origin): void {
  console.log(`Building the ${what} web app for ${at} …`);
  const started = Date.now();
  // PHONE_PARTS only where asked for, never from the caller's environment.
  const inherited = { ...process.env };
  delete inherited.PHONE_PARTS;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...inherited, CI: '1', ...settings },
  });
  if (result.status !== 0) throw new Error(`${what} web build failed with exit code ${result.status}`);
  console.log(`… built in ${Math.round((Date.now() - started) / 1000)} s`);
}

function buildWeb(files: readonly string[], phoneFiles: readonly string[]): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  exportWeb('test', webDir, sandboxSettings(origin));
  if (phoneFiles.length > 0) exportWeb("phone's parts", phoneWebDir, { ...sandboxSettings(phoneOrigin), PHONE_PARTS: '1' }, phoneOrigin);
  if (!files.some((file) => path.basename(file) === 'startup.test.ts')) return;
  exportWeb('refused-settings', refusedWebDir, {
    EXPO_PUBLIC_SERVICES: 'live',
    EXPO_PUBLIC_BOOKING_BASE_URL: `localhost:${port}/cab_booking/public/api`,
    EXPO_PUBLIC_SANDBOX_OTP: REFUSED_OTP,
    ...addresses,
  });
}

async function waitUntilUp(child: ChildProcess, at: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with code ${child.exitCode}`);
    try {
      const reply = await fetch(`${at}/__sandbox/requests?path=/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('sandbox did not start within 30 seconds');
}

/** Serves `dir` from a sandbox with a fresh database on `at`'s port, runs `files` against it, and stops it. */
async function runAgainst(dir: string, at: string, files: readonly string[], env: Record<string, string>): Promise<number> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-sandbox-'));
  const sandbox = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: new URL(at).port, HOST: '127.0.0.1', SANDBOX_DB: path.join(dataDir, 'e2e.db'), SANDBOX_WEB_DIR: dir },
  });
  try {
    await waitUntilUp(sandbox, at);
    const tests = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: at, E2E_WEB_DIR: dir, ...env },
    });
    return tests.status ?? 1;
  } finally {
    sandbox.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const files = only.length > 0 ? only : readdirSync(__dirname).filter((f) => f.endsWith('.test.ts')).map((f) => path.join('e2e', f));
  const phoneFiles = files.filter((file) => PHONE_PARTS_FILES.includes(path.basename(file)));
  buildWeb(files, phoneFiles);
  let started = Date.now();
  const web = await runAgainst(webDir, origin, files, { E2E_REFUSED_WEB_DIR: refusedWebDir, E2E_REFUSED_OTP: REFUSED_OTP });
  console.log(`Browser tests on the web build: ${Math.round((Date.now() - started) / 1000)} s`);
  if (phoneFiles.length === 0) return web;
  console.log(`\nThe same files on the web build with the phone's parts (${phoneOrigin}): ${phoneFiles.join(' ')}`);
  started = Date.now();
  const phone = await runAgainst(phoneWebDir, phoneOrigin, phoneFiles, { E2E_PHONE_PARTS: '1' });
  console.log(`Browser tests on the build with the phone's parts: ${Math.round((Date.now() - started) / 1000)} s`);
  if (web !== 0) console.log('\nThe browser tests on the web build failed (see above).');
  return web !== 0 ? web : phone;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
