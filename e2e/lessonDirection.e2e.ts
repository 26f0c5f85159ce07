// A lesson written in a right-to-left language: its texts and options read right to left,
// each by its own first strong character, while program source stays left to right.
import type { Page } from '@playwright/test';
import { expectStill, SIZES } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { courseCards, learnTabWithSeededCourse, startLearningButton } from './support/learn';
import { serveFirstTopic } from './support/lesson';
import { lessonBar, player, shownPage } from './support/player';
import { expect, test } from './support/server';

/**
 * The same constants fill the served pages and find them again on screen, so a wording changed
 * here changes both sides together.
 */
const ARABIC_HEADING = 'المتغيرات في جافا';
const ARABIC_TEXT = 'المتغير صندوق له اسم ونوع.';
/**
 * Starts with a Hebrew letter and ends in Latin ones: the first strong character makes it right to
 * left, and the trailing "int" must not turn it.
 */
const HEBREW_ITEM = 'מספר שלם נשמר ב-int';
const ENGLISH_TEXT = 'A line in English stays left to right.';
const ARABIC_OPTION = 'يطبع النص';

/**
 * The order matters: the test checks the info page first, then presses Next to reach the question.
 * Each page mixes directions, so one direction applied to the whole page would fail.
 */
const pages = [
  {
    type: 'info',
    uri_key: 'Java_1_1_1',
    info_content: [
      { type: 'H1', data: ARABIC_HEADING },
      { type: 'TEXT', data: ARABIC_TEXT },
      { type: 'BULLETLIST', list_highlight: [HEBREW_ITEM, '<b>double</b> מחזיק שבר'] },
      { type: 'TEXT', data: ENGLISH_TEXT },
      { type: 'CODE', code: 'String name = "مرحبا";\nSystem.out.println(name);', highlight: 'java' },
    ],
  },
  {
    type: 'interaction',
    uri_key: 'Java_1_1_2',
    interaction_content: {
      type: 'MCQSS',
      question: [{ type: 'TEXT', data: 'ماذا يفعل System.out.println؟' }],
      options: [ARABIC_OPTION, 'يقرأ من لوحة المفاتيح', 'Declares a variable'],
      answer_index: 0,
      correct_explanation: 'أحسنت!',
      incorrect_explanation: 'حاول مرة أخرى.',
    },
  },
];

/**
 * Reads the computed direction, which covers one inherited from a parent as well as one set on the
 * element itself. The exact match keeps a longer text containing the same words from being
 * measured instead.
 */
const direction = (page: Page, text: string) =>
  player(page)
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).direction);

for (const size of SIZES) {
  test(`on a ${size.name}, right-to-left lesson text and options read right to left; code stays left to right`, async ({ page }) => {
    await page.setViewportSize(size.viewport);
    await startsAsReturningLearner(page);
    // Only the pages are replaced; the rest of the topic stays as it was. This is set up before
    // the learn tab opens, ahead of any request for the lesson.
    await serveFirstTopic(page, (doc) => ({ ...doc, screens_content: pages }));
    await learnTabWithSeededCourse(page);
    await courseCards(page).first().click();
    await startLearningButton(page).click();
    await expect(player(page).getByText(ARABIC_HEADING)).toBeVisible({ timeout: 15_000 });
    await expectStill(page);

    // The text doubles as the assertion message, so a failure names the one that read the wrong
    // way.
    for (const text of [ARABIC_HEADING, ARABIC_TEXT, HEBREW_ITEM]) expect(await direction(page, text), text).toBe('rtl');
    expect(await direction(page, ENGLISH_TEXT)).toBe('ltr');
    expect(await shownPage(page).locator('pre').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // Right to left, a line starts at the right: the bullet stands right of its item.
    const row = shownPage(page).getByRole('listitem').first();
    // boundingBox gives null for an element that is not visible, so a missing bullet fails here.
    // Both x values are left edges.
    const bullet = (await row.getByTestId('bullet').boundingBox())!;
    const item = (await row.getByText(HEBREW_ITEM).boundingBox())!;
    expect(bullet.x).toBeGreaterThan(item.x);
    await page.screenshot({ path: test.info().outputPath(`rtl-info-${size.name}.png`) });

    await lessonBar(page).getByRole('button', { name: 'Next' }).click();
    await expectStill(page);
    const option = shownPage(page).getByRole('button', { name: ARABIC_OPTION });
    await expect(option).toBeVisible();
    expect(await option.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // An English option in the same list as the Arabic one: its direction has to be settled per
    // option, not per question.
    expect(await shownPage(page).getByRole('button', { name: 'Declares a variable' }).evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await page.screenshot({ path: test.info().outputPath(`rtl-choice-${size.name}.png`) });
  });
}
