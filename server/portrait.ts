import { deflateSync } from 'node:zlib';

/**
 * The seeded gamers' profile pictures: square PNG portraits drawn here (a head and shoulders on a coloured ground),
 * the kind of file an upload stores, since the service keeps and serves the photos gamers upload.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `size`×`size` RGB pixels; `pixel` answers each one's colour. */
export function encodePng(size: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const start = y * (1 + size * 3);
    rows[start] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function rgb(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** How much of the pixel at (x, y) of a 256-unit square the figure covers, sampled 4×4 for smooth edges. */
function figureCover(x: number, y: number, unit: number): number {
  let hits = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      const px = (x + (i + 0.5) / 4) * unit;
      const py = (y + (j + 0.5) / 4) * unit;
      const head = (px - 128) ** 2 + (py - 100) ** 2 <= 46 ** 2;
      const shoulders = py >= 150 && ((px - 128) / 84) ** 2 + ((py - 236) / 86) ** 2 <= 1;
      if (head || shoulders) hits++;
    }
  }
  return hits / 16;
}

const drawn = new Map<string, Buffer>();

/**
 * A square portrait of `size` pixels: a light head and shoulders on `colour`, lighter towards the top. Drawn once
 * for each colour and size (every fresh seed asks for the same ones).
 */
export function portraitPng(colour: string, size = 192): Buffer {
  const key = `${colour} ${size}`;
  let png = drawn.get(key);
  if (!png) drawn.set(key, (png = drawPortrait(colour, size)));
  return png;
}

function drawPortrait(colour: string, size: number): Buffer {
  const [r, g, b] = rgb(colour);
  const unit = 256 / size;
  return encodePng(size, (x, y) => {
    // The ground lightens a little towards the top, as a photo's light would.
    const lift = 1 + 0.18 * (1 - y / size);
    const ground = [r, g, b].map((c) => Math.min(255, c * lift));
    const cover = figureCover(x, y, unit) * 0.9;
    return ground.map((c) => Math.round(c + (245 - c) * cover)) as [number, number, number];
  });
}
