// A one-page PDF written by hand: rectangles, circles and centred text in the standard
// Helvetica fonts (WinAnsi encoding), with a correct cross-reference table.

export interface PdfPage {
  /**
   * Page size in PDF points, written to the MediaBox unscaled, while op coordinates are multiplied
   * by `k` first.
   */
  width: number;
  /**
   * The flip of the y axis subtracts from this height, so it must be in points too.
   */
  height: number;
}

/**
 * `lineWidth` is in points and isn't scaled by `k`; it defaults to 1 and matters only with
 * `stroke`.
 */
type Paint = { fill?: string; stroke?: string; lineWidth?: number };
/**
 * Positions and sizes are in design units. For a rect, x and y are the top left corner; for a
 * text, `x` is the centre of the line and `fitWidth` the widest it may become before its size is
 * reduced.
 */
export type PdfOp =
  | ({ kind: 'rect'; x: number; y: number; w: number; h: number } & Paint)
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & Paint)
  | { kind: 'text'; text: string; x: number; baseline: number; size: number; color: string; bold: boolean; fitWidth?: number };

// Advance widths (1/1000 of the font size) of the standard Helvetica fonts, characters 32 to 126.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556,
  556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
/**
 * Indexed like the regular table, by code minus 32: "A" is 65, so entry 33, which is 722 here and
 * 667 there.
 */
const HELVETICA_BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611,
  611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

/** WinAnsi bytes of a text: Latin-1 letters keep their code, anything else becomes "?". */
export function winAnsi(text: string): number[] {
  // Array.from walks code points, so an emoji stored as two UTF-16 units gives one "?" and not
  // two.
  return Array.from(text, (ch) => {
    const code = ch.codePointAt(0)!;
    // Codes 128 to 159 are left out because WinAnsi assigns them other characters than Unicode
    // does.
    return (code >= 32 && code <= 126) || (code >= 160 && code <= 255) ? code : 63;
  });
}

function charWidth(code: number, bold: boolean): number {
  const table = bold ? HELVETICA_BOLD : HELVETICA;
  if (code >= 32 && code <= 126) return table[code - 32];
  // Accented letters are as wide as their base letter.
  const base = String.fromCharCode(code).normalize('NFD').charCodeAt(0);
  // NFD splits "É" into "E" and an accent, so it gets entry 37, 667 in the regular face. A letter
  // that doesn't decompose, such as "Ø", falls back to 556.
  return base >= 32 && base <= 126 ? table[base - 32] : 556;
}

/**
 * Takes encoded bytes, not text, so a replaced character is measured as the "?" that is drawn.
 * "Hi" at size 10 in regular is (722 + 222) * 10 / 1000 = 9.44.
 */
export function textWidth(bytes: number[], size: number, bold: boolean): number {
  return (bytes.reduce((sum, b) => sum + charWidth(b, bold), 0) * size) / 1000;
}

function pdfString(bytes: number[]): string {
  return (
    '(' +
    bytes
      .map((b) => {
        // A bare parenthesis or backslash could end the literal string early or start an escape.
        if (b === 0x28 || b === 0x29 || b === 0x5c) return `\\${String.fromCharCode(b)}`;
        // Upper bytes become octal escapes, "é" (233) giving \351, so the result is pure ASCII.
        return b < 128 ? String.fromCharCode(b) : `\\${b.toString(8).padStart(3, '0')}`;
      })
      .join('') +
    ')'
  );
}

/**
 * Expects six hex digits; "#ff8000" becomes "1.000 0.502 0.000", since PDF colour components run
 * from 0 to 1.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => (v / 255).toFixed(3)).join(' ');
}

/**
 * Rounding to two decimals also keeps tiny values from printing with an exponent, which PDF
 * numbers don't allow.
 */
const num = (v: number) => (Math.round(v * 100) / 100).toString();

function paint(p: Paint): string {
  const parts: string[] = [];
  if (p.fill) parts.push(`${rgb(p.fill)} rg`);
  if (p.stroke) parts.push(`${rgb(p.stroke)} RG ${num(p.lineWidth ?? 1)} w`);
  return parts.join(' ');
}

/**
 * "B" fills and strokes, "f" only fills, "S" only strokes; the operator must match the colours
 * `paint` has set.
 */
const paintOp = (p: Paint) => (p.fill && p.stroke ? 'B' : p.fill ? 'f' : 'S');

/** Ops use a design box whose y grows downwards; `k` maps design units to points. */
function contentStream(page: PdfPage, k: number, ops: PdfOp[]): string {
  const X = (x: number) => num(x * k);
  // PDF's y axis grows upwards: with height 600 and k 0.5, a design y of 100 lands at 550.
  const Y = (y: number) => num(page.height - y * k);
  const out: string[] = [];
  for (const op of ops) {
    if (op.kind === 'rect') {
      // `re` wants the lower left corner, which in the design box is at y + h.
      out.push(`${paint(op)} ${X(op.x)} ${Y(op.y + op.h)} ${num(op.w * k)} ${num(op.h * k)} re ${paintOp(op)}`);
    } else if (op.kind === 'circle') {
      // Four Bézier quarters; 0.5523 puts the control points on the circle's tangents.
      const c = 0.5523 * op.r;
      // The path starts at the rightmost point and passes the top, the left and the bottom before
      // `h` closes it.
      const { cx, cy, r } = op;
      out.push(
        `${paint(op)} ${X(cx + r)} ${Y(cy)} m ` +
          `${X(cx + r)} ${Y(cy - c)} ${X(cx + c)} ${Y(cy - r)} ${X(cx)} ${Y(cy - r)} c ` +
          `${X(cx - c)} ${Y(cy - r)} ${X(cx - r)} ${Y(cy - c)} ${X(cx - r)} ${Y(cy)} c ` +
          `${X(cx - r)} ${Y(cy + c)} ${X(cx - c)} ${Y(cy + r)} ${X(cx)} ${Y(cy + r)} c ` +
          `${X(cx + c)} ${Y(cy + r)} ${X(cx + r)} ${Y(cy + c)} ${X(cx + r)} ${Y(cy)} c h ${paintOp(op)}`,
      );
    } else {
      const bytes = winAnsi(op.text);
      let size = op.size;
      const width = textWidth(bytes, size, op.bold);
      // Width grows in proportion to size, so one division is enough: size 20 and width 300 with
      // fitWidth 200 give 13.33. Shorter texts are never enlarged.
      if (op.fitWidth && width > op.fitWidth) size = (size * op.fitWidth) / width;
      // Measured again because the size may have just shrunk; the old width would put the text off
      // centre.
      const left = op.x - textWidth(bytes, size, op.bold) / 2;
      out.push(
        `BT /${op.bold ? 'F2' : 'F1'} ${num(size * k)} Tf ${rgb(op.color)} rg ${X(left)} ${Y(op.baseline)} Td ${pdfString(bytes)} Tj ET`,
      );
    }
  }
  return out.join('\n');
}

/**
 * toISOString is in UTC, hence the closing Z; 2024-05-06T07:08:09 becomes D:20240506070809Z.
 */
function pdfDate(date: Date): string {
  const iso = date.toISOString();
  return `D:${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}${iso.slice(11, 13)}${iso.slice(14, 16)}${iso.slice(17, 19)}Z`;
}

export function pdfDocument(page: PdfPage, k: number, ops: PdfOp[], info: { title: string; created: Date }): Buffer {
  const content = contentStream(page, k, ops);
  const font = (name: string) => `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  // The object at index i gets number i + 1, and references such as "6 0 R" are written out by
  // hand, so inserting or reordering entries means renumbering them, the trailer's /Info included.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    font('Helvetica'),
    font('Helvetica-Bold'),
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(winAnsi(info.title))} /Producer (JavaQuest local backend) /CreationDate (${pdfDate(info.created)}) >>`,
  ];
  // The four high bytes in the comment mark the file as binary for tools that would otherwise
  // treat it as text.
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Must be taken before the object is appended, as the table points to each object's first
    // byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The extra entry is object 0, the head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, so the space before the line break is part of the
  // format.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the length and offset counts; with another one, the high bytes would
  // shift every offset.
  return Buffer.from(body, 'latin1');
}
