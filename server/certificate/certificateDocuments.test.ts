// The drawn certificate: a PNG that decodes to the right size with valid chunks, and a PDF
// whose cross-reference table points at its objects and whose text carries the facts.
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { certificatePdf, certificatePng, formatIssueDate } from './certificateDocuments';
import { crc32 } from './png';

const facts = { name: 'Ann (Lee) \\ Ørsted', issuedAt: new Date('2025-03-12T23:30:00Z'), certificateId: 'JQ-7F3K-9D2M-X4QP' };

describe('certificatePng', () => {
  it('writes chunks with valid checksums that inflate to one filtered row per line', () => {
    const png = certificatePng(facts);
    const chunks: Array<{ type: string; data: Buffer }> = [];
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length), type).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const [width, height] = [chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)];
    expect([width, height]).toEqual([1200, 850]);
    const raw = inflateSync(chunks[1].data);
    expect(raw.length).toBe(height * (width * 3 + 1));
    // Something was drawn in the name's band, in the name's colour (dark teal).
    const row = 380 * (width * 3 + 1) + 1;
    const band = raw.subarray(row, row + width * 3);
    let teal = 0;
    for (let i = 0; i < band.length; i += 3) if (band[i] === 0x0d && band[i + 1] === 0x50 && band[i + 2] === 0x57) teal++;
    expect(teal).toBeGreaterThan(20);
  });
});

describe('certificatePdf', () => {
  const pdf = certificatePdf(facts).toString('latin1');

  it('has a cross-reference table whose offsets point at each object', () => {
    const start = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(7);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)![1]);
    const body = pdf.indexOf('stream\n') + 7;
    expect(pdf.slice(body + length, body + length + 10)).toBe('\nendstream');
  });

  it('prints the name escaped, the date and the id', () => {
    expect(pdf).toContain('(Ann \\(Lee\\) \\\\ \\330rsted)');
    expect(pdf).toContain(`(${formatIssueDate(facts.issuedAt)})`);
    expect(pdf).toContain('(JQ-7F3K-9D2M-X4QP)');
    expect(formatIssueDate(facts.issuedAt)).toBe('12 March 2025');
  });
});
