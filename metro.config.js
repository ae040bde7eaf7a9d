const { getDefaultConfig } = require('expo/metro-config');

const {
  assertReleaseSettings,
  demoAddressSettings,
  publicSettingsHash,
} = require('./scripts/buildSettings');

// DEMO_PORT_BASE moves the demo servers; the bundle's addresses move with them. Set before the
// transform workers start, which inherit this environment.
Object.assign(process.env, demoAddressSettings(process.env));

// Every bundle (web export, Android, dev server) passes here: stop a release with unusable
// addresses before anything is built.
assertReleaseSettings(process.env);

const config = getDefaultConfig(__dirname);

// The web build's faces are WOFF2 (src/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// EXPO_PUBLIC_* values are inlined by the transform, yet Metro's shared cache under the system's
// temporary folder is not keyed by them: without this, other settings reuse the old addresses.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsHash(process.env)}`;

module.exports = config;

// Modules are evaluated when first used instead of all at start-up: the web's first screen runs
// only what it needs. Android keeps Expo's default.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
