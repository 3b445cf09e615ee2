// Small PNG pictures made on the fly, so the stand-in needs no picture files of its own.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** A width × height picture: the fill colour with a lighter band across its middle. */
export function makePng(width: number, height: number, fill: Rgb, band: Rgb = [255, 255, 255]): Buffer {
  return drawPng(width, height, (_x, y) => (y > height * 0.4 && y < height * 0.6 ? band : fill));
}

/**
 * A dish seen from above: a white plate with a rim on a table of the name's colour, the food a
 * lighter shade of it, so every demo item looks its own and like a plate of food.
 */
export function makePlatePng(width: number, height: number, tone: Rgb): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.42;
  const table: Rgb = [Math.round(tone[0] * 0.55), Math.round(tone[1] * 0.55), Math.round(tone[2] * 0.55)];
  const food: Rgb = [Math.min(255, tone[0] + 60), Math.min(255, tone[1] + 40), Math.min(255, tone[2] + 20)];
  const garnish: Rgb = [70, 150, 70];
  return drawPng(width, height, (x, y) => {
    const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
    if (d > r) return table;
    if (d > r * 0.92) return [225, 225, 225];
    if (d > r * 0.62) return [250, 250, 250];
    const g = Math.hypot(x + 0.5 - (cx + r * 0.22), y + 0.5 - (cy - r * 0.2));
    return g < r * 0.12 ? garnish : food;
  });
}

/** A square picture: a ring on the fill colour (the edition's logo). */
export function makeRingPng(size: number, fill: Rgb, ring: Rgb): Buffer {
  const c = size / 2;
  return drawPng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    return d > size * 0.28 && d < size * 0.4 ? ring : fill;
  });
}

function drawPng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A colour that stays the same for a name, so each demo picture looks its own. */
export function colourFor(name: string): Rgb {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return [60 + (h & 0x7f), 60 + ((h >> 8) & 0x7f), 60 + ((h >> 16) & 0x7f)];
}
