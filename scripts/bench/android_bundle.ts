// The phone's JavaScript: the Hermes bytecode bundle `expo export -p android`
// makes, for a sandbox and a live build of this app and for a blank Expo app
// built from the same node_modules (the same SDK), each into a folder of its
// own under .tmp/. Prints each size, then each build's ratio to the blank
// app's; the bench fails when either ratio reaches the limit.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeBlankApp } from './blank_app';
import { check, figure } from './measure';

const root = path.resolve(__dirname, '..', '..');
const work = path.join(root, '.tmp', 'bench-android');
const RATIO_LIMIT = 3;

/** A google-services.json of the console's shape, for a project that does not exist: the live config asks for the file. */
const GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'bench-android', storage_bucket: 'bench-android.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'com.tarvo.cabbooking.customer' } },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-real-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

function liveSettings(): Record<string, string> {
  const file = path.join(work, 'google-services.json');
  writeFileSync(file, JSON.stringify(GOOGLE_SERVICES, null, 2));
  return {
    EXPO_PUBLIC_SERVICES: 'live',
    EXPO_PUBLIC_BOOKING_BASE_URL: 'https://booking.example.com/cab_booking/public/api',
    EXPO_PUBLIC_MAPS_HOST: 'https://maps.googleapis.com',
    EXPO_PUBLIC_MAPS_WEB_HOST: 'https://www.google.com',
    EXPO_PUBLIC_MAPS_KEY: 'AIzaBenchAndroidBundleKey',
    EXPO_PUBLIC_PAYMENT_REST_HOST: 'https://api.razorpay.com',
    EXPO_PUBLIC_PAYMENT_KEY_ID: 'rzp_live_benchkey000000',
    EXPO_PUBLIC_GOOGLE_SERVICES_FILE: file,
  };
}

/** The size of the one Hermes bundle an export wrote, or null when the export failed. */
function exportBundle(what: string, cwd: string, outDir: string, settings: Record<string, string>): number | null {
  const env: NodeJS.ProcessEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Only the given settings: none of the caller's EXPO_PUBLIC_* reach a build.
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') && !(name in env)) env[name] = value;
  }
  Object.assign(env, settings);
  rmSync(outDir, { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--clear'], {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const ok = run.status === 0;
  check(`the ${what} Android export failed`, ok, `${run.stdout ?? ''}${run.stderr ?? ''}${run.error?.message ?? ''}`);
  if (!ok) return null;
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  check(`the ${what} Android export wrote ${bundles.length} Hermes bundles, not one`, bundles.length === 1);
  if (bundles.length !== 1) return null;
  return statSync(path.join(bundleDir, bundles[0])).size;
}

const megabytes = (bytes: number): string => `${(bytes / 1e6).toFixed(3)} MB`;

export function benchAndroidBundle(): void {
  mkdirSync(work, { recursive: true });
  const blankDir = path.join(work, 'blank');
  writeBlankApp(blankDir, 'android');

  const blank = exportBundle('blank Expo app', blankDir, path.join(work, 'blank-out'), {});
  const sandbox = exportBundle('sandbox', root, path.join(work, 'sandbox-out'), {});
  const live = exportBundle('live', root, path.join(work, 'live-out'), liveSettings());
  if (blank === null || sandbox === null || live === null) return;
  figure('android bundle, sandbox build', megabytes(sandbox));
  figure('android bundle, live build', megabytes(live));
  figure('android bundle, blank Expo app', megabytes(blank));
  for (const [which, bytes] of [['sandbox', sandbox], ['live', live]] as const) {
    const ratio = bytes / blank;
    figure(`android bundle vs blank Expo app`, `ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT}, ${which} build)`);
    check(`android bundle of the ${which} build: ${ratio.toFixed(2)} times the blank app's, at or over the limit of ${RATIO_LIMIT}`, ratio < RATIO_LIMIT);
  }
}
