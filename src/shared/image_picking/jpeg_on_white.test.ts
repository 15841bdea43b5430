/*
 * These tests check that `jpegOnWhite` and `decodePng` turn PNG bytes into the right colours, and
 * that the two Base64 helpers agree with Node's own. Fixtures are built as samples by `halves`,
 * written as PNG by `png` or `filteredPng`, converted, then read back with the jpeg-js decoder.
 * JPEG colours are compared within a tolerance, while PNG pixels and Base64 must match exactly.
 * The phone's lack of Node globals is imitated by removing them around the conversion alone, since
 * the checks themselves need them.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import { deflateSync } from 'zlib';

import {
  decodePng as decodeFastPng,
  encodePng,
  type ImageData,
} from '../../../test/support/fake_png';
import { base64OfBytes, bytesOfBase64, decodePng, jpegOnWhite } from './jpeg_on_white';

// Pictures of 16×8 pixels: the left 8×8 block one colour, the right one another, so that each of
// the JPEG's 8×8 blocks is flat and comes back close to the colour it was given.
const WIDTH = 16;
const HEIGHT = 8;
type Rgba = [number, number, number, number];

/**
 * Works for any number of samples a pixel, so the same helper fills RGBA, grey with alpha and
 * palette indexes: `halves([1], [0])` gives eight rows of eight 1s and eight 0s.
 */
function halves(left: number[], right: number[]): number[] {
  const pixels: number[] = [];
  for (let y = 0; y < HEIGHT; y += 1)
    for (let x = 0; x < WIDTH; x += 1) pixels.push(...(x < WIDTH / 2 ? left : right));
  return pixels;
}

const png = (image: Omit<ImageData, 'width' | 'height'>) =>
  encodePng({ width: WIDTH, height: HEIGHT, ...image });

// fast-png writes every row unfiltered; a phone's encoder picks a filter per row. This writes the
// same RGBA rows with each of the five filters in turn, as libpng may.
function filteredPng(pixels: number[]): Uint8Array {
  const stride = WIDTH * 4;
  const raw = Uint8Array.from(pixels);
  const rows: number[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    // Eight rows take filters 0 to 4, then 0 to 2. Row 0 is unfiltered, so each filter that looks
    // up has a real row above it.
    const filter = y % 5;
    rows.push(filter);
    for (let i = 0; i < stride; i += 1) {
      const at = y * stride + i;
      // Neighbours are the unfiltered bytes one pixel (four bytes) back and one row up; outside
      // the picture they count as 0, as the decoder assumes too.
      const left = i >= 4 ? raw[at - 4] : 0;
      const up = y > 0 ? raw[at - stride] : 0;
      const upLeft = y > 0 && i >= 4 ? raw[at - stride - 4] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      // Ties go to left, then up, then upper left, and the decoder must break them alike. With
      // left 10, up 20 and upper left 15, p is 15, the distances are 5, 5 and 0, and 15 is chosen.
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      // The difference wraps at 256: a byte of 40 predicted as 220 is stored as 76, and 76 + 220 =
      // 296 wraps back to 40.
      rows.push((raw[at] - predicted) & 0xff);
    }
  }
  const chunk = (type: string, data: Uint8Array) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    // The length counts the data alone, while the checksum also covers the four type letters.
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Eight bits a sample, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing, which `decodePng` would refuse.
  header.set([8, 6, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Uint8Array.from(rows))),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE` throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

const RED: Rgba = [220, 30, 40, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];

/** The colour of the JPEG's pixel at the middle of each half. */
function leftAndRight(jpeg: Uint8Array): [Rgba, Rgba] {
  const { width, data } = decodeJpeg(jpeg, { useTArray: true });
  const at = (x: number): Rgba => {
    // Row 4, at x 3 or 11, is well inside an 8×8 block. For x = 3 the offset is (4 × 16 + 3) × 4 =
    // 268.
    const i = (4 * width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return [at(3), at(11)];
}

function expectClose(actual: Rgba, expected: Rgba) {
  // JPEG is lossy even on a flat block, so each channel may be off by up to 4.
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i])).toBeLessThanOrEqual(4));
}

// Phones run Hermes, which has no Buffer and, in some versions, no TextDecoder: the conversion
// must reach for neither.
function withoutNodeGlobals<T>(run: () => T): T {
  // `run` must be synchronous: the globals come back as soon as it returns, so work left in a
  // promise would see them again.
  const globals = globalThis as Record<string, unknown>;
  const saved = { Buffer: globals.Buffer, TextDecoder: globals.TextDecoder };
  delete globals.Buffer;
  delete globals.TextDecoder;
  try {
    return run();
  } finally {
    Object.assign(globals, saved);
  }
}

describe('jpegOnWhite', () => {
  // The 16-bit case multiplies by 257 to repeat the byte, so 220 becomes 0xDCDC and its high byte
  // is 220 again. Black at alpha 128 ends as 255 − 128 = 127.
  it.each<{ name: string; source: Uint8Array; left: Rgba; right: Rgba }>([
    {
      name: 'an RGBA PNG',
      source: png({ data: Uint8Array.from(halves(RED, CLEAR)) }),
      left: RED,
      right: WHITE,
    },
    {
      name: 'an RGBA PNG whose rows are filtered',
      source: filteredPng(halves(RED, CLEAR)),
      left: RED,
      right: WHITE,
    },
    {
      name: 'a 16-bit RGBA PNG',
      source: png({
        depth: 16,
        data: Uint16Array.from(halves(RED, CLEAR).map((value) => value * 257)),
      }),
      left: RED,
      right: WHITE,
    },
    {
      name: 'a grey PNG with alpha',
      source: png({ channels: 2, data: Uint8Array.from(halves([40, 255], [0, 0])) }),
      left: [40, 40, 40, 255],
      right: WHITE,
    },
    {
      name: 'a palette PNG with a clear entry',
      // Clear entries first, as PNG writers order them: fast-png's tRNS only holds those.
      source: png({
        channels: 1,
        data: Uint8Array.from(halves([1], [0])),
        palette: [CLEAR, RED],
      }),
      left: RED,
      right: WHITE,
    },
    {
      name: 'a half-clear black, which lies on white as grey',
      source: png({ data: Uint8Array.from(halves(RED, [0, 0, 0, 128])) }),
      left: RED,
      right: [127, 127, 127, 255],
    },
  ])('lays $name on white: what was clear is white, the rest keeps its colour', (row) => {
    const jpeg = withoutNodeGlobals(() => jpegOnWhite(row.source, 70));
    expect(jpeg).not.toBeNull();
    const [left, right] = leftAndRight(jpeg!);
    expectClose(left, row.left);
    expectClose(right, row.right);
  });

  it.each([
    { name: 'an RGB PNG', source: png({ channels: 3, data: new Uint8Array(WIDTH * HEIGHT * 3) }) },
    {
      name: 'an RGBA PNG with no clear pixel',
      source: png({ data: Uint8Array.from(halves(RED, RED)) }),
    },
  ])(
    'gives nothing for $name: nothing to lay on white, so the phone writes the JPEG',
    ({ source }) => {
      expect(jpegOnWhite(source, 70)).toBeNull();
    },
  );

  it('writes at the quality asked: a lower quality gives fewer bytes', () => {
    // Every third pixel is clear; without one `jpegOnWhite` would return null and there would be
    // no length to compare. The uneven colours give the quality something to discard.
    const noisy = Array.from({ length: WIDTH * HEIGHT }, (_, i) => [
      (i * 37) % 256,
      (i * 91) % 256,
      (i * 53) % 256,
      i % 3 ? 255 : 0,
    ]).flat();
    const source = png({ data: Uint8Array.from(noisy) });
    expect(jpegOnWhite(source, 30)!.length).toBeLessThan(jpegOnWhite(source, 90)!.length);
  });

  it('refuses what is not a PNG with the picker failure text', () => {
    expect(() => jpegOnWhite(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), 70)).toThrow(
      'Şəkil oxunmadı',
    );
  });
});

describe('decodePng', () => {
  it('reads back the pixels written, from rows under each filter', () => {
    // Alpha 77 must come back with its colour untouched, because laying on white happens later, in
    // `jpegOnWhite`.
    const pixels = halves(RED, [10, 200, 90, 77]);
    const source = filteredPng(pixels);
    // The fixture itself is a sound PNG: another decoder reads the same.
    expect(Array.from(decodeFastPng(source).data)).toEqual(pixels);
    const ours = decodePng(source);
    expect({ width: ours.width, height: ours.height }).toEqual({ width: WIDTH, height: HEIGHT });
    expect(Array.from(ours.rgba)).toEqual(pixels);
  });
});

describe('Base64', () => {
  // The lengths cover both kinds of padding: 0xff alone becomes "/w==", two bytes end in one "=",
  // and 256 bytes leave one over after 85 triples.
  it.each([
    { name: 'nothing', bytes: [] },
    { name: 'one byte', bytes: [0xff] },
    { name: 'two bytes', bytes: [0, 0x80] },
    { name: 'every byte value', bytes: Array.from({ length: 256 }, (_, i) => i) },
  ])('carries $name there and back as standard Base64', ({ bytes }) => {
    const text = withoutNodeGlobals(() => base64OfBytes(Uint8Array.from(bytes)));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(withoutNodeGlobals(() => bytesOfBase64(text)))).toEqual(bytes);
  });
});
