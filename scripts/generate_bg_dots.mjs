// Writes public/assets/bg_dots.png: one tile of the page background's dot pattern
// (a soft white dot on a transparent ground), repeated by the page background.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const SIZE = 24;
const RADIUS = 1.4;
const ALPHA = 0.28;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The final `>>> 0` makes the result unsigned; XOR can give a negative number, which
 * `writeUInt32BE` rejects.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, hence
 * `subarray(4)`.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const rows = [];
const centre = (SIZE - 1) / 2;
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA pixels
  for (let x = 0; x < SIZE; x++) {
    const d = Math.hypot(x - centre, y - centre);
    // The centre is 11.5, so the four middle pixels lie 0.71 away and get full cover, alpha 71.
    // Pixel (10, 11) lies 1.58 away: cover 0.32, alpha 23. From 1.9 outwards alpha is 0.
    const cover = Math.max(0, Math.min(1, RADIUS + 0.5 - d));
    row.fill(255, 1 + x * 4, 4 + x * 4);
    row[4 + x * 4] = Math.round(cover * ALPHA * 255);
  }
  rows.push(row);
}

/**
 * Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk("IHDR", header),
  chunk("IDAT", deflateSync(Buffer.concat(rows))),
  chunk("IEND", Buffer.alloc(0)),
]);
writeFileSync(new URL("../public/assets/bg_dots.png", import.meta.url), png);
