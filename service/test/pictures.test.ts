/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';
import { encodePng } from '../src/images/png';
import { startService, type Client } from './helpers';

// A local copy: a global lookup per byte is slow in Jest's vm context.
const { abs } = Math;

/**
 * `pixels` holds three bytes per pixel, row after row from the top, without the filter byte that
 * precedes each row in the file. This is the layout `encodePng` takes, so input and output can be
 * compared directly.
 */
interface DecodedPng {
  width: number;
  height: number;
  pixels: Buffer;
}

/** An independent reader for 8-bit RGB PNGs: checks every chunk's CRC and undoes the row filters. */
function decodePng(file: Buffer): DecodedPng {
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 plus the body's length. The checksum covers type and body but not the length.
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The last five header bytes: 8 bits per channel, colour type 2 (RGB), the standard
      // compression and filter methods, and no interlacing. The code below relies on all of them.
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    // The IDAT bodies are pieces of one compressed stream, so they are collected and joined before
    // inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // Each row has one filter byte before its colour bytes. For the 37 by 23 picture below that is
  // (111 + 1) * 23 = 2576 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // The same channel of the pixel to the left, above, and above left, with 0 outside the
      // picture. They are read from bytes already decoded, so rows and bytes must be handled in
      // this order.
      const a = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? pixels[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      // Picks the neighbour closest to `p`, with ties going to left, then above, then above left.
      // With a = 10, b = 20 and c = 12, p is 18; the distances are 8, 2 and 6, so b is taken.
      const paeth =
        abs(p - a) <= abs(p - b) && abs(p - a) <= abs(p - c) ? a : abs(p - b) <= abs(p - c) ? b : c;
      // Indexed by the row's filter byte: none, left, above, average, Paeth. The sum below wraps
      // at 256, so 250 + 10 gives 4.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('encodePng', () => {
  it('round-trips flat areas, gradients and noise through every row filter', () => {
    const width = 37;
    const height = 23;
    const pixels = Buffer.alloc(width * height * 3);
    let seed = 7;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 3;
        // Pseudo-random from a fixed seed, so a failure can be repeated. The product may be too
        // large for an exact number, but it is rounded the same way in each run.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        // Bands of six rows (0–5, 6–11, 12–17, and the five rows 18–22) give the red channel a
        // flat area, a gradient, noise and a diagonal slope. Values above 255 wrap when stored in
        // the buffer: (36 + 22) * 5 = 290 becomes 34.
        const band = Math.floor(y / 6);
        pixels[at] = band === 0 ? 200 : band === 1 ? x * 7 : band === 2 ? seed % 256 : (x + y) * 5;
        pixels[at + 1] = band === 3 ? 255 - y * 9 : (x * y) % 256;
        pixels[at + 2] = (seed >> 8) % 256;
      }
    }
    expect(decodePng(encodePng(pixels, width, height))).toEqual({ width, height, pixels });
  });
});

describe('pictures and map tiles', () => {
  let client: Client;
  // One service for the whole group is enough, as these tests only read from it.
  beforeAll(async () => {
    client = await startService();
  });
  afterAll(() => client.close());

  // Paths are zoom, column, row. At zoom z both indexes run from 0 to 2^z - 1, so 524287 is the
  // last one at zoom 19.
  it.each([
    { name: 'the top tile', path: '/tiles/0/0/0.png' },
    { name: 'a Baku street tile', path: '/tiles/12/2615/1536.png' },
    { name: 'the last tile of zoom 19', path: '/tiles/19/524287/524287.png' },
  ])('serves $name as a 256 px PNG any page may draw', async ({ path }) => {
    const answer = await client.send(path, { headers: { Origin: 'http://elsewhere.test' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    expect(decodePng(answer.body)).toMatchObject({ width: 256, height: 256 });
  });

  it('draws each tile with its own coordinates, the same bytes every time', async () => {
    // The first two paths swap column and row, so a tile drawn from mixed-up coordinates would
    // show as equal bytes.
    const [a, b, again] = await Promise.all(
      ['/tiles/3/1/2.png', '/tiles/3/2/1.png', '/tiles/3/1/2.png'].map((path) => client.send(path)),
    );
    expect(a.body.equals(b.body)).toBe(false);
    expect(a.body.equals(again.body)).toBe(true);
  });

  it.each([
    { name: 'a zoom beyond 19', path: '/tiles/20/0/0.png' },
    { name: 'a column outside the zoom', path: '/tiles/1/2/0.png' },
    { name: 'a row outside the zoom', path: '/tiles/1/0/2.png' },
    { name: 'a negative column', path: '/tiles/3/-1/0.png' },
    { name: 'another format', path: '/tiles/3/0/1.jpg' },
    { name: 'a row that is not a number', path: '/tiles/3/0/abc.png' },
  ])('answers 404 JSON for $name', async ({ path }) => {
    const answer = await client.send(path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('serves every picture and logo the demo data links to', async () => {
    const packages = (await client.call('GET', '/api/packages')).body.data as {
      image: string | null;
    }[];
    const restaurants = (await client.call('GET', '/api/restaurants')).body.data as {
      logo: string | null;
    }[];
    const pictures = new Set(packages.map((p) => p.image).filter((url) => url !== null));
    const logos = new Set(restaurants.map((r) => r.logo).filter((url) => url !== null));
    // Without these minimums the loop below would pass on empty sets and check nothing.
    expect(pictures.size).toBeGreaterThanOrEqual(5);
    expect(logos.size).toBeGreaterThanOrEqual(2);
    for (const [urls, size] of [
      [pictures, { width: 640, height: 360 }],
      [logos, { width: 256, height: 256 }],
    ] as const) {
      for (const url of urls) {
        expect(url.startsWith(`${client.url}/images/demo/`)).toBe(true);
        const answer = await client.send(url!);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        expect(answer.headers.get('cache-control')).toMatch(/^public/);
        expect(decodePng(answer.body)).toMatchObject(size);
      }
    }
  });

  // The encoded slash reaches the service as part of the file name instead of being resolved as a
  // path by the client. `constructor` is a name that plain objects inherit, so a bare lookup by
  // name would find something.
  it.each(['nothing.png', 'plov.jpg', '..%2Fplov.png', 'constructor.png'])(
    'answers 404 for the unknown picture %s',
    async (file) => {
      expect((await client.send(`/images/demo/${file}`)).status).toBe(404);
    },
  );
});
