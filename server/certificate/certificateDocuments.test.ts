// The drawn certificate: a PNG of the right size whose name is drawn with real glyphs in every
// script a learner may type, and a PDF from which copying the text gives back the facts.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { certificatePdf, certificatePng, formatIssueDate } from './certificateDocuments';
import { copiedPdfLines } from './copiedPdfLines';
import { agreement, nameInk, pdfPicture, pngPicture } from './drawnName';
import { NAMES } from './testNames';

const facts = { name: 'Ann (Lee) \\ Ørsted', issuedAt: new Date('2025-03-12T23:30:00Z'), certificateId: 'JQ-7F3K-9D2M-X4QP' };
const withName = (name: string) => ({ ...facts, name });

// --- the PNG -------------------------------------------------------------------------------

const NAME_COLOUR = [0x0d, 0x50, 0x57];
// The name's band: from above its accents to below its descenders.
const BAND = { top: 330, bottom: 450 };

async function decoded(name: string) {
  return PNG.sync.read(await certificatePng(withName(name)));
}

/** The columns of the name band holding ink in the name's colour (glyph edges are blended). */
function inkColumns(png: PNG): { left: number; right: number; pixels: Buffer } {
  let left = png.width;
  let right = -1;
  for (let y = BAND.top; y < BAND.bottom; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const d = Math.abs(png.data[i] - NAME_COLOUR[0]) + Math.abs(png.data[i + 1] - NAME_COLOUR[1]) + Math.abs(png.data[i + 2] - NAME_COLOUR[2]);
      if (d < 60) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  const pixels = png.data.subarray(BAND.top * png.width * 4, BAND.bottom * png.width * 4);
  return { left, right, pixels };
}

describe('certificatePng', () => {
  it('decodes to 1200 x 850 with the name drawn in its colour', async () => {
    const png = await decoded(facts.name);
    expect([png.width, png.height]).toEqual([1200, 850]);
    let teal = 0;
    for (let x = 0; x < png.width; x++) {
      const i = (380 * png.width + x) * 4;
      if (png.data[i] === 0x0d && png.data[i + 1] === 0x50 && png.data[i + 2] === 0x57) teal++;
    }
    expect(teal).toBeGreaterThan(20);
  });

  // A character no font has is drawn as the placeholder box; a name drawn with the fonts must
  // not look like that, nor like the name with its letters replaced by "?" or stripped of marks.
  it.each(NAMES)('draws a %s name with its own glyphs', async (_, name) => {
    const drawn = inkColumns(await decoded(name));
    expect(drawn.right).toBeGreaterThan(drawn.left);

    const placeholder = inkColumns(await decoded(Array.from(name, (ch) => (ch === ' ' ? ' ' : '\uE000')).join('')));
    expect(drawn.right - drawn.left).not.toBe(placeholder.right - placeholder.left);

    const questionMarks = inkColumns(await decoded(name.replace(/[^\x20-\x7e]/gu, '?')));
    expect(drawn.pixels.equals(questionMarks.pixels)).toBe(false);

    const folded = name.normalize('NFD').replace(/\p{M}/gu, '');
    if (folded !== name.normalize('NFD')) {
      expect(drawn.pixels.equals(inkColumns(await decoded(folded)).pixels)).toBe(false);
    }
  });


  // The PDF draws the same glyphs at the same places: drawn by pdf.js, its name matches the PNG's.
  it.each(NAMES)('draws a %s name in the PDF as in the PNG', async (_, name) => {
    const [png, pdf] = await Promise.all([certificatePng(withName(name)), certificatePdf(withName(name))]);
    expect(agreement(nameInk(pngPicture(png)), nameInk(await pdfPicture(pdf)))).toBeGreaterThan(0.95);
  });

  it('keeps a long name inside the frame', async () => {
    const drawn = inkColumns(await decoded('Maximilian Alexander von Hohenberg-Wittelsbach Ørsted'));
    expect(drawn.left).toBeGreaterThanOrEqual(120);
    expect(drawn.right).toBeLessThanOrEqual(1080);
  });
});

// --- the PDF -------------------------------------------------------------------------------

describe('certificatePdf', () => {
  it('is a PDF whose copied text is the certificate, with the name, date and id', async () => {
    const pdf = await certificatePdf(facts);
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await copiedPdfLines(pdf)).sort()).toEqual([
      'CERTIFICATE',
      'OF COMPLETION',
      'This certifies that',
      'Ann (Lee) \\ Ørsted',
      'has successfully completed the Java course',
      'JAVA',
      'Issued on',
      'Certificate ID',
      '12 March 2025',
      'JQ-7F3K-9D2M-X4QP',
    ].sort());
    expect(formatIssueDate(facts.issuedAt)).toBe('12 March 2025');
  });

  // One replacement text for the whole name: a viewer that puts the pieces of a line in page
  // order copies the name as typed too.
  it.each(NAMES)('gives back a %s name when its text is copied', async (_, name) => {
    const pdf = await certificatePdf(withName(name));
    expect(await copiedPdfLines(pdf)).toContain(name);
    expect(await copiedPdfLines(pdf, { byPosition: true })).toContain(name);
  });

  it('prints characters no document can carry as the replacement mark, in both forms', async () => {
    const name = 'Ann\uFFFF <Lee> & \uD800';
    expect(await copiedPdfLines(await certificatePdf(withName(name)))).toContain('Ann\uFFFD <Lee> & \uFFFD');
    const drawn = inkColumns(await decoded(name));
    expect(drawn.right).toBeGreaterThan(drawn.left);
  });

  it('embeds its fonts as subsets', async () => {
    const pdf = (await certificatePdf(withName('José 李小龍'))).toString('latin1');
    const fonts = [...pdf.matchAll(/\/BaseFont \/([A-Z]{6})\+([\w-]+)/g)].map((m) => m[2]);
    expect(new Set(fonts)).toEqual(new Set(['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansHans-Bold']));
    expect(pdf.length).toBeLessThan(200_000);
  });
});
