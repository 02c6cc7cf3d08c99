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

// react-native-otp-entry is compiled to CommonJS and requires React Native
// whole, which on the web becomes react-native-web's index: every export
// (lists, switches, modals…) in the bundle. It gets only the parts it uses.
const path = require('node:path');

const otpEntryDir = `${path.sep}node_modules${path.sep}react-native-otp-entry${path.sep}`;
const otpEntryReactNative = path.join(__dirname, 'src', 'web', 'otp_entry_react_native.ts');
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    context.originModulePath.includes(otpEntryDir) &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index')
  ) {
    return { type: 'sourceFile', filePath: otpEntryReactNative };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
