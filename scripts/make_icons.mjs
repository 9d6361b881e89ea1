// Writes the app icons: a deep-orange square with a white receipt shape.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * CRC-32 with the reflected polynomial 0xedb88320, one bit at a time. The closing >>> 0 turns the
 * signed XOR result unsigned, which writeUInt32BE requires.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * Frames one PNG chunk: the length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size) {
  // Each row starts with a filter byte (0, no filter) before its RGB triples: 64 pixels take 193
  // bytes.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const u = x / size, v = y / size;
      const paper = u > 0.3 && u < 0.7 && v > 0.22 && v < 0.78;
      // At size 64 the middle stripe covers rows 31 to 33.
      const line = paper && (Math.abs(v - 0.38) < 0.02 || Math.abs(v - 0.5) < 0.02 || Math.abs(v - 0.62) < 0.02) && u > 0.36 && u < 0.64;
      const [r, g, b] = line ? [0xef, 0x6c, 0x00] : paper ? [255, 255, 255] : [0xff, 0x57, 0x22];
      const o = y * (size * 3 + 1) + 1 + x * 3;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha) must match the three bytes written per
  // pixel.
  ihdr[8] = 8; ihdr[9] = 2; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
for (const s of [192, 512]) writeFileSync(`public/icons/icon-${s}.png`, png(s));
writeFileSync('public/favicon.png', png(64));
