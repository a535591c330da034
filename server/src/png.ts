/*
 * Encodes a two-colour gradient as a complete PNG in memory, with no image library. The pixels are
 * laid out row by row, compressed with zlib, and wrapped with the header and end marker in chunks
 * that each carry a checksum.
 */
import { deflateSync } from 'node:zlib';

// Sample pictures are drawn at seed time so nothing has to be downloaded or committed.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Eight shifts, one for each bit of the byte, so that crc32 can take a whole byte per lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** A diagonal gradient from one colour to another, as an RGB PNG. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  // Three bytes a pixel, plus the filter byte that starts each row.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  // At least 1, so that a 1x1 picture does not divide by zero.
  const span = Math.max(1, width + height - 2);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      const o = y * row + 1 + x * 3;
      for (let i = 0; i < 3; i++) raw[o + i] = Math.round((from[i] as number) + ((to[i] as number) - (from[i] as number)) * t);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
