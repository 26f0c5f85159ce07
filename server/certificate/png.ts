// A tiny RGB canvas with rectangles, rings and bitmap text, written out as a PNG through node:zlib.
import { deflateSync } from 'node:zlib';
import { glyphFor, textWidth } from './pixelFont';

export type Rgb = readonly [number, number, number];

export function hexColor(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      let i = (py * this.width + x0) * 3;
      for (let px = x0; px < x1; px++) {
        this.pixels[i++] = color[0];
        this.pixels[i++] = color[1];
        this.pixels[i++] = color[2];
      }
    }
  }

  strokeRect(x: number, y: number, w: number, h: number, thickness: number, color: Rgb): void {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  /** A filled disc, or a ring when `inner` > 0. */
  disc(cx: number, cy: number, outer: number, color: Rgb, inner = 0): void {
    for (let y = Math.floor(cy - outer); y <= Math.ceil(cy + outer); y++) {
      for (let x = Math.floor(cx - outer); x <= Math.ceil(cx + outer); x++) {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        if (d2 <= outer * outer && d2 >= inner * inner) this.fillRect(x, y, 1, 1, color);
      }
    }
  }

  /** Draws text with its cap top at `top`, centred on `cx`; `scale` is the size of one font pixel. */
  textCentered(text: string, cx: number, top: number, scale: number, color: Rgb): void {
    this.text(text, cx - (textWidth(text) * scale) / 2, top, scale, color);
  }

  text(text: string, left: number, top: number, scale: number, color: Rgb): void {
    let x = Math.round(left);
    for (const ch of text) {
      const glyph = glyphFor(ch);
      for (const [gx, gy] of glyph.pixels) this.fillRect(x + gx * scale, top + gy * scale, scale, scale, color);
      x += (glyph.width + 1) * scale;
    }
  }

  /** The largest scale, up to `max`, at which the text fits in `width` (at least 1). */
  static fitScale(text: string, width: number, max: number): number {
    const w = textWidth(text);
    return Math.max(1, Math.min(max, Math.floor(width / Math.max(1, w))));
  }

  toPng(): Buffer {
    return encodePng(this.pixels, this.width, this.height, 3);
  }
}

/** PNG of 8-bit pixels, 3 (RGB) or 4 (RGBA) bytes each, rows top to bottom. */
export function encodePng(pixels: Uint8Array, width: number, height: number, channels: 3 | 4): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 3 ? 2 : 6; // colour type: RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
