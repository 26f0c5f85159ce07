import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectStill, learnTabWithSeededCourse, PHONE, routes, tab, TABLET } from './support/app';
import { player, shownPage, topicDocument } from './support/lesson';
import { fingerDoubleTap, fingerDrag, fingerTap, focusedElement, pointOf, snackCount, snackShownFor, startSnackTimes, tabTo } from './support/touch';

// Input as learners give it, on the lesson player, its sheets and dialogs and the shell: real
// finger taps, double taps and drags on a phone and a tablet, and the keyboard alone (with a
// mouse where it says so) in a desktop window. Every input acts once, on what it was meant for.

/** The phone's own double-tap time: a tap this long after the last one is a new tap. */
const NEW_TAP_MS = 350;
const bar = (page: Page) => player(page).getByTestId('lesson-bar');
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const inPage = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
const quitDialog = (page: Page) => page.getByText('Are you sure you want to Quit?');

/** Seen by the learner before the next tap: the screen has stopped moving, and that tap is not a double tap. */
async function settle(page: Page): Promise<void> {
  await expectStill(page);
  await page.waitForTimeout(NEW_TAP_MS);
}

/** The first topic served with the pages of another (`from`), in the order a test needs. */
async function serveFirstTopic(page: Page, request: APIRequestContext, from: string, order: (pages: { type: string; interaction_content?: { type: string } }[]) => unknown[]) {
  const doc = await topicDocument(request, from);
  await page.route('**/content/topics/Java_1_1.json', async (route) => {
    const reply = await route.fetch();
    const own = await reply.json();
    await route.fulfill({ response: reply, json: { ...own, topic_name: doc.topic_name, screens_content: order(doc.screens_content) } });
  });
  return doc;
}
const firstOf = (type: string) => (pages: { type: string; interaction_content?: { type: string } }[]) => pages.find((p) => p.interaction_content?.type === type)!;
/** "Variables and Data Types" from its fill-in on: the fill-in, then the code page. */
const fillInThenCode = (pages: { type: string; interaction_content?: { type: string } }[]) => [firstOf('FIB')(pages), firstOf('COMPILER')(pages), ...pages.slice(0, 2)];

async function openLesson(page: Page, tap: (target: Parameters<typeof fingerTap>[1]) => Promise<void>) {
  await learnTabWithSeededCourse(page);
  await settle(page);
  await tap(page.getByTestId('course-card').first());
  await expect(page.getByTestId('course-view')).toBeVisible();
  await settle(page);
  await tap(page.getByRole('button', { name: 'Start Learning' }));
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await startSnackTimes(page);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true');
    // Signed in and done rating: the topic sheet's Continue closes it.
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.is_rating_completed', 'true');
  });
});

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`touch on a ${size} (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport, hasTouch: true });
    let tap: (target: Parameters<typeof fingerTap>[1]) => Promise<void>;
    test.beforeEach(({ page }) => void (tap = (target) => fingerTap(page, target)));

    test('a press on the bar keeps its own message its full 2 s; the code keyboard scrolls under a drag and the page turns back only from the page', async ({ page, request }) => {
      await serveFirstTopic(page, request, 'Java_1_2', fillInThenCode);
      await openLesson(page, tap);
      await expect(shownPage(page).getByTestId('options')).toBeVisible();

      // Nothing chosen: "Check Answer" asks for an answer, and the message stays its time.
      let from = await snackCount(page);
      await tap(barButton(page, 'Check Answer'));
      expect(await snackShownFor(page, 'Please select an answer to continue', from)).toBeGreaterThan(1_900);

      for (const token of ['String', 'int']) {
        await tap(shownPage(page).getByTestId('options').getByRole('button', { name: token, exact: true }));
        await settle(page);
      }
      from = await snackCount(page);
      await tap(barButton(page, 'Check Answer'));
      await snackShownFor(page, 'Spot on!', from).catch(() => undefined);
      await expect(barButton(page, 'Next')).toBeVisible();
      await tap(page.getByTestId('snackbar'));
      await settle(page);
      await tap(barButton(page, 'Next'));
      const keyboard = shownPage(page).getByTestId('keyboard');
      await expect(keyboard).toBeVisible();
      await settle(page);

      // The code page: one blank filled, then the keyboard dragged both ways.
      await tap(keyboard.getByRole('button', { name: 'double', exact: true }));
      await settle(page);
      const blanks = shownPage(page).getByTestId('blank');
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
      await tap(keyboard.getByRole('button', { name: 'celsius', exact: true }));
      await settle(page);
      from = await snackCount(page);
      await tap(barButton(page, 'Execute'));
      expect(await snackShownFor(page, 'Executing...', from)).toBeGreaterThan(1_900);
      await expect(shownPage(page).getByTestId('output-text')).toBeVisible({ timeout: 8_000 });
      await tap(page.getByTestId('snackbar'));
      await settle(page);

      // A drag on the page, which nothing there scrolls sideways, turns it back.
      await fingerDrag(page, await pointOf(player(page).getByTestId('lesson-pages'), 0.2, 0.5), 120);
      await expect(shownPage(page).getByTestId('options')).toBeVisible();
    });

    for (const gap of [80, 150]) {
      test(`a double tap ${gap} ms apart acts once: course card, picture close, report flag, hint, quit`, async ({ page, request }) => {
        await serveFirstTopic(page, request, 'Java_1_1', (pages) => [pages[0], firstOf('COMPILER')(pages), ...pages.slice(1, 3)]);
        await learnTabWithSeededCourse(page);
        await settle(page);
        await fingerDoubleTap(page, page.getByTestId('course-card').first(), gap);
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page']);

        await tap(page.getByRole('button', { name: 'Start Learning' }));
        await expect(player(page)).toBeVisible({ timeout: 15_000 });
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page', 'page']);

        // The enlarged picture's Close lies over the back arrow.
        await tap(player(page).getByRole('button', { name: 'Enlarge picture' }));
        await expect(page.getByTestId('photo-zoom')).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, page.getByTestId('photo-zoom').getByRole('button', { name: 'Close' }), gap);
        await settle(page);
        await expect(page.getByTestId('photo-zoom')).toHaveCount(0);
        await expect(quitDialog(page)).toHaveCount(0);

        // The report flag: its sheet stays open under the second tap.
        await fingerDoubleTap(page, player(page).getByRole('button', { name: 'Report a problem' }), gap);
        await settle(page);
        await expect(page.getByTestId('report-sheet')).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId('report-sheet')).toHaveCount(0);
        await settle(page);

        // The code page's Hint: its sheet stays open too.
        await tap(barButton(page, 'Next'));
        await expect(shownPage(page).getByTestId('keyboard')).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, inPage(page, 'Hint'), gap);
        await settle(page);
        await expect(page.getByTestId('hint-sheet')).toBeVisible();
        await page.goBack();
        await expect(page.getByTestId('hint-sheet')).toHaveCount(0);
        await settle(page);

        // Quit "Yes": the lesson closes, and the course view under it takes nothing.
        await tap(player(page).getByRole('button', { name: 'Back' }));
        await expect(quitDialog(page)).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, page.getByRole('button', { name: 'Yes', exact: true }), gap);
        await settle(page);
        await expect(player(page)).toHaveCount(0);
        await expect(page.getByTestId('course-view')).toBeVisible();
        expect(await routes(page)).toEqual(['page', 'page']);
      });

      test(`a double tap ${gap} ms apart acts once: the topic sheet's Continue, the Settings and Rate Us rows`, async ({ page }) => {
        // Every topic of the chapter cut to its first page: its "Next" ends the topic.
        await page.route('**/content/topics/Java_1_*.json', async (route) => {
          const reply = await route.fetch();
          const doc = (await reply.json()) as { screens_content: unknown[] };
          await route.fulfill({ response: reply, json: { ...doc, screens_content: doc.screens_content.slice(0, 1) } });
        });
        const sheet = page.getByTestId('completion-sheet');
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
        await tap(page.getByTestId('topic-row').nth(1));
        await expect(player(page)).toBeVisible({ timeout: 15_000 });
        await settle(page);
        await finishTopic();
        await fingerDoubleTap(page, sheet.getByRole('button', { name: 'Continue' }), gap);
        await settle(page);
        await expect(sheet).toHaveCount(0);
        await expect(player(page)).toHaveCount(0);
        await expect(page.getByTestId('course-view')).toBeVisible();
        expect(await routes(page)).toEqual(['page', 'page']);

        await page.goBack();
        await settle(page);
        await tap(tab(page, 'Profile'));
        await expect(page.getByTestId('profile-screen')).toBeVisible();
        await settle(page);
        await fingerDoubleTap(page, page.getByRole('button', { name: 'Settings' }), gap);
        await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page']);
        await fingerDoubleTap(page, page.getByRole('button', { name: 'Rate Us' }), gap);
        await expect(page.getByTestId('rate-us')).toBeVisible();
        await settle(page);
        expect(await routes(page)).toEqual(['page', 'page', '/rateUsScreen1']);
      });
    }
  });
}

test.describe('keyboard only in a desktop window (1280x800)', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  async function openByKeyboard(page: Page) {
    await learnTabWithSeededCourse(page);
    await settle(page);
    await tabTo(page, page.getByTestId('course-card').first());
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('course-view')).toBeVisible();
    await settle(page);
    const start = page.getByRole('button', { name: 'Start Learning' });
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
    await expect(quitDialog(page)).toBeVisible();
    await expect.poll(async () => (await focusedElement(page)).inDialog).toBe(true);
    await expectTabHeldIn(page);
    await page.keyboard.press('Escape');
    await expect(quitDialog(page)).toHaveCount(0);
    await expect(barButton(page, 'Next')).toBeFocused();
    await expect(player(page).getByTestId('lesson-progress')).toHaveText('0% Completed');

    // Back arrow, then "Yes" from the keyboard: the lesson closes and the keyboard goes on in the course view.
    await tabTo(page, player(page).getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(quitDialog(page)).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Yes', exact: true }));
    await page.keyboard.press('Enter');
    await expect(player(page)).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('course-view').locator(':focus')).toHaveCount(1);
  });

  test('the hint sheet holds the keyboard: Enter fills no blank behind it, Escape closes it; the bar\'s messages keep their time under the mouse', async ({ page, request }) => {
    await serveFirstTopic(page, request, 'Java_1_2', (pages) => [firstOf('COMPILER')(pages), ...pages.slice(0, 2)]);
    await openByKeyboard(page);
    await startSnackTimes(page);
    const hint = inPage(page, 'Hint');
    await tabTo(page, hint);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('hint-sheet');
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await focusedElement(page)).inDialog).toBe(true);
    await expectTabHeldIn(page, 4);
    await page.keyboard.press('Enter');
    await expect(shownPage(page).getByTestId('blank').first()).toHaveText('');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(hint).toBeFocused();

    // The mouse on the bar: "Execute" with nothing in place, then with the program complete.
    let from = await snackCount(page);
    await barButton(page, 'Execute').click({ force: true });
    expect(await snackShownFor(page, 'Please select an answer to continue', from)).toBeGreaterThan(1_900);
    for (const token of ['double', 'celsius']) await shownPage(page).getByTestId('keyboard').getByRole('button', { name: token, exact: true }).click();
    from = await snackCount(page);
    await barButton(page, 'Execute').click();
    expect(await snackShownFor(page, 'Executing...', from)).toBeGreaterThan(1_900);
  });
});
