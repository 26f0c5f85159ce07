// The certificate as a picture (PNG) and as a PDF: the same words in the same places, set in
// the same faces, drawn from the certificate record whenever one is asked for.
import PDFDocument from 'pdfkit';
import { renderAsync } from '@resvg/resvg-js';
import { faceFont, fontSizeForCapHeight, layoutLine, type Face, type Line } from './certificateFonts';

export interface CertificateFacts {
  name: string;
  issuedAt: Date;
  certificateId: string;
}

const NAVY = '#0A182F';
const TEAL = '#077573';
const DARK_TEAL = '#0D5057';
const PAPER = '#FFFDF7';
const WHITE = '#FFFFFF';
const WIDTH = 1200;
const HEIGHT = 850;

export function formatIssueDate(date: Date): string {
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
}

interface SetLine extends Line {
  /** Left edge and baseline in the design box, and the font size. */
  left: number;
  baseline: number;
  fontSize: number;
  color: string;
}

// Characters no document can carry (a lone surrogate; U+FFFE and U+FFFF, which XML refuses)
// are printed as the replacement mark.
const printable = (text: string) => text.replace(/[\p{Cs}\uFFFE\uFFFF]/gu, '\uFFFD');

interface Words {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  bold: boolean;
  /** Set smaller, if need be, to fit this width. */
  fitWidth?: number;
}

/**
 * The words of the certificate and where they sit, in a 1200 x 850 design box: y is the top of
 * the capitals, counted from the top; size is the height of the capitals. Both renderers read
 * this one layout.
 */
function layout(c: CertificateFacts) {
  const texts: Words[] = [
    { text: 'CERTIFICATE', x: 600, y: 120, size: 70, color: NAVY, bold: true },
    { text: 'OF COMPLETION', x: 600, y: 215, size: 28, color: TEAL, bold: true },
    { text: 'This certifies that', x: 600, y: 300, size: 21, color: NAVY, bold: false },
    { text: printable(c.name), x: 600, y: 365, size: 56, color: DARK_TEAL, bold: true, fitWidth: 960 },
    { text: 'has successfully completed the Java course', x: 600, y: 490, size: 21, color: NAVY, bold: false },
    { text: 'Issued on', x: 270, y: 690, size: 14, color: TEAL, bold: false },
    { text: formatIssueDate(c.issuedAt), x: 270, y: 720, size: 21, color: NAVY, bold: true },
    { text: 'Certificate ID', x: 930, y: 690, size: 14, color: TEAL, bold: false },
    { text: c.certificateId, x: 930, y: 720, size: 21, color: NAVY, bold: true },
  ];
  const seal = { cx: 600, cy: 650, r: 70, ring: 58 };
  const sealLabel: Words = { text: 'JAVA', x: seal.cx, y: seal.cy - 14, size: 28, color: WHITE, bold: true };
  const lines: SetLine[] = [sealLabel, ...texts].map((t) => {
    let fontSize = fontSizeForCapHeight(t.size);
    let line = layoutLine(t.text, t.bold, fontSize);
    if (t.fitWidth && line.width > t.fitWidth) {
      fontSize = (fontSize * t.fitWidth) / line.width;
      line = layoutLine(t.text, t.bold, fontSize);
    }
    return { ...line, left: t.x - line.width / 2, baseline: t.y + t.size, fontSize, color: t.color };
  });
  return {
    lines,
    rule: { x: 250, y: 455, w: 700, h: 3 },
    seal,
    frames: [
      { inset: 24, thickness: 16, color: TEAL },
      { inset: 56, thickness: 3, color: NAVY },
    ],
  };
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export async function certificatePng(c: CertificateFacts): Promise<Buffer> {
  const l = layout(c);
  const faces = new Set<Face>();
  const shapes = [
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${PAPER}"/>`,
    ...l.frames.map((f) => {
      const half = f.thickness / 2;
      return `<rect x="${f.inset + half}" y="${f.inset + half}" width="${WIDTH - 2 * f.inset - f.thickness}" height="${HEIGHT - 2 * f.inset - f.thickness}" fill="none" stroke="${f.color}" stroke-width="${f.thickness}"/>`;
    }),
    `<rect x="${l.rule.x}" y="${l.rule.y}" width="${l.rule.w}" height="${l.rule.h}" fill="${TEAL}"/>`,
    `<circle cx="${l.seal.cx}" cy="${l.seal.cy}" r="${l.seal.r}" fill="${TEAL}"/>`,
    `<circle cx="${l.seal.cx}" cy="${l.seal.cy}" r="${l.seal.ring - 1.5}" fill="none" stroke="${WHITE}" stroke-width="3"/>`,
  ];
  for (const line of l.lines) {
    for (const run of line.runs) {
      faces.add(run.face);
      // Each run is its own text element at the place the line layout gave it; the renderer
      // still shapes and orders the letters within it.
      shapes.push(
        `<text x="${line.left + run.x}" y="${line.baseline}" font-family="${run.face.family}" font-weight="${run.face.weight}" font-size="${line.fontSize}" fill="${line.color}" xml:space="preserve">${xml(run.text)}</text>`,
      );
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${shapes.join('')}</svg>`;
  // Only the faces in use are loaded: the CJK ones are several megabytes each.
  const faceList = [...faces];
  const image = await renderAsync(svg, {
    font: { loadSystemFonts: false, fontFiles: faceList.map((f) => f.file), defaultFontFamily: faceList[0].family },
    logLevel: 'off',
  });
  return image.asPng();
}

export async function certificatePdf(c: CertificateFacts): Promise<Buffer> {
  const l = layout(c);
  // A4 landscape in points (to the nearest point, keeping the design box's shape).
  const page = { width: 840, height: 595 };
  const k = page.width / WIDTH;
  const doc = new PDFDocument({
    size: [page.width, page.height],
    margin: 0,
    // Replacement text on marked content needs 1.5.
    pdfVersion: '1.5',
    tagged: true,
    lang: 'en',
    displayTitle: true,
    info: { Title: `Certificate of Completion - ${c.name}`, CreationDate: c.issuedAt, Producer: 'JavaQuest', Creator: 'JavaQuest' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.rect(0, 0, page.width, page.height).fill(PAPER);
  for (const f of l.frames) {
    const half = f.thickness / 2;
    doc
      .lineWidth(f.thickness * k)
      .rect((f.inset + half) * k, (f.inset + half) * k, (WIDTH - 2 * f.inset - f.thickness) * k, (HEIGHT - 2 * f.inset - f.thickness) * k)
      .stroke(f.color);
  }
  doc.rect(l.rule.x * k, l.rule.y * k, l.rule.w * k, l.rule.h * k).fill(TEAL);
  doc.circle(l.seal.cx * k, l.seal.cy * k, l.seal.r * k).fill(TEAL);
  doc.lineWidth(3 * k).circle(l.seal.cx * k, l.seal.cy * k, (l.seal.ring - 1.5) * k).stroke(WHITE);

  const registered = new Set<Face>();
  const body = doc.struct('Document');
  doc.addStructure(body);
  for (const line of l.lines) {
    const paragraph = doc.struct('P');
    body.add(paragraph);
    // Runs go out in reading order, each placed where it shows. A span's replacement text
    // (ActualText) is what copy and search give for shaped or reordered glyphs: joined
    // Arabic letters, Hebrew read right to left, Devanagari vowel signs drawn before their
    // consonant.
    for (const run of line.runs) {
      if (!registered.has(run.face)) {
        // pdfkit takes a parsed font too (its types say only bytes): sharing ours keeps the
        // tables fontkit has read, which otherwise costs tens of milliseconds per document.
        doc.registerFont(run.face.file, faceFont(run.face) as unknown as Buffer);
        registered.add(run.face);
      }
      // On the marked content for viewers that copy from the page, on the structure element
      // for those that read the tags.
      const content = doc.markStructureContent('Span', { actual: run.text });
      doc
        .font(run.face.file)
        .fontSize(line.fontSize * k)
        .fillColor(line.color)
        .text(run.text, (line.left + run.x) * k, line.baseline * k, { lineBreak: false, baseline: 'alphabetic' });
      doc.endMarkedContent();
      paragraph.add(doc.struct('Span', { actual: run.text }, [content]));
    }
    paragraph.end();
  }
  body.end();
  doc.end();
  return done;
}
