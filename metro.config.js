const { getDefaultConfig } = require('expo/metro-config');

const { assertReleaseSettings, publicSettingsHash } = require('./scripts/buildSettings');

// Every bundle (web export, Android, dev server) passes here: stop a release with unusable
// addresses before anything is built.
assertReleaseSettings(process.env);

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined by the transform, yet Metro's shared cache under the system's
// temporary folder is not keyed by them: without this, other settings reuse the old addresses.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsHash(process.env)}`;

module.exports = config;
