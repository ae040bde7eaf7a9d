import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { ZXING_WASM_SHA256 } from 'barcode-detector';

import { DECODER_PATH, locateDecoderFile } from './qrScannerDecoder.web';

describe('the code reader of the web build', () => {
  it('loads its .wasm from the app and its other files as it would', () => {
    expect(locateDecoderFile('zxing_reader.wasm', 'https://cdn.test/')).toBe(DECODER_PATH);
    expect(locateDecoderFile('zxing_reader.data', 'https://cdn.test/')).toBe(
      'https://cdn.test/zxing_reader.data',
    );
  });

  it('finds there the very .wasm its reader was built with', () => {
    const served = readFileSync(`public${DECODER_PATH}`);
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
