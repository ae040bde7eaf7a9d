const { getDefaultConfig } = require('expo/metro-config');

const {
  assertBundleAllowed,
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

// Modules are evaluated when first used instead of all at start-up, on the web and on Android
// alike: the first screen runs only what it needs.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  // An Android bundle for installing (Gradle's release variant runs `export:embed --dev false`)
  // must say whether it is a release or a demo, before anything is transformed.
  assertBundleAllowed(process.env, options);
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
