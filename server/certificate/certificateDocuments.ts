// The certificate as a picture (PNG) and as a PDF: the same glyphs in the same places, drawn
// from the certificate record (once, on the drawing thread, when it is issued).
import PDFDocument from 'pdfkit';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { embeddableFont, fontSizeForCapHeight, loadFace, type Face } from './certificateFonts';
import { layoutLine, type Line } from './textLayout';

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

const num = (n: number) => Number(n.toFixed(3)).toString();

// Glyph outlines as the canvas fills them, made once per glyph.
const outlines = new Map<Face, Map<number, Path2D | null>>();
function outline(face: Face, glyph: number): Path2D | null {
  let ofFace = outlines.get(face);
  if (!ofFace) outlines.set(face, (ofFace = new Map()));
  let path = ofFace.get(glyph);
  if (path === undefined) {
    const d = loadFace(face).outline(glyph);
    path = d ? new Path2D(d) : null;
    ofFace.set(glyph, path);
  }
  return path;
}

export async function certificatePng(c: CertificateFacts): Promise<Buffer> {
  const l = layout(c);
  // A canvas (Skia) rather than an SVG renderer: it tells the garbage collector what its
  // pixels hold, so a drawing thread's memory goes back down after a burst.
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  for (const f of l.frames) {
    const half = f.thickness / 2;
    ctx.strokeStyle = f.color;
    ctx.lineWidth = f.thickness;
    ctx.strokeRect(f.inset + half, f.inset + half, WIDTH - 2 * f.inset - f.thickness, HEIGHT - 2 * f.inset - f.thickness);
  }
  ctx.fillStyle = TEAL;
  ctx.fillRect(l.rule.x, l.rule.y, l.rule.w, l.rule.h);
  ctx.beginPath();
  ctx.arc(l.seal.cx, l.seal.cy, l.seal.r, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(l.seal.cx, l.seal.cy, l.seal.ring - 1.5, 0, 2 * Math.PI);
  ctx.strokeStyle = WHITE;
  ctx.lineWidth = 3;
  ctx.stroke();
  // The glyphs the PDF draws, as outlines at the same places: the picture needs no font of its own.
  for (const line of l.lines) {
    ctx.fillStyle = line.color;
    for (const g of line.glyphs) {
      const path = outline(g.face, g.glyph);
      if (!path) continue;
      const s = line.fontSize / loadFace(g.face).unitsPerEm;
      ctx.setTransform(s, 0, 0, -s, line.left + g.x, line.baseline - g.y);
      ctx.fill(path);
    }
    ctx.resetTransform();
  }
  return canvas.encode('png');
}

// What pdfkit keeps about an embedded font and the page, which placing glyphs by id needs: its
// own text() shapes the string again with fontkit (and splits it at every space).
interface EmbeddedFont {
  readonly id: string;
  readonly scale: number;
  readonly subset: { includeGlyph(glyph: number): number };
  readonly widths: number[];
  readonly unicode: number[][];
  ref(): unknown;
}
interface PdfInternals {
  readonly _font: EmbeddedFont;
  readonly page: { readonly fonts: Record<string, unknown>; readonly height: number };
  addContent(operator: string): unknown;
}

/**
 * Writes the line's glyphs at their places, in one text object that switches faces as the glyphs
 * do. Each glyph's ToUnicode entry is the text of its cluster, so even a viewer that ignores the
 * replacement text copies letters, not boxes.
 */
function pdfGlyphs(doc: PDFKit.PDFDocument, line: SetLine, k: number, registered: Set<Face>) {
  const raw = doc as unknown as PdfInternals;
  const size = line.fontSize * k;
  let open: Face | undefined;
  let expectedX = 0;
  let expectedY = 0;
  let pending: string[] = [];
  const flush = () => {
    if (pending.length) raw.addContent(`[${pending.join(' ')}] TJ`);
    pending = [];
  };
  doc.save();
  doc.fillColor(line.color);
  // Text space with y up, as PDF text expects.
  doc.transform(1, 0, 0, -1, 0, raw.page.height);
  raw.addContent('BT');
  for (const g of line.glyphs) {
    if (g.face !== open) {
      flush();
      if (!registered.has(g.face)) {
        // pdfkit takes a parsed font too (its types say only bytes): sharing ours keeps the
        // tables fontkit has read, which otherwise costs tens of milliseconds per document.
        doc.registerFont(g.face.file, embeddableFont(g.face) as unknown as Buffer);
        registered.add(g.face);
      }
      doc.font(g.face.file);
      const font = raw._font;
      raw.page.fonts[font.id] ??= font.ref();
      raw.addContent(`/${font.id} ${num(size)} Tf`);
      open = g.face;
      expectedY = Number.NaN;
    }
    const font = raw._font;
    const id = font.subset.includeGlyph(g.glyph);
    font.widths[id] ??= loadFace(g.face).shaper.glyphHAdvance(g.glyph) * font.scale;
    // The first glyph of a cluster carries its text; a glyph drawn for several keeps its first.
    if (!font.unicode[id]?.length) font.unicode[id] = Array.from(g.text, (ch) => ch.codePointAt(0)!);
    const x = (line.left + g.x) * k;
    const y = raw.page.height - (line.baseline - g.y) * k;
    if (y !== expectedY) {
      flush();
      raw.addContent(`1 0 0 1 ${num(x)} ${num(y)} Tm`);
    } else if (Math.abs(x - expectedX) > 1e-3) {
      pending.push(num(((expectedX - x) * 1000) / size));
    }
    pending.push(`<${id.toString(16).padStart(4, '0')}>`);
    expectedX = x + (font.widths[id] * size) / 1000;
    expectedY = y;
  }
  flush();
  raw.addContent('ET');
  doc.restore();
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
    // The line's replacement text (ActualText) is what copy and search give for its glyphs,
    // which are in visual order and shaped: joined Arabic letters, Hebrew read right to left,
    // Devanagari vowel signs drawn before their consonant. It sits on the marked content for
    // viewers that copy from the page, and on the structure element for those that read tags.
    const paragraph = doc.struct('P');
    body.add(paragraph);
    const content = doc.markStructureContent('Span', { actual: line.text });
    pdfGlyphs(doc, line, k, registered);
    doc.endMarkedContent();
    paragraph.add(doc.struct('Span', { actual: line.text }, [content]));
    paragraph.end();
  }
  body.end();
  doc.end();
  return done;
}
