// The certificate as a picture (PNG) and as a PDF: the same words in the same places,
// drawn from the certificate record whenever one is asked for.
import { Canvas, hexColor } from './png';
import { pdfDocument, type PdfOp, type PdfPage } from './pdf';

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

export function formatIssueDate(date: Date): string {
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
}

/**
 * The words of the certificate and where they sit, in a 1200 x 850 design box: y is the top of
 * the capitals, counted from the top; size is the height of the capitals. Both renderers read
 * this one layout.
 */
function layout(c: CertificateFacts) {
  return {
    lines: [
      { text: 'CERTIFICATE', x: 600, y: 120, size: 70, color: NAVY, bold: true },
      { text: 'OF COMPLETION', x: 600, y: 215, size: 28, color: TEAL, bold: true },
      { text: 'This certifies that', x: 600, y: 300, size: 21, color: NAVY, bold: false },
      { text: c.name, x: 600, y: 365, size: 56, color: DARK_TEAL, bold: true, fitWidth: 960 },
      { text: 'has successfully completed the Java course', x: 600, y: 490, size: 21, color: NAVY, bold: false },
      { text: 'Issued on', x: 270, y: 690, size: 14, color: TEAL, bold: false },
      { text: formatIssueDate(c.issuedAt), x: 270, y: 720, size: 21, color: NAVY, bold: true },
      { text: 'Certificate ID', x: 930, y: 690, size: 14, color: TEAL, bold: false },
      { text: c.certificateId, x: 930, y: 720, size: 21, color: NAVY, bold: true },
    ],
    rule: { x: 250, y: 455, w: 700, h: 3 },
    seal: { cx: 600, cy: 650, r: 70, ring: 58, label: 'JAVA', labelSize: 28 },
    frames: [
      { inset: 24, thickness: 16, color: TEAL },
      { inset: 56, thickness: 3, color: NAVY },
    ],
  };
}

export function certificatePng(c: CertificateFacts): Buffer {
  const l = layout(c);
  const canvas = new Canvas(1200, 850, hexColor(PAPER));
  for (const f of l.frames) {
    canvas.strokeRect(f.inset, f.inset, 1200 - 2 * f.inset, 850 - 2 * f.inset, f.thickness, hexColor(f.color));
  }
  canvas.fillRect(l.rule.x, l.rule.y, l.rule.w, l.rule.h, hexColor(TEAL));
  canvas.disc(l.seal.cx, l.seal.cy, l.seal.r, hexColor(TEAL));
  canvas.disc(l.seal.cx, l.seal.cy, l.seal.ring, hexColor(WHITE), l.seal.ring - 3);
  const labelScale = Math.round(l.seal.labelSize / 7);
  canvas.textCentered(l.seal.label, l.seal.cx, l.seal.cy - (7 * labelScale) / 2, labelScale, hexColor(WHITE));
  for (const line of l.lines) {
    // Font pixels: the cap height is 7 of them.
    const wanted = Math.max(1, Math.round(line.size / 7));
    const scale = line.fitWidth ? Canvas.fitScale(line.text, line.fitWidth, wanted) : wanted;
    canvas.textCentered(line.text, line.x, line.y, scale, hexColor(line.color));
  }
  return canvas.toPng();
}

export function certificatePdf(c: CertificateFacts): Buffer {
  const l = layout(c);
  // A4 landscape in points (to the nearest point, keeping the design box's shape).
  const page: PdfPage = { width: 840, height: 595 };
  const k = page.width / 1200;
  const ops: PdfOp[] = [];
  ops.push({ kind: 'rect', x: 0, y: 0, w: 1200, h: 850, fill: PAPER });
  for (const f of l.frames) {
    const half = f.thickness / 2;
    ops.push({
      kind: 'rect',
      x: f.inset + half,
      y: f.inset + half,
      w: 1200 - 2 * f.inset - f.thickness,
      h: 850 - 2 * f.inset - f.thickness,
      stroke: f.color,
      lineWidth: f.thickness,
    });
  }
  ops.push({ kind: 'rect', ...l.rule, fill: TEAL });
  ops.push({ kind: 'circle', cx: l.seal.cx, cy: l.seal.cy, r: l.seal.r, fill: TEAL });
  ops.push({ kind: 'circle', cx: l.seal.cx, cy: l.seal.cy, r: l.seal.ring - 1.5, stroke: WHITE, lineWidth: 3 });
  // Sizes in the layout are cap heights; Helvetica's cap height is 0.72 of its font size.
  const fontSize = (capHeight: number) => capHeight / 0.72;
  ops.push({
    kind: 'text',
    text: l.seal.label,
    x: l.seal.cx,
    baseline: l.seal.cy + l.seal.labelSize / 2,
    size: fontSize(l.seal.labelSize),
    color: WHITE,
    bold: true,
  });
  for (const line of l.lines) {
    ops.push({
      kind: 'text',
      text: line.text,
      x: line.x,
      baseline: line.y + line.size,
      size: fontSize(line.size),
      color: line.color,
      bold: line.bold,
      fitWidth: line.fitWidth,
    });
  }
  return pdfDocument(page, k, ops, { title: `Certificate of Completion - ${c.name}`, created: c.issuedAt });
}
