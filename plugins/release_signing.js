// Which key signs the Android release build. The Gradle build runs this file
// (android/app/build.gradle, written by app.config.ts) with the upload key
// settings in the environment, each taken from the Gradle property of the
// same name or else from the environment, and reads the one JSON line it
// prints:
//   {"kind":"upload","storeFile":...,"storePassword":...,"keyAlias":...,"keyPassword":...}
//   {"kind":"debug","notice":...}     a sandbox build without an upload key
//   {"kind":"refused","message":...}  Gradle stops any release task with the message
// Debug builds are signed with the debug key whatever this says.
/* global __dirname */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const SETTINGS = [
  ['storeFile', 'TARVO_UPLOAD_STORE_FILE', 'the upload keystore file'],
  ['storePassword', 'TARVO_UPLOAD_STORE_PASSWORD', "the keystore's password"],
  ['keyAlias', 'TARVO_UPLOAD_KEY_ALIAS', "the upload key's alias"],
  ['keyPassword', 'TARVO_UPLOAD_KEY_PASSWORD', "the upload key's password"],
];

const WHERE = 'a Gradle property (-P, or ~/.gradle/gradle.properties) or an environment variable; never a file of the repository';

/**
 * @param {Record<string, string | undefined>} env the settings; TARVO_PREBUILT_SERVICES is what prebuild was given
 * @param {string} projectRoot a relative keystore path is taken from here
 */
function releaseSigning(env, projectRoot) {
  const live = env.TARVO_PREBUILT_SERVICES === 'live' || (env.EXPO_PUBLIC_SERVICES ?? '').trim() === 'live';
  /** @type {Record<string, string>} */
  const values = {};
  const missing = [];
  for (const [key, name, what] of SETTINGS) {
    const value = env[name] ?? '';
    // A password may hold spaces; an empty or blank setting is no setting.
    if (value.trim() === '') missing.push(`${name} (${what})`);
    else values[key] = key === 'storeFile' || key === 'keyAlias' ? value.trim() : value;
  }
  if (missing.length === SETTINGS.length && !live) {
    return {
      kind: 'debug',
      notice:
        'This sandbox release build is signed with the debug key: no upload key is set (TARVO_UPLOAD_STORE_FILE, ' +
        'TARVO_UPLOAD_STORE_PASSWORD, TARVO_UPLOAD_KEY_ALIAS, TARVO_UPLOAD_KEY_PASSWORD). It installs on a phone; it is no build to upload.',
    };
  }
  const problems = [...missing.map((setting) => `${setting} is not set`)];
  if (values.storeFile !== undefined) {
    const storeFile = path.resolve(projectRoot, values.storeFile);
    if (!fs.existsSync(storeFile)) problems.push(`TARVO_UPLOAD_STORE_FILE names ${storeFile}, which does not exist`);
    values.storeFile = storeFile;
  }
  if (problems.length > 0) {
    const build = live ? 'The live release build' : 'The release build';
    return {
      kind: 'refused',
      message:
        `${build} cannot be signed with the upload key:\n- ${problems.join('\n- ')}\n` +
        `Give each setting as ${WHERE}.` +
        (live ? '' : ' A sandbox release build without any of them is signed with the debug key.'),
    };
  }
  return { kind: 'upload', ...values };
}

module.exports = { releaseSigning, SETTING_NAMES: SETTINGS.map(([, name]) => name) };

if (require.main === module) {
  process.stdout.write(`${JSON.stringify(releaseSigning(process.env, path.resolve(__dirname, '..')))}\n`);
}
