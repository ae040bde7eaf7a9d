/** Android has its faces and the icon font in the APK: there is nothing to register. */
export function loadAppFonts(): void {}
