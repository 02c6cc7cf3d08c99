// Builds the web app for the browser tests (and, for the start-up tests, a
// second one with refused settings), starts a sandbox with a fresh database
// to serve it, runs every e2e/*.test.ts file against it, and stops the
// sandbox whatever happened. Then the same for the build "with the phone's
// parts" (metro.config.js, PHONE_PARTS), with the files that reach them.
//
// Each run has its sandboxes to itself: a port something already answers on
// is never used, and the tests start only once this run's own sandbox holds
// the port. Two runs on one sandbox reset each other's trips, faults and
// request log mid-row.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sandboxDefaults from '../src/config/sandbox_defaults.json';
import { buildWeb as exportWebApp } from '../scripts/web_build';

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, '.tmp', 'e2e-web');
// A second build whose settings start-up must refuse; built after the first
// so it also shows that a rebuild carries its own settings, not the cached ones.
const refusedWebDir = path.join(root, '.tmp', 'e2e-web-refused');
const REFUSED_OTP = '604117';
// The build with the phone's stack, sheet, toast and spinner; the app's
// addresses are built in, so it has its own sandbox on the next port.
const phoneWebDir = path.join(root, '.tmp', 'e2e-web-phone');
// What the phone's parts change: the booking road with the car sheet, My
// bookings with payment and cancellation, the toasts, Back/Forward/reload.
const PHONE_PARTS_FILES = ['booking.test.ts', 'trips_payment.test.ts', 'trips.test.ts', 'toast.test.ts', 'web_behaviour.test.ts'];

const DEFAULT_PORT = 8797;
/** How many port pairs past the default a run without E2E_PORT tries. */
const PORT_TRIES = 20;

const addressesFor = (at: string) => ({
  EXPO_PUBLIC_MAPS_HOST: at,
  EXPO_PUBLIC_MAPS_WEB_HOST: at,
  EXPO_PUBLIC_PAYMENT_REST_HOST: at,
});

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

/** Whether something accepts connections on this loopback port, over IPv4 or IPv6 (`localhost` may be either). */
async function portAnswers(port: number): Promise<boolean> {
  const on = (host: string) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  return (await on('127.0.0.1')) || (await on('::1'));
}

/**
 * Holds a free port until this run's sandbox takes it, so another run that
 * starts during the build sees it taken; null when something else has it.
 */
async function claim(port: number): Promise<net.Server | null> {
  if (await portAnswers(port)) return null;
  const holder = net.createServer((socket) => socket.destroy());
  return new Promise((resolve) => {
    holder.once('error', () => resolve(null));
    holder.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(holder));
  });
}

const release = (holder: net.Server) => new Promise<void>((resolve) => holder.close(() => resolve()));

interface Claimed {
  port: number;
  holder: net.Server;
}

/**
 * The ports of this run's two sandboxes, held. Ports asked for (E2E_PORT,
 * E2E_PHONE_PORT, or a reused build, whose addresses are built in) must be
 * free; otherwise the first free pair from the default on is taken.
 */
async function claimPorts(needPhone: boolean): Promise<{ web: Claimed; phone: Claimed | null }> {
  const asked = process.env.E2E_PORT || '';
  const askedPhone = process.env.E2E_PHONE_PORT || '';
  const reused = process.env.E2E_SKIP_BUILD === '1';
  const first = asked ? Number(asked) : DEFAULT_PORT;
  for (const [name, text] of [['E2E_PORT', asked], ['E2E_PHONE_PORT', askedPhone]]) {
    if (text && !(/^\d+$/.test(text) && Number(text) > 0 && Number(text) < 65535)) throw new Error(`${name} must be a port number, not "${text}"`);
  }
  const tries = asked || askedPhone || reused ? 1 : PORT_TRIES;
  for (let i = 0; i < tries; i += 1) {
    const webPort = first + 2 * i;
    const phonePort = askedPhone ? Number(askedPhone) : webPort + 1;
    const web = await claim(webPort);
    const phone = needPhone ? await claim(phonePort) : null;
    if (web && (phone || !needPhone)) {
      if (i > 0) console.log(`Something else answers on port ${first} or ${first + 1}; this run's sandboxes use ${webPort} and ${phonePort}.`);
      return { web: { port: webPort, holder: web }, phone: phone && { port: phonePort, holder: phone } };
    }
    if (web) await release(web);
    if (phone) await release(phone);
    if (tries === 1) {
      const busy = [web ? null : webPort, needPhone && !phone ? phonePort : null].filter((p) => p !== null);
      throw new Error(
        `Something else already answers on port ${busy.join(' and ')} (another test run?): its sandbox would serve ` +
          'this run and the two would reset each other. Stop it, or set E2E_PORT to a free port' +
          (reused ? ' and build again (E2E_SKIP_BUILD=1 reuses a build made for that port).' : '.'),
      );
    }
  }
  throw new Error(`No free port pair from ${first} to ${first + 2 * PORT_TRIES - 1}: set E2E_PORT to a free port`);
}

/** The same export as `npm run build:web`, into `outDir`; the cache is keyed by the settings (metro.config.js). */
function exportWeb(what: string, outDir: string, settings: Record<string, string>, at: string): void {
  console.log(`Building the ${what} web app for ${at} …`);
  const started = Date.now();
  // PHONE_PARTS only where asked for, never from the caller's environment.
  const inherited = { ...process.env };
  delete inherited.PHONE_PARTS;
  const result = exportWebApp(outDir, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...inherited, CI: '1', ...settings },
  });
  if (!result.ok) throw new Error(`${what} web build failed with exit code ${result.status}\n${result.output}`);
  console.log(`… built in ${Math.round((Date.now() - started) / 1000)} s`);
}

function buildWeb(files: readonly string[], origin: string, phoneOrigin: string | null): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  exportWeb('test', webDir, sandboxSettings(origin), origin);
  if (phoneOrigin) exportWeb("phone's parts", phoneWebDir, { ...sandboxSettings(phoneOrigin), PHONE_PARTS: '1' }, phoneOrigin);
  if (!files.some((file) => path.basename(file) === 'startup.test.ts')) return;
  exportWeb(
    'refused-settings',
    refusedWebDir,
    {
      EXPO_PUBLIC_SERVICES: 'live',
      EXPO_PUBLIC_BOOKING_BASE_URL: `${new URL(origin).host}/cab_booking/public/api`,
      EXPO_PUBLIC_SANDBOX_OTP: REFUSED_OTP,
      ...addressesFor(origin),
    },
    origin,
  );
}

/**
 * Until the sandbox says it listens. Its own line, not a reply on the port:
 * a sandbox that lost the port to another run would still find that one answering.
 */
function waitUntilUp(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('sandbox did not start within 60 seconds')), 60_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (!seen.includes('Sandbox ready')) return;
      done();
      resolve();
    };
    const onExit = (code: number | null) => fail(new Error(`sandbox exited with code ${code} before it was ready (see above)`));
    const done = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      // Keep draining its output, so a chatty sandbox never blocks on a full pipe.
      child.stdout?.resume();
    };
    const fail = (error: Error) => {
      done();
      reject(error);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Serves `dir` from a sandbox with a fresh database on the claimed port, runs
 * `files` against it, and stops it.
 */
async function runAgainst(dir: string, claimed: Claimed, files: readonly string[], env: Record<string, string>): Promise<number> {
  const at = `http://localhost:${claimed.port}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-sandbox-'));
  await release(claimed.holder);
  const sandbox = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(claimed.port), HOST: '127.0.0.1', SANDBOX_DB: path.join(dataDir, 'e2e.db'), SANDBOX_WEB_DIR: dir },
  });
  try {
    await waitUntilUp(sandbox);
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
  const ports = await claimPorts(phoneFiles.length > 0);
  const origin = `http://localhost:${ports.web.port}`;
  const phoneOrigin = ports.phone && `http://localhost:${ports.phone.port}`;
  try {
    buildWeb(files, origin, phoneOrigin);
    let started = Date.now();
    const web = await runAgainst(webDir, ports.web, files, { E2E_REFUSED_WEB_DIR: refusedWebDir, E2E_REFUSED_OTP: REFUSED_OTP });
    console.log(`Browser tests on the web build: ${Math.round((Date.now() - started) / 1000)} s`);
    if (!ports.phone) return web;
    console.log(`\nThe same files on the web build with the phone's parts (${phoneOrigin}): ${phoneFiles.join(' ')}`);
    started = Date.now();
    const phone = await runAgainst(phoneWebDir, ports.phone, phoneFiles, { E2E_PHONE_PARTS: '1' });
    console.log(`Browser tests on the build with the phone's parts: ${Math.round((Date.now() - started) / 1000)} s`);
    if (web !== 0) console.log('\nThe browser tests on the web build failed (see above).');
    return web !== 0 ? web : phone;
  } finally {
    // A build that failed, or a sandbox that did not start, leaves a port still held.
    for (const claimed of [ports.web, ports.phone]) if (claimed?.holder.listening) await release(claimed.holder);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
