// The drawing thread: checks and draws off the event loop, and stops when idle.
import { afterEach, describe, expect, it } from 'vitest';
import { CertificateDrawing } from './certificateDrawing';
import { copiedPdfLines } from './copiedPdfLines';

const facts = (name: string) => ({ name, issuedAt: Date.parse('2025-03-12T12:00:00Z'), certificateId: 'JQ-7F3K-9D2M-X4QP' });
let drawing: CertificateDrawing | undefined;
afterEach(() => drawing?.close());

describe('CertificateDrawing', () => {
  it('draws both documents, refuses what it cannot print, and starts again after stopping when idle', async () => {
    drawing = new CertificateDrawing(50);
    const drawn = await drawing.issue(facts('דוד בן גוריון'));
    expect('png' in drawn && drawn.png.subarray(1, 4).toString()).toBe('PNG');
    expect('pdf' in drawn && (await copiedPdfLines(drawn.pdf))).toContain('דוד בן גוריון');
    expect(await drawing.issue(facts('Asha 🌟'))).toEqual({ refused: expect.stringContaining('“🌟”') });

    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(drawing.running).toBe(false);
    // Drawing an issued certificate does not check its name: it is printed as it was issued.
    const again = await drawing.draw(facts('Asha 🌟'));
    expect(await copiedPdfLines(again.pdf)).toContain('Asha 🌟');
    expect(drawing.running).toBe(true);
  });
});
