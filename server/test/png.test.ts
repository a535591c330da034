/*
 * Takes the output of gradientPng apart by the PNG format's own rules and checks its structure,
 * checksums and corner colours. chunks splits the file, and the test then reads the header and the
 * inflated pixels.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { gradientPng } from '../src/png.ts';

function chunks(png: Buffer) {
  const out: { type: string; data: Buffer; crc: number; expected: number }[] = [];
  // Starts after the 8-byte PNG signature.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const type = png.toString('ascii', o + 4, o + 8);
    const data = png.subarray(o + 8, o + 8 + len);
    // The checksum covers type and data but not the length field.
    out.push({ type, data, crc: png.readUInt32BE(o + 8 + len), expected: crc32(png.subarray(o + 4, o + 8 + len)) });
    // 12 is 4 bytes each for length, type and checksum.
    o += 12 + len;
  }
  return out;
}

describe('gradientPng', () => {
  test.each([
    { w: 1, h: 1 },
    { w: 7, h: 3 },
    { w: 240, h: 160 },
  ])('a $w×$h picture has valid chunks and runs from the first colour to the second', ({ w, h }) => {
    const png = gradientPng(w, h, [10, 20, 30], [200, 100, 0]);
    const cs = chunks(png);
    expect(cs.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of cs) expect(c.crc).toBe(c.expected);
    const ihdr = cs[0]!.data;
    // Bit depth 8 and colour type 2, which is RGB without alpha.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([w, h, 8, 2]);
    const raw = inflateSync(cs[1]!.data);
    // Each row begins with a filter byte: 7×3 gives 3 * 22 = 66 bytes.
    expect(raw.length).toBe(h * (w * 3 + 1));
    expect([...raw.subarray(1, 4)]).toEqual([10, 20, 30]);
    const last = raw.length - 3;
    // In a 1×1 picture the last pixel is also the first, so it keeps the first colour.
    expect([...raw.subarray(last)]).toEqual(w + h > 2 ? [200, 100, 0] : [10, 20, 30]);
  });
});
