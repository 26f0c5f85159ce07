// For tests: what a certificate shows where the name is, as a mask of ink, from the PNG, from
// the PDF drawn by pdf.js, or from any picture of the same 1200 x 850 box.
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PNG } from 'pngjs';

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: ArrayLike<number>;
}

/** The PDF's first page drawn by pdf.js at the PNG's size. */
export async function pdfPicture(pdf: Buffer, width = 1200): Promise<Picture> {
  const doc = await getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const canvas = createCanvas(Math.round(viewport.width), Math.round(viewport.height));
  await page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport }).promise;
  const picture = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  await doc.destroy();
  return { width: picture.width, height: picture.height, data: picture.data };
}

export function pngPicture(png: Buffer): Picture {
  return PNG.sync.read(png);
}

// The name's band, from above its accents to below its descenders and inside the frame, and
// its colour.
export const NAME_BAND = { top: 330, bottom: 450, left: 80, right: 1120 };
const NAME_COLOUR = [0x0d, 0x50, 0x57];
const PAPER = [0xff, 0xfd, 0xf7];

export interface Ink {
  readonly width: number;
  readonly height: number;
  /** 1 where a pixel is nearer the name's colour than the paper's. */
  readonly mask: Uint8Array;
  readonly left: number;
  readonly right: number;
}

export function nameInk(picture: Picture, band = NAME_BAND): Ink {
  const height = band.bottom - band.top;
  const mask = new Uint8Array(picture.width * height);
  let left = picture.width;
  let right = -1;
  for (let y = 0; y < height; y++) {
    for (let x = band.left; x < band.right; x++) {
      const i = ((y + band.top) * picture.width + x) * 4;
      let toInk = 0;
      let toPaper = 0;
      for (let c = 0; c < 3; c++) {
        toInk += Math.abs(picture.data[i + c] - NAME_COLOUR[c]);
        toPaper += Math.abs(picture.data[i + c] - PAPER[c]);
      }
      if (toInk < toPaper) {
        mask[y * picture.width + x] = 1;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return { width: picture.width, height, mask, left, right };
}

/**
 * How far two drawings of a name agree: inked pixels in both over inked pixels in either
 * (1 the same, near 0 unrelated). A word moved by a space's width, or words in another order,
 * brings it well down; the small differences of two rasterisers of one outline do not.
 */
export function agreement(a: Ink, b: Ink): number {
  let both = 0;
  let either = 0;
  // Each drawing is blurred by a pixel first, so that rounding at glyph edges does not count.
  const near = (ink: Ink, x: number, y: number) => {
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const yy = y + dy;
        const xx = x + dx;
        if (yy >= 0 && yy < ink.height && xx >= 0 && xx < ink.width && ink.mask[yy * ink.width + xx]) return true;
      }
    }
    return false;
  };
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const inA = a.mask[y * a.width + x] === 1;
      const inB = b.mask[y * b.width + x] === 1;
      if (!inA && !inB) continue;
      either++;
      if ((inA && near(b, x, y)) || (inB && near(a, x, y))) both++;
    }
  }
  return either === 0 ? 1 : both / either;
}

/** The mask as a black-on-white PNG, to look at when a comparison fails. */
export function inkPng(ink: Ink): Buffer {
  const png = new PNG({ width: ink.width, height: ink.height });
  for (let i = 0; i < ink.mask.length; i++) {
    const v = ink.mask[i] ? 0 : 255;
    png.data.set([v, v, v, 255], i * 4);
  }
  return PNG.sync.write(png);
}
