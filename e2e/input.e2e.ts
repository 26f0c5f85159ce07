import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DESKTOP, expectStill, HANDHELD_SIZES, routes, tab } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { courseCards, courseView, learnTabWithSeededCourse, startLearningButton, topicRows } from './support/learn';
import { firstExercise, serveFirstTopic, topicDocument, type LessonPage } from './support/lesson';
import {
  barButton,
  codeBlanks,
  codeKey,
  codeKeyboard,
  completionSheet,
  enlargePictureButton,
  fillInTiles,
  hintSheet,
  lessonBackArrow,
  lessonPages,
  lessonProgress,
  photoZoom,
  player,
  programOutput,
  quitQuestion,
  reportProblemFlag,
  reportSheet,
  shownPageButton,
} from './support/player';
import { profileScreen, rateUs, rateUsRow, settingsButton, settingsHeading } from './support/profile';
import { snackBar } from './support/sheets';
import { fingerDoubleTap, fingerDrag, fingerTap, focusedElement, pointOf, snackCount, snackShownFor, startSnackTimes, tabTo } from './support/touch';

// Input as learners give it, on the lesson player, its sheets and dialogs and the shell: real
// finger taps, double taps and drags on a phone and a tablet, and the keyboard alone (with a
// mouse where it says so) in a desktop window. Every input acts once, on what it was meant for.

/** The phone's own double-tap time: a tap this long after the last one is a new tap. */
const NEW_TAP_MS = 350;

/** Seen by the learner before the next tap: the screen has stopped moving, and that tap is not a double tap. */
async function settle(page: Page): Promise<void> {
  await expectStill(page);
  await page.waitForTimeout(NEW_TAP_MS);
}

/** The first topic served with the pages of another (`from`), in the order a test needs. */
async function firstTopicWithPagesOf(page: Page, request: APIRequestContext, from: string, order: (pages: LessonPage[]) => LessonPage[]) {
  const doc = await topicDocument(request, from);
  await serveFirstTopic(page, (own) => ({ ...own, topic_name: doc.topic_name, screens_content: order(doc.screens_content) }));
  return doc;
}
/** "Variables and Data Types" from its fill-in on: the fill-in, then the code page. */
const fillInThenCode = (pages: LessonPage[]) => [firstExercise(pages, 'FIB'), firstExercise(pages, 'COMPILER'), ...pages.slice(0, 2)];

async function openLesson(page: Page, tap: (target: Parameters<typeof fingerTap>[1]) => Promise<void>) {
  await learnTabWithSeededCourse(page);
  await settle(page);
  await tap(courseCards(page).first());
  await expect(courseView(page)).toBeVisible();
  await settle(page);
  await tap(startLearningButton(page));
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await startSnackTimes(page);
}

test.beforeEach(async ({ page }) => {
  // Signed in and done rating: the topic sheet's Continue closes it.
  await startsAsReturningLearner(page, { isLogin: true, ratingDone: true });
});

for (const { name: size, viewport } of HANDHELD_SIZES) {
  test.describe(`touch on a ${size} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport, hasTouch: true });
    let tap: (target: Parameters<typeof fingerTap>[1]) => Promise<void>;
    test.beforeEach(({ page }) => void (tap = (target) => fingerTap(page, target)));

    test('a press on the bar keeps its own message its full 2 s; the code keyboard scrolls under a drag and the page turns back only from the page', async ({ page, request }) => {
      await firstTopicWithPagesOf(page, request, 'Java_1_2', fillInThenCode);
      await openLesson(page, tap);
      await expect(fillInTiles(page)).toBeVisible();

      // Nothing chosen: "Check Answer" asks for an answer, and the message stays its time.
      let from = await snackCount(page);
      await tap(barButton(page, 'Check Answer'));
      expect(await snackShownFor(page, 'Please select an answer to continue', from)).toBeGreaterThan(1_900);

      for (const token of ['String', 'int']) {
        await tap(fillInTiles(page).getByRole('button', { name: token, exact: true }));
        await settle(page);
      }
      from = await snackCount(page);
      await tap(barButton(page, 'Check Answer'));
      await snackShownFor(page, 'Spot on!', from).catch(() => undefined);
      await expect(barButton(page, 'Next')).toBeVisible();
      await tap(snackBar(page));
      await settle(page);
      await tap(barButton(page, 'Next'));
      const keyboard = codeKeyboard(page);
      await expect(keyboard).toBeVisible();
      await settle(page);

      // The code page: one blank filled, then the keyboard dragged both ways.
      await tap(codeKey(page, 'double'));
      await settle(page);
      const blanks = codeBlanks(page);
      await expect(blanks.first()).toHaveText('double');
      const scroll = () => keyboard.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
      const { max } = await scroll();
      if (size === 'phone') expect(max, 'the keyboard is wider than a phone').toBeGreaterThan(0);
      if (max > 0) {
        const box = (await keyboard.boundingBox())!;
        const row = { x: box.x + box.width * 0.8, y: box.y + Math.min(20, box.height / 2) };
        await fingerDrag(page, row, -box.width * 0.6);
        await expect.poll(async () => (await scroll()).left).toBeGreaterThan(0);
        const scrolled = (await scroll()).left;
        await fingerDrag(page, { x: box.x + box.width * 0.2, y: row.y }, box.width * 0.6);
        await expect.poll(async () => (await scroll()).left).toBeLessThan(scrolled);
        await expectStill(page);
        // Still the code page, its blank as it was.
        await expect(keyboard).toBeVisible();
        await expect(blanks.first()).toHaveText('double');
      }

      // "Execute" with the program complete: "Executing..." its full 2 s.
      await tap(codeKey(page, 'celsius'));
      await settle(page);
      from = await snackCount(page);
      await tap(barButton(page, 'Execute'));
      expect(await snackShownFor(page, 'Executing...', from)).toBeGreaterThan(1_900);
      await expect(programOutput(page)).toBeVisible({ timeout: 8_000 });
      await tap(snackBar(page));
      await settle(page);

      // A drag on the page, which nothing there scrolls sideways, turns it back.
      await fingerDrag(page, await pointOf(lessonPages(page), 0.2, 0.5), 120);
      await expect(fillInTiles(page)).toBeVisible();
    });

    for (const gap of [80, 150]) {
      test(`a double tap ${gap} ms apart acts once: course card, picture close, report flag, hint, quit`, async ({ page, request }) => {
        await firstTopicWithPagesOf(page, request, 'Java_1_1', (pages) => [pages[0], firstExercise(pages, 'COMPILER'), ...pages.slice(1, 3)]);
        await learnTabWithSeededCourse(page);
        await settle(page);
        await fingerDoubleTap(page, courseCards(page).first(), gap);
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page']);

        await tap(startLearningButton(page));
        await expect(player(page)).toBeVisible({ timeout: 15_000 });
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page', 'page']);

        // The enlarged picture's Close lies over the back arrow.
        await tap(enlargePictureButton(page));
        await expect(photoZoom(page)).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, photoZoom(page).getByRole('button', { name: 'Close' }), gap);
        await settle(page);
        await expect(photoZoom(page)).toHaveCount(0);
        await expect(quitQuestion(page)).toHaveCount(0);

        // The report flag: its sheet stays open under the second tap.
        await fingerDoubleTap(page, reportProblemFlag(page), gap);
        await settle(page);
        await expect(reportSheet(page)).toBeVisible();
        await page.goBack();
        await expect(reportSheet(page)).toHaveCount(0);
        await settle(page);

        // The code page's Hint: its sheet stays open too.
        await tap(barButton(page, 'Next'));
        await expect(codeKeyboard(page)).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, shownPageButton(page, 'Hint'), gap);
        await settle(page);
        await expect(hintSheet(page)).toBeVisible();
        await page.goBack();
        await expect(hintSheet(page)).toHaveCount(0);
        await settle(page);

        // Quit "Yes": the lesson closes, and the course view under it takes nothing.
        await tap(lessonBackArrow(page));
        await expect(quitQuestion(page)).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, page.getByRole('button', { name: 'Yes', exact: true }), gap);
        await settle(page);
        await expect(player(page)).toHaveCount(0);
        await expect(courseView(page)).toBeVisible();
        expect(await routes(page)).toEqual(['page', 'page']);
      });

      test(`a double tap ${gap} ms apart acts once: the topic sheet's Continue, the Settings and Rate Us rows`, async ({ page }) => {
        // Every topic of the chapter cut to its first page: its "Next" ends the topic.
        await serveFirstTopic(page, (doc) => ({ ...doc, screens_content: doc.screens_content.slice(0, 1) }), '**/content/topics/Java_1_*.json');
        const sheet = completionSheet(page);
        const finishTopic = async () => {
          await tap(barButton(page, 'Next'));
          await expect(sheet.getByText('Topic Completed')).toBeVisible({ timeout: 10_000 });
          await settle(page);
        };
        await openLesson(page, tap);
        await finishTopic();
        await tap(sheet.getByRole('button', { name: 'Continue' }));
        await expect(player(page)).toHaveCount(0);
        await settle(page);
        // The second topic: once it is done, the third one's row lies under the sheet's Continue.
        await tap(topicRows(page).nth(1));
        await expect(player(page)).toBeVisible({ timeout: 15_000 });
        await settle(page);
        await finishTopic();
        await fingerDoubleTap(page, sheet.getByRole('button', { name: 'Continue' }), gap);
        await settle(page);
        await expect(sheet).toHaveCount(0);
        await expect(player(page)).toHaveCount(0);
        await expect(courseView(page)).toBeVisible();
        expect(await routes(page)).toEqual(['page', 'page']);

        await page.goBack();
        await settle(page);
        await tap(tab(page, 'Profile'));
        await expect(profileScreen(page)).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, settingsButton(page), gap);
        await expect(settingsHeading(page)).toBeVisible();
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page']);
        await fingerDoubleTap(page, rateUsRow(page), gap);
        await expect(rateUs(page)).toBeVisible();
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page', '/rateUsScreen1']);
      });
    }
  });
}

test.describe('keyboard only in a desktop window (1280x800)', () => {
  test.use({ viewport: DESKTOP, hasTouch: false });

  async function openByKeyboard(page: Page) {
    await learnTabWithSeededCourse(page);
    await settle(page);
    await tabTo(page, courseCards(page).first());
    await page.keyboard.press('Enter');
    await expect(courseView(page)).toBeVisible();
    await settle(page);
    const start = startLearningButton(page);
    await tabTo(page, start);
    await page.keyboard.press('Enter');
    await expect(player(page)).toBeVisible({ timeout: 15_000 });
    await settle(page);
  }

  /** Tab goes round what is open and never reaches behind it. */
  async function expectTabHeldIn(page: Page, presses = 8) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      const focus = await focusedElement(page);
      expect(focus.label === null || focus.inDialog, `Tab ${i + 1} stays in what is open (on "${focus.label}")`).toBe(true);
    }
  }

  test('the quit dialog holds the keyboard: Tab stays in it, Escape closes it, focus comes back', async ({ page }) => {
    await openByKeyboard(page);
    await tabTo(page, barButton(page, 'Next'));
    // Escape is the system back: the lesson asks before it closes.
    await page.keyboard.press('Escape');
    await expect(quitQuestion(page)).toBeVisible();
    await expect.poll(async () => (await focusedElement(page)).inDialog).toBe(true);
    await expectTabHeldIn(page);
    await page.keyboard.press('Escape');
    await expect(quitQuestion(page)).toHaveCount(0);
    await expect(barButton(page, 'Next')).toBeFocused();
    await expect(lessonProgress(page)).toHaveText('0% Completed');

    // Back arrow, then "Yes" from the keyboard: the lesson closes and the keyboard goes on in the course view.
    await tabTo(page, lessonBackArrow(page));
    await page.keyboard.press('Enter');
    await expect(quitQuestion(page)).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Yes', exact: true }));
    await page.keyboard.press('Enter');
    await expect(player(page)).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(courseView(page).locator(':focus')).toHaveCount(1);
  });

  test('the hint sheet holds the keyboard: Enter fills no blank behind it, Escape closes it; the bar\'s messages keep their time under the mouse', async ({ page, request }) => {
    await firstTopicWithPagesOf(page, request, 'Java_1_2', (pages) => [firstExercise(pages, 'COMPILER'), ...pages.slice(0, 2)]);
    await openByKeyboard(page);
    await startSnackTimes(page);
    const hint = shownPageButton(page, 'Hint');
    await tabTo(page, hint);
    await page.keyboard.press('Enter');
    const sheet = hintSheet(page);
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await focusedElement(page)).inDialog).toBe(true);
    await expectTabHeldIn(page, 4);
    await page.keyboard.press('Enter');
    await expect(codeBlanks(page).first()).toHaveText('');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(hint).toBeFocused();

    // The mouse on the bar: "Execute" with nothing in place, then with the program complete.
    let from = await snackCount(page);
    await barButton(page, 'Execute').click({ force: true });
    expect(await snackShownFor(page, 'Please select an answer to continue', from)).toBeGreaterThan(1_900);
    for (const token of ['double', 'celsius']) await codeKey(page, token).click();
    from = await snackCount(page);
    await barButton(page, 'Execute').click();
    expect(await snackShownFor(page, 'Executing...', from)).toBeGreaterThan(1_900);
  });
});
