/*
 * Builds PNG images in memory from a function that gives the colour of each pixel. encodePng lays
 * out the raw rows, compresses them and wraps the parts with chunk, which adds the length and the
 * CRC; avatarPng supplies the drawing.
 */
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the CRC covers the type and the data.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => RGBA,
): Buffer {
  // Each row is one filter byte, 0 for none, followed by four bytes a pixel: a width of 32 gives
  // 129 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits a channel, colour type 6 (RGBA), then standard compression, standard filtering and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A head-and-shoulders figure in white on a coloured disc. */
export function avatarPng(rgb: [number, number, number], size = 128): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    if (dx * dx + dy * dy > c * c) return [0, 0, 0, 0];
    const head = dx * dx + (y - size * 0.38) ** 2 < (size * 0.17) ** 2;
    const body = (dx / (size * 0.32)) ** 2 + ((y - size * 0.92) / (size * 0.3)) ** 2 < 1;
    return head || body ? [255, 255, 255, 255] : [...rgb, 255];
  });
}

export const DEFAULT_AVATAR = avatarPng([152, 152, 152]);
