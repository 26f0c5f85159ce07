// The certificate's name beside Chromium's own rendering of the same text in the same faces
// and size: the browser's bidirectional ordering and shaping are the reference a learner sees
// when typing the name, and both documents must draw what it draws.
import { chromium, type Browser, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../scripts/size';
import { BOLD, fontSizeForCapHeight } from './certificateFonts';
import { certificatePdf, certificatePng } from './certificateDocuments';
import { agreement, NAME_BAND, nameInk, pdfPicture, pngPicture, type Picture } from './drawnName';
import { NAMES } from './testNames';

const facts = (name: string) => ({ name, issuedAt: new Date('2025-03-12T12:00:00Z'), certificateId: 'JQ-7F3K-9D2M-X4QP' });
// Where the certificate sets the name: centred on x 600, baseline at 421 (capitals 365 to 421).
const BASELINE = 421;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  // The faces are served from a made-up origin: the page reads nothing from the network.
  await page.route('http://fonts.test/**', (route) => {
    const index = /^\/(\d)$/.exec(new URL(route.request().url()).pathname)?.[1];
    const face = index === undefined ? undefined : BOLD[Number(index)];
    return face ? route.fulfill({ path: face.file }) : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>names</title>' });
  });
  await page.goto('http://fonts.test/');
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      const face = new FontFace(`F${i}`, `url(http://fonts.test/${i})`, { weight: '700' });
      document.fonts.add(await face.load());
    }
  }, BOLD.length);
}, 60_000);
afterAll(() => browser?.close());

/** Chromium's drawing of the name on a canvas of the certificate's size, in the name's band. */
async function browserPicture(name: string): Promise<Picture> {
  const rtl = /^[^\p{L}]*[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(name);
  const size = fontSizeForCapHeight(56);
  const png = await page.evaluate(
    ({ name, size, rtl, families, baseline }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 850;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#FFFDF7';
      ctx.fillRect(0, 0, 1200, 850);
      ctx.fillStyle = '#0D5057';
      ctx.direction = rtl ? 'rtl' : 'ltr';
      ctx.font = `700 ${size}px ${families}`;
      // As on the certificate: a name wider than 960 is set smaller to fit.
      const width = ctx.measureText(name).width;
      if (width > 960) ctx.font = `700 ${(size * 960) / width}px ${families}`;
      ctx.textAlign = 'center';
      ctx.fillText(name, 600, baseline);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { name, size, rtl, families: BOLD.map((_, i) => `F${i}`).join(', '), baseline: BASELINE },
  );
  return pngPicture(Buffer.from(png, 'base64'));
}

describe('the name beside the browser', () => {
  it.each(NAMES)('a %s name is drawn in the PNG and the PDF as the browser draws it', async (_, name) => {
    const browserInk = nameInk(await browserPicture(name), NAME_BAND);
    const [png, pdf] = await Promise.all([certificatePng(facts(name)), certificatePdf(facts(name))]);
    expect.soft(agreement(nameInk(pngPicture(png)), browserInk), 'PNG').toBeGreaterThan(0.9);
    expect.soft(agreement(nameInk(await pdfPicture(pdf)), browserInk), 'PDF').toBeGreaterThan(0.9);
  });
});
