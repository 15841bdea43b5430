import { unzlibSync } from 'fflate';
import encodeJpeg from 'jpeg-js/lib/encoder';

import { UnreadableImage } from './image_picking';

// The phones' JPEG writers drop the alpha of a transparent picture, and what was clear comes out
// black. A picture that may be transparent is read here as pixels, laid on white and written as
// JPEG in script. The PNG reader is our own: fast-png builds a Latin-1 TextDecoder as it loads,
// which the app's runtime refuses.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Samples per pixel of each PNG colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel: red, green, blue, alpha. */
  rgba: Uint8Array;
}

/** A non-interlaced PNG's pixels, whatever its colour type and depth. */
export function decodePng(png: Uint8Array): Pixels {
  if (png.length < 8 || SIGNATURE.some((byte, i) => png[i] !== byte)) throw new UnreadableImage();
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = 0;
  let palette: Uint8Array = new Uint8Array();
  let transparency: Uint8Array = new Uint8Array();
  const compressed: Uint8Array[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      [depth, colourType] = [data[8], data[9]];
      if (data[12] !== 0) throw new UnreadableImage();
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') compressed.push(data);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (!width || !height || !channels || !compressed.length) throw new UnreadableImage();

  const joined = new Uint8Array(compressed.reduce((sum, part) => sum + part.length, 0));
  compressed.reduce((offset, part) => (joined.set(part, offset), offset + part.length), 0);
  let raw: Uint8Array;
  try {
    raw = unzlibSync(joined);
  } catch {
    throw new UnreadableImage();
  }
  const stride = Math.ceil((width * channels * depth) / 8);
  if (raw.length < (stride + 1) * height) throw new UnreadableImage();
  const rows = unfilter(raw, height, stride, Math.max(1, (channels * depth) / 8));

  const max = (1 << Math.min(depth, 8)) - 1;
  // A sample as 0–255: the high byte of a 16-bit one, a low-depth one scaled up.
  const sample = (row: number, index: number) => {
    const start = row * stride;
    if (depth === 8) return rows[start + index];
    if (depth === 16) return rows[start + index * 2];
    const bit = index * depth;
    const value = (rows[start + (bit >> 3)] >> (8 - depth - (bit & 7))) & max;
    return colourType === 3 ? value : Math.round((value * 255) / max);
  };
  // A raw 16-bit or low-depth value, as tRNS names its one clear colour by it.
  const rawSample = (row: number, index: number) =>
    depth === 16 ? view16(rows, row * stride + index * 2) : sample(row, index);
  const key = (i: number) => (transparency.length >= i * 2 + 2 ? view16(transparency, i * 2) : -1);

  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0, out = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1, out += 4) {
      const first = x * channels;
      let [r, g, b, a] = [0, 0, 0, 255];
      if (colourType === 3) {
        const entry = sample(y, first);
        [r, g, b] = [palette[entry * 3], palette[entry * 3 + 1], palette[entry * 3 + 2]];
        if (entry < transparency.length) a = transparency[entry];
      } else if (colourType === 0 || colourType === 4) {
        r = g = b = sample(y, first);
        if (colourType === 4) a = sample(y, first + 1);
        else if (rawSample(y, first) === key(0)) a = 0;
      } else {
        [r, g, b] = [sample(y, first), sample(y, first + 1), sample(y, first + 2)];
        if (colourType === 6) a = sample(y, first + 3);
        else if ([0, 1, 2].every((c) => rawSample(y, first + c) === key(c))) a = 0;
      }
      rgba.set([r, g, b, a], out);
    }
  }
  return { width, height, rgba };
}

const view16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];

/** The scanlines without their filter bytes, each filter undone. */
function unfilter(raw: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = y * stride;
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= bpp ? rows[line + i - bpp] : 0;
      const up = y > 0 ? rows[line - stride + i] : 0;
      const upLeft = y > 0 && i >= bpp ? rows[line - stride + i - bpp] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      } else if (filter !== 0) throw new UnreadableImage();
      rows[line + i] = (value + predicted) & 0xff;
    }
  }
  return rows;
}

/**
 * The PNG laid on white and written as JPEG at the quality asked (0–100); null when it has no
 * pixel that is not fully opaque, so the phone's own, faster writer can take it.
 */
export function jpegOnWhite(png: Uint8Array, quality: number): Uint8Array | null {
  const { width, height, rgba } = decodePng(png);
  let clear = false;
  for (let i = 3; i < rgba.length; i += 4) {
    const alpha = rgba[i];
    if (alpha === 255) continue;
    clear = true;
    for (let c = i - 3; c < i; c += 1) rgba[c] = 255 - Math.round(((255 - rgba[c]) * alpha) / 255);
    rgba[i] = 255;
  }
  if (!clear) return null;
  return withBufferFrom(() => encodeJpeg({ width, height, data: rgba }, quality).data);
}

// The encoder hands its bytes to Buffer.from, which Hermes lacks; for that call, where there is
// none, a typed array stands in.
function withBufferFrom(encode: () => ArrayLike<number>): Uint8Array {
  const globals = globalThis as { Buffer?: unknown };
  if (globals.Buffer) return Uint8Array.from(encode());
  globals.Buffer = { from: (bytes: number[]) => Uint8Array.from(bytes) };
  try {
    return Uint8Array.from(encode());
  } finally {
    delete globals.Buffer;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with padding) of the bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    parts.push(
      ALPHABET[triple >> 18] +
        ALPHABET[(triple >> 12) & 63] +
        (i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=') +
        (i + 2 < bytes.length ? ALPHABET[triple & 63] : '='),
    );
  }
  return parts.join('');
}

const VALUES = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

/** The bytes of a standard Base64 text. */
export function bytesOfBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let out = 0;
  for (let i = 0; i < clean.length; i += 1) {
    // Only the last few bits are read, so the older ones may fall off the left.
    bits = (bits << 6) | VALUES[clean.charCodeAt(i)];
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[out++] = (bits >> count) & 0xff;
    }
  }
  return bytes;
}
