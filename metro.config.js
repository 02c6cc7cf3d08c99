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
