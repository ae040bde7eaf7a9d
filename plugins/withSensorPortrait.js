// The app stands upright either way up. Expo's `orientation: 'portrait'` gives Android's
// "portrait", which is the upright position only; "sensorPortrait" lets the phone turn it
// upside down too, and still never into landscape.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withSensorPortrait(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return mod;
  });
};
