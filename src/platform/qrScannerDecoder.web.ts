/** Where the web build serves the code reader's WebAssembly (copied from public/). */
export const DECODER_PATH = '/zxing_reader.wasm';

/** The reader's files: its .wasm from the app itself, never from the public CDN it names. */
export function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? DECODER_PATH : prefix + path;
}

/**
 * Browsers scan through the reader; it must find its .wasm without the internet. The reader is
 * taken the way the camera library takes it, so that both share one chunk of the web build.
 */
export async function serveDecoderFromApp(): Promise<void> {
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
}
