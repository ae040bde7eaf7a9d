import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { subsetWebFace, webFaces, webFontsFolder } from './webFonts';

// Writes the web's faces (webFonts.ts says what each keeps). Run after changing the rules or the
// font packages; scripts/webFonts.test.ts fails while the committed files are stale.
async function main() {
  mkdirSync(webFontsFolder, { recursive: true });
  for (const face of webFaces) {
    const woff2 = await subsetWebFace(face);
    const path = join(webFontsFolder, face.file);
    writeFileSync(path, woff2);
    console.log(`${relative(process.cwd(), path)}: ${woff2.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
