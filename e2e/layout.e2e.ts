// Every main screen, as a learner reaches it, at the sizes of a phone, a tablet and a desktop
// window: each text and control is inside the app's frame, uncut and uncovered. Each walk
// reports its findings per screen (attached as JSON, one soft failure per screen with any).
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { PHONE, SIZES } from './support/app';
import { LayoutWalk } from './support/layout';
import { serveFirstTopic } from './support/lesson';
import { enlargePictureButton, lessonBar, photoZoom, shownPage } from './support/player';
import { onboard } from './support/road';
import { expect, test } from './support/server';
import { accountsWalk, learningWalk, openLearnTab, startFirstTopic } from './support/walks';

/** 24 characters, the most a name may have. */
const LONGEST_NAME = 'Wolfeschlegelsteinhausen';

test.use({ actionTimeout: 15_000 });

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    test('onboarding: slides, welcome, questionnaire, notification page, personalised loading, plan, home', async ({ page }, info) => {
      test.setTimeout(120_000);
      const walk = new LayoutWalk(page, info);
      // The longest name the questionnaire takes, in one word: every text that shows it wraps it.
      await onboard(page, LONGEST_NAME, walk.at);
      await walk.at('home');
      await walk.expectClean();
    });

    test('learning: learn tab, course view, every lesson block and exercise, dialogs and sheets, badge, milestones, profile, settings, rate-us', async ({ page, request }, info) => {
      test.setTimeout(240_000);
      const walk = new LayoutWalk(page, info);
      await learningWalk(page, request, walk);
      await walk.expectClean();
    });

    test('accounts: login, reset sheet, sign-up, e-mail sign-up, certificate views, signed-in profile and settings', async ({ page, request }, info) => {
      test.setTimeout(180_000);
      const walk = new LayoutWalk(page, info);
      await accountsWalk(page, request, walk);
      await walk.expectClean();
    });
  });
}

/** How much neighbouring pixels differ in a part of the screen: a blur lowers it sharply. */
async function sharpness(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  // Decoded here, not in the page: the app's content policy lets the page fetch nothing but its own origin.
  const { data: px, width, height } = PNG.sync.read(await page.screenshot({ clip }));
  const luma = (i: number) => 0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2];
  let sum = 0;
  for (let y = 0; y < height; y++) for (let x = 0; x + 1 < width; x++) sum += Math.abs(luma((y * width + x) * 4) - luma((y * width + x + 1) * 4));
  return sum / (width * (height - 1));
}

const LONG_PROGRAM = [
  'public class Scores {',
  '    public static void main(String[] args) {',
  '        int totalScore = firstRoundScore + secondRoundScore + bonusPoints;',
  '        System.out.println("Your total score is " + totalScore);',
  '    }',
  '}',
].join('\n');

/** The first CODE block anywhere in a topic document. */
function findCode(node: unknown): { code: string } | null {
  if (Array.isArray(node)) {
    for (const item of node) {
      const found = findCode(item);
      if (found) return found;
    }
  } else if (node && typeof node === 'object') {
    if ((node as { type?: unknown }).type === 'CODE') return node as { code: string };
    for (const value of Object.values(node)) {
      const found = findCode(value);
      if (found) return found;
    }
  }
  return null;
}

test.describe('lesson pictures and code', () => {
  test('the enlarged picture lies over a blurred, darkened page', async ({ page }) => {
    await openLearnTab(page);
    await startFirstTopic(page);
    const { width, height } = page.viewportSize()!;
    // The strip above the enlarged picture: the lesson's title and its first lines of text.
    const strip = { x: 60, y: 0, width: width - 60, height: Math.round(height * 0.14) };
    const before = await sharpness(page, strip);
    expect(before, 'the strip holds text to blur').toBeGreaterThan(2);
    await enlargePictureButton(page).click();
    const zoom = photoZoom(page);
    await expect(zoom.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    // A 30% black layer alone keeps 70% of the contrast; the blur takes most of the rest.
    expect(await sharpness(page, strip)).toBeLessThan(before * 0.35);
  });

  test('the picture zoom is downloaded on the first enlarge tap, not with the lesson', async ({ page }) => {
    // The zoom library's own class name, which any build of it carries.
    const ZOOM = 'react-transform-wrapper';
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    const zoomLoaded = async () => (await Promise.all(scripts)).some((text) => text.includes(ZOOM));
    await openLearnTab(page);
    await startFirstTopic(page);
    await expect(enlargePictureButton(page)).toBeVisible();
    expect(await zoomLoaded(), 'zoom library loaded with the lesson').toBe(false);
    await enlargePictureButton(page).click();
    await expect(photoZoom(page).locator(`.${ZOOM}`)).toBeVisible();
    expect(await zoomLoaded()).toBe(true);
  });

  test('on a phone, a wrapped line of code keeps the indentation of its line', async ({ page }) => {
    await page.setViewportSize(PHONE);
    // The topic's first program, with a statement too long for a phone's width.
    await serveFirstTopic(page, (doc) => {
      const block = findCode(doc);
      if (block) block.code = LONG_PROGRAM;
      return doc;
    });
    await openLearnTab(page);
    await startFirstTopic(page);
    await lessonBar(page).getByRole('button', { name: 'Next' }).click();
    const code = shownPage(page).locator('pre');
    await expect(code).toContainText('totalScore');
    await expect(code).toBeInViewport({ ratio: 1 });
    // Each source line: where its first character stands, and where each of its rows starts.
    const lines = await code.evaluate((pre) => {
      const rows: { indentX: number; rowStarts: number[] }[] = [];
      let current: { indentX: number; rowStarts: number[]; lastTop: number } | null = null;
      const walker = document.createTreeWalker(pre, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      const startLine = () => {
        if (current && current.rowStarts.length > 0) rows.push({ indentX: current.indentX, rowStarts: current.rowStarts });
        current = { indentX: NaN, rowStarts: [], lastTop: -Infinity };
      };
      startLine();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (text[i] === '\n') {
            startLine();
            continue;
          }
          if (text[i] === ' ') continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          const line = current!;
          if (Number.isNaN(line.indentX)) line.indentX = r.left;
          if (r.top > line.lastTop + r.height / 2) {
            line.rowStarts.push(r.left);
            line.lastTop = r.top;
          }
        }
      }
      startLine();
      return rows;
    });
    const wrapped = lines.filter((l) => l.rowStarts.length > 1);
    expect(wrapped.length, 'a line of the sample program wraps on a phone').toBeGreaterThan(0);
    for (const line of wrapped) for (const x of line.rowStarts) expect(x).toBeGreaterThanOrEqual(line.indentX - 1);
  });
});
