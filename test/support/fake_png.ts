import { TextDecoder as NodeTextDecoder } from 'node:util';

// fast-png makes PNG fixtures. It builds a Latin-1 TextDecoder as it loads, which the app's
// runtime (Expo's, as on phones) refuses; here it loads under Node's.
const fastPng = ((): typeof import('fast-png') => {
  const globals = globalThis as { TextDecoder: unknown };
  const runtimeDecoder = globals.TextDecoder;
  globals.TextDecoder = NodeTextDecoder;
  try {
    return jest.requireActual('fast-png');
  } finally {
    globals.TextDecoder = runtimeDecoder;
  }
})();

export const encodePng = fastPng.encode;
export const decodePng = fastPng.decode;
export type { ImageData } from 'fast-png';
