// Metro as Expo sets it up, with a transform cache that follows the build settings.
//
// A release build inlines every EXPO_PUBLIC_* value into the transformed code, but Metro
// keys its cache on the source text alone, so a build with other settings would reuse the
// code that holds the old ones. Folding the settings into the cache version makes every
// set of values its own cache entry: each `expo export` and `expo start` carries exactly
// the values of its environment, without --clear.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { trimWebBundle } = require('./scripts/metro/trimWebBundle');
const { compileHints } = require('./scripts/metro/compileHints');

/** A short digest of every EXPO_PUBLIC_* variable this process was given (names and values). */
function settingsDigest(env = process.env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => name + '=' + env[name]);
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, 'settings-' + settingsDigest()].filter(Boolean).join(':');

// Lighter web bundle (see the file for what it swaps).
trimWebBundle(config);
// Later browser chunks compiled while they load (see the file).
compileHints(config);

module.exports = config;
