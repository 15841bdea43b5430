/*
 * Checks the committed logo pictures against the manifest logo.json, using file hashes and the
 * sizes in their WebP headers. Nothing is drawn again here: a change to the SVG or to the script
 * shows up as a hash that no longer fits the manifest.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import manifest from '../../assets/images/logo.json';

const ROOT = path.join(__dirname, '../..');
const IMAGES = path.join(ROOT, 'assets/images');
/** The first screens load one of these; a bigger file is a sign the drawing went wrong. */
const BUDGET_BYTES = 8 * 1024;

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** Width and height from a WebP header (lossy, lossless or extended). */
function webpSize(data: Buffer): { width: number; height: number } {
  if (data.toString('ascii', 0, 4) !== 'RIFF' || data.toString('ascii', 8, 12) !== 'WEBP')
    throw new Error('not a WebP file');
  const chunk = data.toString('ascii', 12, 16);
  // This header stores each side less one in three bytes, low byte first, hence the 1 added back.
  if (chunk === 'VP8X')
    return { width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3) };
  // The side takes the low 14 bits; the mask drops the two scaling bits above them.
  if (chunk === 'VP8 ')
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    // Both sides are packed into one number, 14 bits each and less one: a 48 px square holds 47 in
    // the low bits and 47 again from bit 14.
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

describe('the logo pictures', () => {
  it('are made from the current logo.svg by the current script', () => {
    expect(sha256(readFileSync(path.join(IMAGES, manifest.source)))).toBe(manifest.sourceSha256);
    expect(sha256(readFileSync(path.join(ROOT, manifest.generatedBy)))).toBe(manifest.scriptSha256);
  });

  it('come from a single well-formed SVG document', () => {
    const svg = readFileSync(path.join(IMAGES, manifest.source), 'utf8').trim();
    expect(svg.startsWith('<svg ')).toBe(true);
    expect(svg.endsWith('</svg>')).toBe(true);
    // Two matches are one opening and one closing tag, so a second or nested svg fails.
    expect(svg.match(/<\/?svg\b/g)).toHaveLength(2);
  });

  it.each(manifest.files)('$file is the $px px drawing, unchanged since it was made', (entry) => {
    const data = readFileSync(path.join(IMAGES, entry.file));
    expect(sha256(data)).toBe(entry.sha256);
    expect(webpSize(data)).toEqual({ width: entry.px, height: entry.px });
    expect(entry.px).toBe(manifest.points * entry.scale);
    expect(data.length).toBeLessThanOrEqual(BUDGET_BYTES);
  });

  it('come at 1x, 2x and 3x under the names the asset resolver picks from', () => {
    expect(manifest.files.map((entry) => [entry.file, entry.scale])).toEqual([
      ['logo.webp', 1],
      ['logo@2x.webp', 2],
      ['logo@3x.webp', 3],
    ]);
  });
});
