// The Android build's configuration, checked without an Android toolchain:
// `expo prebuild -p android` (offline) for a sandbox and a live setup, each in
// a temporary copy of the project, and the manifest and resources it wrote;
// and a live build without the maps key, or without google-services.json,
// which must stop with a message naming what is missing; the release
// variant's manifest entries, and the release signing with the refusals of
// plugins/release_signing.js, run as the Gradle build runs it.
// Run: npm run test:android (part of npm test).
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import { NOTIFICATION_CHANNEL } from '../src/notification_channel';

/**
 * Taken from this script's own folder, so the sources of each copy are found whatever directory
 * the run starts in.
 */
const root = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const LIVE_KEY = 'AIzaCheckAndroidBuildKey';
/**
 * Differs from LIVE_KEY so that a manifest shows which of the two settings it was filled from.
 */
const LIVE_SDK_KEY = 'AIzaCheckAndroidSdkOnlyKey';
const PACKAGE = 'com.tarvo.cabbooking.customer';
/**
 * Compared as text with the generated colors.xml, so the case of the hex letters counts.
 */
const BRAND_COLOUR = '#FFC107';
/**
 * Holds no maps key: each run that should get past the key check adds one, and the runs that test
 * the refusal pass this object as it is.
 */
const LIVE_HOSTS = {
  EXPO_PUBLIC_SERVICES: 'live',
  EXPO_PUBLIC_BOOKING_BASE_URL: 'https://booking.example.com/cab_booking/public/api',
  EXPO_PUBLIC_MAPS_HOST: 'https://maps.googleapis.com',
  EXPO_PUBLIC_PAYMENT_REST_HOST: 'https://api.razorpay.com',
};

/** A google-services.json of the shape the Firebase console gives, for a project that does not exist. */
const GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'check-android-build', storage_bucket: 'check-android-build.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-real-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

interface Run {
  /**
   * Null when a signal ended the process. That is unequal to 0 as well, so a refusal test cannot
   * rest on the code alone and also matches the message in `output`.
   */
  code: number | null;
  /**
   * Standard output and standard error together, in the order the chunks arrived, so a message is
   * found whichever stream the CLI wrote it to.
   */
  output: string;
  /**
   * The copy the command ran in. It outlives the command, since the tests read the generated files
   * from it, and goes in the `after` hook.
   */
  dir: string;
}

/**
 * Filled by projectCopy and emptied from disk by the `after` hook, so every temporary folder has
 * to be entered here.
 */
const copies: string[] = [];

/** A copy of what prebuild reads (the app config, package.json, the images), sharing node_modules. */
function projectCopy(withGoogleServices: boolean): string {
  // A fresh random suffix per call keeps the runs, which are started together, out of each other's
  // `android` folders.
  const dir = mkdtempSync(path.join(tmpdir(), 'check-android-'));
  // Entered before anything is copied in: if a later step throws, the half-filled folder is still
  // removed at the end.
  copies.push(dir);
  // An explicit list: a file that the app config starts to read must be added here, or it will be
  // absent from every copy. cpSync creates the parent folders, such as src/config.
  for (const file of ['app.config.ts', 'package.json', 'src/config/sandbox_defaults.json', 'plugins/release_signing.js']) {
    cpSync(path.join(root, file), path.join(dir, file));
  }
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // A link costs no copying time and lets npx find the project's own expo from inside the copy.
  // All runs share the one real folder behind it, so nothing run here may write to it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (withGoogleServices) writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES, null, 2));
  return dir;
}

/** Runs an expo command in a fresh copy with only the given settings (none of the caller's EXPO_PUBLIC_*). */
function expo(args: string[], settings: Record<string, string>, withGoogleServices: boolean): Promise<Run> {
  const dir = projectCopy(withGoogleServices);
  // These three come first because the loop below skips names already present, so the caller's own
  // CI or EXPO_OFFLINE value cannot replace them.
  const env: NodeJS.ProcessEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [name, value] of Object.entries(process.env)) {
    // TARVO_ names are held back along with the EXPO_PUBLIC_ ones: a developer's shell with
    // signing settings would otherwise change what a run sees. The rest, such as PATH and HOME,
    // passes through for npx.
    if (!name.startsWith('EXPO_PUBLIC_') && !name.startsWith('TARVO_') && !(name in env)) env[name] = value;
  }
  // Applied last, past the filter, so a test's EXPO_PUBLIC_ settings do reach the child and win
  // over anything copied.
  Object.assign(env, settings);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Rejects when the process could not be started at all. A command that starts and then fails
    // resolves with its exit code, since several tests expect exactly that.
    child.on('error', reject);
    // Waits for `close`, not `exit`: `close` comes after both output streams have ended, so the
    // message a test looks for is complete.
    child.on('close', (code) => resolve({ code, output, dir }));
  });
}

/**
 * Does not check the outcome: readManifest demands success, while the refusal tests demand failure
 * of the same command.
 */
const prebuild = (settings: Record<string, string>, withGoogleServices: boolean) =>
  expo(['prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], settings, withGoogleServices);

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

function readManifest(run: Run): Promise<Manifest> {
  // Checked before the file is opened, so a failed prebuild is reported with the CLI's own output
  // instead of a missing manifest.
  assert.equal(run.code, 0, `prebuild failed:\n${run.output}`);
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(run.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
}

/** The attributes of the application's meta-data entry `name`, or undefined. */
function metaData(manifest: Manifest, name: string): Record<string, string> | undefined {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Attributes sit under `$` in the parsed XML. The first entry of that name is taken, so a
  // duplicate further down would go unnoticed here.
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$ as Record<string, string> | undefined;
}

/** Width, height and RGBA pixels of an 8-bit RGBA PNG (what the image tools write). */
function decodePng(file: string): { width: number; height: number; pixels: Buffer } {
  const data = readFileSync(file);
  // Skips the eight-byte PNG signature; the first chunk, IHDR, starts right after it.
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The arithmetic below holds for this format alone: bit depth 8, colour type 6 (RGBA) and no
      // interlacing give four bytes a pixel in plain row order. A palette or greyscale icon stops
      // here instead of being misread.
      assert.deepEqual([body[8], body[9], body[12]], [8, 6, 0], `${file}: not an 8-bit RGBA non-interlaced PNG`);
    } else if (type === 'IDAT') idat.push(body);
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum, so 12
    // bytes are added to the body's length. The checksum is not verified.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in file order before
  // inflating; a single piece need not inflate by itself.
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes in a row of pixels. In `raw` each row takes one more, for its leading filter byte: at
  // width 24 the stride is 96 and row 1 begins at raw[97], with its first pixel byte at raw[98].
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are read from `pixels`, the restored bytes, not from `raw`, so rows must go top
      // to bottom and bytes left to right. `left` is the same channel one pixel back, hence 4
      // bytes; outside the image a neighbour counts as 0.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      // Stays 0 for filter 0, whose bytes are stored as they are.
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = Math.floor((left + up) / 2);
      else if (filter === 4) {
        // The Paeth filter picks the neighbour nearest to left + up - upLeft. With left 100, up 50
        // and upLeft 60, p is 90, the distances are 10, 40 and 30, and left is used.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // The order of the comparisons settles ties: left first, then up, then upLeft. Another
        // order would give wrong bytes from that point on, since later bytes build on this one.
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Filtering works modulo 256, so the sum wraps: a stored 250 with a prediction of 10 gives
      // 260, which is 4.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** Android draws a small icon from its alpha alone: it must be white where it is drawn, with a transparent background. */
function assertWhiteOnTransparent(file: string, size: number): void {
  const { width, height, pixels } = decodePng(file);
  assert.deepEqual([width, height], [size, size], `${file}: size`);
  let transparent = 0;
  let opaque = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] ?? 0;
    // Alpha from 1 to 127 counts as neither transparent nor opaque. Soft edges fall there, and
    // their colour is not checked.
    if (alpha === 0) transparent += 1;
    if (alpha >= 128) {
      opaque += 1;
      const rgb = [pixels[i], pixels[i + 1], pixels[i + 2]].map((v) => v ?? 0);
      // Allows a little off pure white, down to 240 in each channel, but a coloured logo fails at
      // its first solid pixel.
      assert.ok(rgb.every((v) => v >= 240), `${file}: a drawn pixel is not white (${rgb.join(', ')})`);
    }
  }
  const count = width * height;
  // The two shares guard against a full square and an empty image, both of which would pass the
  // colour check. At 24 by 24 there are 576 pixels, so at least 144 must be transparent and at
  // least 116 opaque.
  assert.ok(transparent >= count * 0.25, `${file}: the background is not transparent`);
  assert.ok(opaque >= count * 0.2, `${file}: almost nothing is drawn`);
}

/**
 * Empty until the `before` hook runs, which the cast hides from the type checker. Read it inside
 * test bodies, not while the suites are being declared.
 */
const runs: Record<'sandbox' | 'live' | 'liveSdkKey' | 'liveNoKey' | 'liveNoFile' | 'exportNoKey', Promise<Run>> = {} as never;

// Starts the runs without awaiting them. Each test awaits the promise it needs, and tests that
// name the same run share one prebuild and its folder.
before(() => {
  // All at once: each is a separate copy, and most of the time is the CLI starting.
  runs.sandbox = prebuild({}, false);
  runs.live = prebuild({ ...LIVE_HOSTS, EXPO_PUBLIC_MAPS_KEY: LIVE_KEY }, true);
  runs.liveSdkKey = prebuild({ ...LIVE_HOSTS, EXPO_PUBLIC_MAPS_KEY: LIVE_KEY, EXPO_PUBLIC_MAPS_SDK_KEY: LIVE_SDK_KEY }, true);
  // The Firebase file is present, so the maps key is the one thing lacking; the next run is the
  // reverse. Each refusal can then be tied to its own cause.
  runs.liveNoKey = prebuild(LIVE_HOSTS, true);
  runs.liveNoFile = prebuild({ ...LIVE_HOSTS, EXPO_PUBLIC_MAPS_KEY: LIVE_KEY }, false);
  runs.exportNoKey = expo(['export', '-p', 'android', '--output-dir', 'dist-android'], LIVE_HOSTS, true);
});

after(() => {
  // Removing a copy deletes the node_modules link itself and does not follow it, so the project's
  // real folder stays.
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

describe('a sandbox Android build', () => {
  test('carries the sandbox maps key, as npm start does', async () => {
    const manifest = await readManifest(await runs.sandbox);
    // An absent entry gives undefined here and fails the comparison, so presence needs no check of
    // its own.
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value'], 'sandbox-maps-key');
  });
});

describe('both Android builds', () => {
  for (const which of ['sandbox', 'live'] as const) {
    test(`${which}: notification icon and colour, for local and background notifications`, async () => {
      const run = await runs[which];
      const manifest = await readManifest(run);
      // Two libraries each read their own meta-data name for the same icon and colour, so both
      // sets must point at the same resources.
      for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
        assert.equal(metaData(manifest, `${prefix}.default_notification_icon`)?.['android:resource'], '@drawable/notification_icon', prefix);
        assert.equal(metaData(manifest, `${prefix}.default_notification_color`)?.['android:resource'], '@color/notification_icon_color', prefix);
      }
      const colours = readFileSync(path.join(run.dir, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
      assert.match(colours, new RegExp(`<color name="notification_icon_color">${BRAND_COLOUR}</color>`));
      for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
        // A small icon is 24 density-independent pixels a side, so the files must measure 24, 36,
        // 48, 72 and 96 pixels from mdpi to xxxhdpi.
        assertWhiteOnTransparent(path.join(run.dir, 'android', 'app', 'src', 'main', 'res', `drawable-${density}`, 'notification_icon.png'), 24 * scale);
      }
    });

    test(`${which}: background messages land in the app's channel`, async () => {
      const manifest = await readManifest(await runs[which]);
      // Compares the whole set of attributes, so an extra one fails as much as a missing one.
      assert.deepEqual(metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'), {
        'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
        'android:value': NOTIFICATION_CHANNEL.id,
        // The messaging library declares an empty default; without this the manifest merger stops the Gradle build.
        'tools:replace': 'android:value',
      });
    });

    test(`${which}: the messaging plugin's entries replace the library's white default colour`, async () => {
      const manifest = await readManifest(await runs[which]);
      // Without this namespace on the root element, the `tools:` attributes checked in these tests
      // would have an undeclared prefix.
      assert.equal(manifest.manifest.$['xmlns:tools'], 'http://schemas.android.com/tools');
      assert.equal(metaData(manifest, 'com.google.firebase.messaging.default_notification_color')?.['tools:replace'], 'android:resource');
    });

    test(`${which}: the location permission the route map's dot needs, declared once and kept`, async () => {
      const manifest = await readManifest(await runs[which]);
      const permissions = manifest.manifest['uses-permission'] ?? [];
      for (const name of ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']) {
        const entries = permissions.filter((item) => item.$['android:name'] === name);
        assert.equal(entries.length, 1, name);
        // A `tools:node` of "remove" would make the merger drop the permission although the entry
        // is there, so the attribute must be absent.
        assert.equal((entries[0].$ as Record<string, string>)['tools:node'], undefined, name);
      }
    });
  }
});

describe('a live Android build', () => {
  test('carries the given maps key and the Firebase project file', async () => {
    const run = await runs.live;
    const manifest = await readManifest(run);
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value'], LIVE_KEY);
    assert.ok(existsSync(path.join(run.dir, 'android', 'app', 'google-services.json')), 'google-services.json copied into android/app');
    assert.match(readFileSync(path.join(run.dir, 'android', 'app', 'build.gradle'), 'utf8'), /com\.google\.gms\.google-services/);
  });

  test('a map SDK key of its own goes to the map view; the web services keep EXPO_PUBLIC_MAPS_KEY', async () => {
    const manifest = await readManifest(await runs.liveSdkKey);
    // Both keys were given to this run, so this shows the SDK key taking precedence in the
    // manifest.
    assert.equal(metaData(manifest, 'com.google.android.geo.API_KEY')?.['android:value'], LIVE_SDK_KEY);
  });

  test('without the maps key, prebuild stops with a message naming EXPO_PUBLIC_MAPS_KEY', async () => {
    const run = await runs.liveNoKey;
    assert.notEqual(run.code, 0, 'prebuild went ahead without the key');
    assert.match(run.output, /EXPO_PUBLIC_MAPS_KEY is not set: a live Android build needs the Google Maps key/);
    assert.doesNotMatch(run.output, /google-services\.json is missing/);
    // The refusal has to come before any native files are written, or a half-configured project
    // would be left behind to build.
    assert.ok(!existsSync(path.join(run.dir, 'android')), 'prebuild wrote a project');
  });

  test('without the maps key, the Android export stops too', async () => {
    const run = await runs.exportNoKey;
    assert.notEqual(run.code, 0, 'the export went ahead without the key');
    assert.match(run.output, /EXPO_PUBLIC_MAPS_KEY is not set/);
  });

  test("without google-services.json, prebuild stops saying where the file goes", async () => {
    const run = await runs.liveNoFile;
    assert.notEqual(run.code, 0, 'prebuild went ahead without the file');
    const expected = path.join(run.dir, 'google-services.json');
    // A plain substring search, since the path contains characters that a regular expression would
    // interpret.
    assert.ok(run.output.includes(`google-services.json is missing: a live Android build needs the Firebase project's file at ${expected}`), run.output);
    assert.match(run.output, /EXPO_PUBLIC_GOOGLE_SERVICES_FILE/);
    assert.doesNotMatch(run.output, /EXPO_PUBLIC_MAPS_KEY is not set/);
  });
});

/** The uses-permission entries of `name` in a manifest. */
function permissionEntries(manifest: Manifest, name: string): Record<string, string>[] {
  return (manifest.manifest['uses-permission'] ?? []).filter((item) => item.$['android:name'] === name).map((item) => item.$ as Record<string, string>);
}

describe('the release variant', () => {
  // The release variant merges the main manifest over the libraries' (there
  // is no src/release): a tools:node="remove" entry there takes the
  // permission out of every manifest below it, and tools:replace makes the
  // main manifest's clear-text value win over any library's.
  for (const [which, clearText] of [['sandbox', 'true'], ['live', 'false']] as const) {
    test(`${which}: no SYSTEM_ALERT_WINDOW; clear-text traffic ${clearText === 'true' ? 'allowed' : 'refused'}`, async () => {
      const run = await runs[which];
      const manifest = await readManifest(run);
      assert.ok(!existsSync(path.join(run.dir, 'android', 'app', 'src', 'release')), 'a release manifest of its own');
      // The exact list: one entry, marked for removal. No entry at all fails too, because a
      // library's own request would then survive the merge.
      assert.deepEqual(permissionEntries(manifest, 'android.permission.SYSTEM_ALERT_WINDOW'), [
        { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' },
      ]);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;
      assert.equal(application['android:usesCleartextTraffic'], clearText);
      // The attribute is a comma-separated list that may name other attributes as well, so one
      // member is looked for instead of comparing the whole text.
      assert.ok(application['tools:replace']?.split(',').includes('android:usesCleartextTraffic'), 'tools:replace');
    });

    test(`${which}: release builds are signed by the upload key settings, debug builds by the debug key`, async () => {
      const run = await runs[which];
      assert.equal(run.code, 0, run.output);
      const gradle = readFileSync(path.join(run.dir, 'android', 'app', 'build.gradle'), 'utf8');
      // The line break and four spaces pin the search to the block's own line. If it is not found,
      // indexOf gives -1, the slice is the file's last character, and the matches below fail.
      const buildTypes = gradle.slice(gradle.indexOf('\n    buildTypes {'));
      // Relies on `debug` standing before `release` inside buildTypes, as the cut runs from one to
      // the other.
      const debugType = buildTypes.slice(buildTypes.indexOf('debug {'), buildTypes.indexOf('release {'));
      const releaseType = buildTypes.slice(buildTypes.indexOf('release {'));
      assert.match(debugType, /signingConfig signingConfigs\.debug\n/);
      assert.match(releaseType, /signingConfig\(tarvoReleaseSigning\.kind == 'upload' \? signingConfigs\.release : signingConfigs\.debug\)\n/);
      // `releaseType` runs on to the end of the file, so it is cut at the first closing brace
      // indented by eight spaces, the end of the release block. The conditional line matched above
      // does not trip this pattern, because there a bracket follows `signingConfig`.
      assert.doesNotMatch(releaseType.slice(0, releaseType.indexOf('\n        }')), /signingConfig signingConfigs\.debug\n/);
      assert.match(gradle, /storeFile file\(tarvoReleaseSigning\.storeFile\)/);
      // The services mode is written into build.gradle at prebuild time, so the signing decision
      // knows what the project was generated for whatever the environment says later.
      assert.match(gradle, new RegExp(`tarvoSigningEnv\\['TARVO_PREBUILT_SERVICES'\\] = '${which}'`));
      assert.match(gradle, /if \(tarvoReleaseSigning\.kind == 'refused'\) throw new GradleException\(tarvoReleaseSigning\.message\)/);
      for (const name of SIGNING_NAMES) assert.match(gradle, new RegExp(`'${name}'`), name);
    });
  }
});

/**
 * Also used in the suite above, but inside a test body, which runs after this line has been
 * evaluated.
 */
const SIGNING_NAMES = ['TARVO_UPLOAD_STORE_FILE', 'TARVO_UPLOAD_STORE_PASSWORD', 'TARVO_UPLOAD_KEY_ALIAS', 'TARVO_UPLOAD_KEY_PASSWORD'];

/** Runs the signing decision as app/build.gradle does: node, the settings in its environment, the answer on stdout. */
function signing(dir: string, settings: Record<string, string>): Record<string, string> {
  // Starts from PATH alone, enough to find node, so signing settings in the caller's shell cannot
  // turn a refusal into an upload answer.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH };
  Object.assign(env, settings);
  // Runs from the copy's `android` folder, which exists only after a successful prebuild, so `dir`
  // must come from such a run.
  const run = spawnSync('node', [path.join(dir, 'plugins', 'release_signing.js')], { cwd: path.join(dir, 'android'), env, encoding: 'utf8' });
  // A refusal also exits with 0 and is told by `kind` in the JSON; a non-zero status means that
  // the script itself broke.
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout) as Record<string, string>;
}

describe('the release signing', () => {
  // The refusal tests search their messages for these two passwords, so a change to either must be
  // made in that pattern too.
  const upload = {
    TARVO_UPLOAD_STORE_FILE: 'keys/upload.jks',
    TARVO_UPLOAD_STORE_PASSWORD: 'store pass',
    TARVO_UPLOAD_KEY_ALIAS: 'upload',
    TARVO_UPLOAD_KEY_PASSWORD: 'key-pass',
  };

  test('all four settings: the upload key, its file taken from the project root', async () => {
    const run = await runs.live;
    mkdirSync(path.join(run.dir, 'keys'), { recursive: true });
    // Placeholder text is enough, as the script's answer here does not depend on a readable
    // keystore. The file stays in the shared live copy, and the missing-password case below needs
    // it there: otherwise the absent keystore would add a second problem.
    writeFileSync(path.join(run.dir, 'keys', 'upload.jks'), 'not a real keystore');
    assert.deepEqual(signing(run.dir, { TARVO_PREBUILT_SERVICES: 'live', ...upload }), {
      kind: 'upload',
      storeFile: path.join(run.dir, 'keys', 'upload.jks'),
      storePassword: 'store pass',
      keyAlias: 'upload',
      keyPassword: 'key-pass',
    });
  });

  // [what, prebuilt as, settings given, the problems named]
  const refusals: [string, string, Record<string, string>, RegExp[]][] = [
    ['a live build without any', 'live', {}, SIGNING_NAMES.map((name) => new RegExp(`- ${name} \\(.*\\) is not set`))],
    ['a live build without the key password', 'live', { ...upload, TARVO_UPLOAD_KEY_PASSWORD: '' }, [/- TARVO_UPLOAD_KEY_PASSWORD \(the upload key's password\) is not set/]],
    ['a live build whose keystore is not there', 'live', { ...upload, TARVO_UPLOAD_STORE_FILE: 'keys/missing.jks' }, [/- TARVO_UPLOAD_STORE_FILE names .*keys\/missing\.jks, which does not exist/]],
    ['a sandbox prebuild released with live services', 'sandbox', { EXPO_PUBLIC_SERVICES: 'live' }, SIGNING_NAMES.map((name) => new RegExp(`- ${name} `))],
    ['a sandbox build with only some', 'sandbox', { TARVO_UPLOAD_STORE_FILE: 'keys/upload.jks' }, [/- TARVO_UPLOAD_STORE_PASSWORD/, /- TARVO_UPLOAD_KEY_ALIAS/, /- TARVO_UPLOAD_KEY_PASSWORD/]],
  ];
  for (const [what, prebuilt, settings, named] of refusals) test(`${what}: refused, naming what is missing`, async () => {
    const run = await runs.live;
    // The prebuilt mode and the settings vary separately: a project generated for the sandbox but
    // given EXPO_PUBLIC_SERVICES 'live' must be refused like a live one. The live copy serves
    // every case, since the mode comes from the environment passed here.
    const answer = signing(run.dir, { TARVO_PREBUILT_SERVICES: prebuilt, ...settings });
    assert.equal(answer.kind, 'refused', JSON.stringify(answer));
    assert.match(answer.message, /cannot be signed with the upload key/);
    for (const pattern of named) assert.match(answer.message, pattern);
    const problems = answer.message.split('\n').filter((line) => line.startsWith('- '));
    // Each problem is a line starting with "- ", and their number must equal the patterns', so a
    // setting that was given cannot be reported as missing. The sandbox case with just the store
    // file, for one, must list three.
    assert.equal(problems.length, named.length, answer.message);
    // The message ends up in build output, so it must not repeat a password it was given.
    assert.doesNotMatch(answer.message, /store pass|key-pass/);
  });

  test('a sandbox build without any: the debug key, said so', async () => {
    const answer = signing((await runs.sandbox).dir, { TARVO_PREBUILT_SERVICES: 'sandbox' });
    assert.equal(answer.kind, 'debug');
    assert.match(answer.notice, /signed with the debug key/);
  });
});

describe('the notification icon asset', () => {
  test('is white on transparent', () => {
    // Checks the source image by itself, without any prebuild, so a bad asset can be told from a
    // fault in the generated sizes.
    assertWhiteOnTransparent(path.join(root, 'assets', 'notification_icon.png'), 96);
  });
});
