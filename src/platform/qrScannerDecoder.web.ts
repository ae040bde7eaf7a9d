import { prepareZXingModule } from 'barcode-detector';

/** Where the web build serves the code reader's WebAssembly (copied from public/). */
export const DECODER_PATH = '/zxing_reader.wasm';

/** The reader's files: its .wasm from the app itself, never from the public CDN it names. */
export function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? DECODER_PATH : prefix + path;
}

/** Browsers scan through the reader; it must find its .wasm without the internet. */
export function serveDecoderFromApp(): void {
  prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
}
