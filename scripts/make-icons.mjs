// Draws the app's icon, adaptive-icon foreground and splash image as plain PNGs, so the
// repository carries its own artwork without an image toolchain.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x15, 0x65, 0xc0];
const WHITE = [0xff, 0xff, 0xff];

/**
 * Works bit by bit on the reflected CRC-32 that PNG uses. -(c & 1) is all ones when the low bit is
 * set and 0 otherwise, so the polynomial is XORed in only for a 1 bit.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed; >>> 0 makes this one unsigned, since writeUInt32BE throws on a
  // negative number.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, pixel) {
  // Each row is one filter byte (0, no filter) plus four bytes a pixel: 193 bytes at size 48.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits a channel and colour type 6 (RGBA), matching the four bytes stored per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A white "T" over a road-marking dash, centred in a box of the given scale.
function mark(u, v, scale) {
  // Dividing by scale shrinks the drawing about the centre: at 0.8, u = 0.1 gives x = 0.
  const x = (u - 0.5) / scale + 0.5;
  const y = (v - 0.5) / scale + 0.5;
  const bar = y > 0.2 && y < 0.34 && x > 0.2 && x < 0.8;
  const stem = x > 0.43 && x < 0.57 && y >= 0.34 && y < 0.68;
  const dash = y > 0.74 && y < 0.8 && x > 0.3 && x < 0.7;
  return bar || stem || dash;
}

const solid = (c) => [...c, 0xff];
const clear = [0, 0, 0, 0];

writeFileSync(
  'assets/icon.png',
  png(1024, (u, v) => solid(mark(u, v, 0.8) ? WHITE : BLUE)),
);
writeFileSync(
  'assets/adaptive-icon.png',
  png(1024, (u, v) => (mark(u, v, 0.55) ? solid(WHITE) : clear)),
);
writeFileSync(
  'assets/splash-icon.png',
  png(512, (u, v) => (mark(u, v, 0.9) ? solid(BLUE) : clear)),
);
writeFileSync(
  'assets/favicon.png',
  png(48, (u, v) => solid(mark(u, v, 0.9) ? WHITE : BLUE)),
);
