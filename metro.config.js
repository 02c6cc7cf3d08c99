// The bundler writes each EXPO_PUBLIC_* value into the code it transforms,
// but keys its transform cache by the sources alone; a build with other
// settings would then reuse code carrying the old values, or none. Keying the
// cache by those values makes every build carry the settings it was made with.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

// A web export drops the exports nobody imports (Expo's tree shaking, which
// needs its whole-graph optimisation). Set here, not by hand, so that every
// web export gets it: `npm start`, the browser tests, the benchmarks. Other
// platforms' builds, and the development server, are left as they were.
function exportsOnlyWeb(argv) {
  if (!argv.includes('export')) return false;
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((name) => name === 'web');
}
if (exportsOnlyWeb(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);

// A web export writes the Hindi texts as UTF-8 (3 bytes a letter) instead of
// \uXXXX escapes (6): its page declares UTF-8 and the JavaScript is served as
// UTF-8. The phone's builds keep the default.
if (exportsOnlyWeb(process.argv)) {
  const minifier = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };
}

// PHONE_PARTS=1 changes which files a web build resolves (below): part of the key too.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'PHONE_PARTS')
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey}`;

module.exports = config;

// On the web, two libraries read react-native as a whole module; they get a
// module with only the parts they use (see that file), so the page does not
// carry all of react-native-web for them.
const path = require('node:path');
const NARROWED_LIBRARIES = ['react-native-otp-entry', '@react-native-picker/picker'].map(
  (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`,
);
const REACT_NATIVE_SUBSET = path.join(__dirname, 'src', 'common', 'web_libraries', 'react_native_subset.js');
// The names a whole-module read arrives under (the web build's Babel preset rewrites them to the index).
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// PHONE_PARTS=1: a web build "with the phone's parts". The web build draws its
// own stack, sheet, toast and spinner so that their libraries stay out of the
// page, and sends over fetch rather than the phone's XMLHttpRequest; this
// build takes the phone's side of each of those pairs instead,
// running the libraries' own web implementations, so the browser tests reach
// the wiring the phone ships (snap points, initial index, toast stay). The
// date and time field keeps its web side: the date picker library has nothing
// on the web (its Android dialog warns and does nothing there). The narrowed
// react-native is left out too, so the libraries get react-native-web whole,
// and the OTP entry keeps its own blinking cursor.
const PHONE_PARTS = process.env.PHONE_PARTS === '1';
const PHONE_SIDES = new Map(
  [
    ['src/navigation/stack.web.tsx', 'src/navigation/stack.tsx'],
    ['src/common/gesture_root/gesture_root.web.tsx', 'src/common/gesture_root/gesture_root.native.tsx'],
    ['src/common/snap_sheet/snap_sheet.web.tsx', 'src/common/snap_sheet/snap_sheet.native.tsx'],
    ['src/common/toast/toast.web.tsx', 'src/common/toast/toast.native.tsx'],
    ['src/common/spinner_arc/spinner_arc.web.tsx', 'src/common/spinner_arc/spinner_arc.native.tsx'],
    ['src/platform/http/live.web.ts', 'src/platform/http/live.native.ts'],
  ].map(([web, phone]) => [path.join(__dirname, ...web.split('/')), path.join(__dirname, ...phone.split('/'))]),
);

// On the web, the OTP entry's blinking cursor is our own (see that file), so
// that Animated stays out of the page.
const OTP_STICK = path.join(NARROWED_LIBRARIES[0], 'dist', 'OtpInput', 'VerticalStick.js');
const WEB_OTP_STICK = path.join(__dirname, 'src', 'common', 'web_libraries', 'otp_vertical_stick.tsx');
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  if (PHONE_PARTS && platform === 'web') {
    const resolved = resolve(context, moduleName, platform);
    const phoneSide = resolved.type === 'sourceFile' ? PHONE_SIDES.get(resolved.filePath) : undefined;
    return phoneSide === undefined ? resolved : { type: 'sourceFile', filePath: phoneSide };
  }
  if (
    platform === 'web' &&
    WHOLE_REACT_NATIVE.has(moduleName) &&
    NARROWED_LIBRARIES.some((dir) => context.originModulePath.includes(dir))
  ) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_SUBSET };
  }
  const resolution = resolve(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath.endsWith(OTP_STICK)) {
    return { type: 'sourceFile', filePath: WEB_OTP_STICK };
  }
  return resolution;
};
