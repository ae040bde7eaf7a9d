import { Platform } from 'react-native';

// The app is built for Android, and for the web (react-native-web), where it is tested.

/** The web build: what its browser does otherwise, or lacks. */
export const isWeb = Platform.OS === 'web';

/** Animations run on the native thread, except on the web, which has none and runs them in JS. */
export const animatesNatively = !isWeb;
