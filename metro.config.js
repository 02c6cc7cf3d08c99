// The bundler writes each EXPO_PUBLIC_* value into the code it transforms,
// but keys its transform cache by the sources alone; a build with other
// settings would then reuse code carrying the old values, or none. Keying the
// cache by those values makes every build carry the settings it was made with.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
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
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  if (
    platform === 'web' &&
    WHOLE_REACT_NATIVE.has(moduleName) &&
    NARROWED_LIBRARIES.some((dir) => context.originModulePath.includes(dir))
  ) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_SUBSET };
  }
  return resolve(context, moduleName, platform);
};
