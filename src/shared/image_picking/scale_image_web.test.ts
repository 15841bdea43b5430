import { PROFILE_PHOTO } from './image_picking';
import { scaleToJpeg } from './scale_image.web';

// The browser's drawing, in a small stand-in: a canvas of pixels whose drawImage lays a picture
// over what is there (alpha blending, as a 2D context does) and whose JPEG, like the real one,
// has no alpha: a pixel keeps only its colour, so what was left transparent comes out black.
type Rgba = [number, number, number, number];

class FakeCanvas {
  pixels: Rgba[];
  constructor(
    public width: number,
    public height: number,
  ) {
    this.pixels = Array.from({ length: width * height }, () => [0, 0, 0, 0] as Rgba);
  }
  getContext() {
    const canvas = this;
    return {
      fillStyle: '#000000',
      imageSmoothingQuality: 'low',
      fillRect(x: number, y: number, w: number, h: number) {
        const [r, g, b] = parse(this.fillStyle);
        for (let row = y; row < y + h; row += 1)
          for (let col = x; col < x + w; col += 1)
            canvas.pixels[row * canvas.width + col] = [r, g, b, 255];
      },
      drawImage(bitmap: { pixels: Rgba[] }) {
        canvas.pixels = canvas.pixels.map((under, i) => {
          const [r, g, b, a] = bitmap.pixels[i];
          const alpha = a / 255;
          const mix = (top: number, bottom: number) =>
            Math.round(top * alpha + bottom * (1 - alpha));
          return [mix(r, under[0]), mix(g, under[1]), mix(b, under[2]), Math.max(a, under[3])];
        });
      },
    };
  }
  async convertToBlob() {
    return { encoded: this.pixels.map(([r, g, b]) => [r, g, b]) };
  }
}

function parse(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) throw new Error(`unexpected colour ${colour}`);
  return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
}

// A 2×1 PNG: one opaque red pixel, one fully transparent one.
const picture: Rgba[] = [
  [255, 0, 0, 255],
  [0, 0, 0, 0],
];

let encoded: number[][] | undefined;
beforeAll(() => {
  Object.assign(globalThis, {
    OffscreenCanvas: FakeCanvas,
    createImageBitmap: async () => ({ width: 2, height: 1, pixels: picture, close() {} }),
    FileReader: class {
      result = '';
      onload?: () => void;
      readAsDataURL(blob: { encoded: number[][] }) {
        encoded = blob.encoded;
        this.result = 'data:image/jpeg;base64,AAAA';
        this.onload?.();
      }
    },
  });
});
afterAll(() => {
  for (const name of ['OffscreenCanvas', 'createImageBitmap', 'FileReader'])
    delete (globalThis as Record<string, unknown>)[name];
});

describe('scaleToJpeg on the web', () => {
  it('writes what was transparent as white, not black, and keeps what was opaque', async () => {
    const png = new Blob(['png'], { type: 'image/png' });
    await scaleToJpeg({ uri: 'blob:picked', width: 2, height: 1, file: png }, PROFILE_PHOTO);
    expect(encoded).toEqual([
      [255, 0, 0],
      [255, 255, 255],
    ]);
  });
});
