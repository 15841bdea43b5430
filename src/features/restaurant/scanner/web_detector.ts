// The WebAssembly QR reader for browsers without their own BarcodeDetector; the web reader
// imports this module only when the scanner opens, so neither it nor its wasm is in another chunk.
import { Asset } from 'expo-asset';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

// The package fetches its wasm from a CDN by default. The app serves it itself: a Metro asset
// (metro.config.js lists wasm among the asset types), hashed in the export, served by `npm start`.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM = require('zxing-wasm/reader/zxing_reader.wasm');

export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}

export function zxingDetector(): QrDetector {
  const url = Asset.fromModule(WASM).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}
