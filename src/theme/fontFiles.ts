import type { FaceName } from './faceNames';

// Android has every face in the APK itself: expo-font's config plugin (app.config.ts) puts the
// packages' TTFs there under the face names, so the first frame is drawn in them and nothing is
// loaded at run time. The web loads its own files (fontFiles.web.ts).
export const faceFiles: Partial<Record<FaceName, number>> = {};

// Likewise the icon font, registered natively under the icon set's family name.
export const iconFontFile: number | undefined = undefined;

/** Android finds a face by its registered name alone. */
export function withFallback(face: FaceName): string {
  return face;
}
