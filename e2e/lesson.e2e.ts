import { expect, test, type Page } from '@playwright/test';
import { learnTabWithSeededCourse } from './support/app';

// The lesson player on the sample course's first topic ("Hello, Java!", nine pages: three info
// pages, then a single-choice exercise), opened the way a learner opens it: learn tab, first
// chapter, "Start Learning".
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
});

const player = (page: Page) => page.getByTestId('lesson-player');
const progress = (page: Page) => player(page).getByTestId('lesson-progress');
const bar = (page: Page) => player(page).getByTestId('lesson-bar');
/** The 500 ms page move has ended: taps on the bar count again. */
const settled = (page: Page) => expect(player(page)).not.toHaveAttribute('data-moving');
/** "Next", then the page move. */
async function next(page: Page) {
  await bar(page).getByRole('button', { name: 'Next', exact: true }).click();
  await settled(page);
}
const routes = (page: Page) => page.evaluate(() => window.__appTest!.routes!().join());

/**
 * Serves the first topic with its exercise pages first (multiple choice, fill-in, code), so a
 * test reaches them at once; the pages themselves are the sample course's own.
 */
async function exercisesFirst(page: Page) {
  await page.route('**/content/topics/Java_1_1.json', async (route) => {
    const reply = await route.fetch();
    const doc = (await reply.json()) as { screens_content: { type: string; interaction_content?: { type: string } }[] };
    const kinds = ['MCQMS', 'FIB', 'COMPILER'];
    const exercises = kinds.map((k) => doc.screens_content.find((s) => s.interaction_content?.type === k)!);
    doc.screens_content = [...exercises, ...doc.screens_content.filter((s) => !exercises.includes(s))];
    await route.fulfill({ response: reply, json: doc });
  });
}

async function openFirstLesson(page: Page) {
  await learnTabWithSeededCourse(page);
  await page.getByTestId('course-card').first().click();
  await page.getByRole('button', { name: 'Start Learning' }).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
  await expect(player(page).getByRole('heading', { name: 'Hello, Java!' })).toBeVisible();
}

/** The page on show: the one the page view does not hide. */
const shownPage = (page: Page) => player(page).locator('div:not([aria-hidden]) > [data-page-key]');
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
const tapIn = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true }).click();
/** A drag of 30 px to the right on the page area: one page back. */
async function swipeBack(page: Page) {
  const box = (await player(page).getByTestId('lesson-pages').boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 90, box.y + 40, { steps: 1 });
  await page.mouse.up();
  await settled(page);
}
const snack = (page: Page) => page.getByTestId('snackbar');
/** Taps the bar's button and waits for the explanation, then puts it away with a tap. */
async function check(page: Page, label: string, explanation: RegExp) {
  await barButton(page, label).click();
  await expect(snack(page)).toHaveText(explanation, { timeout: 8_000 });
  await snack(page).click();
  await expect(snack(page)).toHaveCount(0);
}

test.describe('lesson player', () => {
  test('goes through the info pages of a topic with "Next", up to its first exercise', async ({ page }) => {
    await openFirstLesson(page);
    expect(await page.evaluate(() => window.__appTest!.analyticsEvents!().map((e) => e.name))).toContain('TopicStarted');
    await expect(progress(page)).toHaveText('0% Completed');
    await expect(player(page).getByText('Welcome to Java')).toBeVisible();
    await expect(player(page).getByText('Tap to enlarge')).toBeVisible();
    await expect(player(page).locator('b', { hasText: 'source code' })).toHaveCSS('font-weight', '700');

    await next(page);
    await expect(progress(page)).toHaveText('11% Completed');
    await expect(player(page).getByText('Your first program')).toBeVisible();
    await expect(player(page).getByText('Output', { exact: true })).toBeVisible();
    await expect(player(page).locator('pre .hljs-keyword').first()).toHaveText('public');

    await next(page);
    await expect(progress(page)).toHaveText('22% Completed');
    await expect(player(page).getByText('From file to output')).toBeVisible();
    await expect(player(page).getByRole('listitem').first()).toContainText('1.');

    // The fourth page is an exercise: its own bar takes over.
    await next(page);
    await expect(progress(page)).toHaveText('33% Completed');
    await expect(player(page).getByText('Which statement prints text on the screen?')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Check Answer' })).toBeVisible();

    // A drag to the right goes one page back, to an info page with the plain bar again.
    const box = (await player(page).getByTestId('lesson-pages').boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 90, box.y + box.height / 2, { steps: 1 });
    await page.mouse.up();
    await expect(player(page).getByText('From file to output')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(progress(page)).toHaveText('33% Completed');
  });

  test('a second "Next" during the page move is ignored: no page is skipped', async ({ page }) => {
    await openFirstLesson(page);
    await bar(page).getByRole('button', { name: 'Next', exact: true }).dblclick();
    await settled(page);
    await expect(shownPage(page)).toHaveAttribute('data-page-key', 'Java_1_1_2');
    await expect(progress(page)).toHaveText('11% Completed');
  });

  test('the picture enlarges and closes; the system back asks before leaving', async ({ page }) => {
    await openFirstLesson(page);
    await player(page).getByRole('button', { name: 'Enlarge picture' }).click();
    const zoom = page.getByTestId('photo-zoom');
    await expect(zoom).toBeVisible();
    // On the photo itself (the zoom layer takes the tap), then beside it.
    await zoom.click({ position: { x: 180, y: 320 } });
    await zoom.click({ position: { x: 180, y: 620 } });
    await expect(zoom).toBeVisible();
    await zoom.getByRole('button', { name: 'Close' }).click();
    await expect(zoom).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText('Are you sure you want to Quit?')).toBeVisible();
    await expect(player(page).getByTestId('lesson-blur')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Are you sure you want to Quit?')).toHaveCount(0);
    await expect(player(page).getByTestId('lesson-blur')).toHaveCount(0);
    expect(await routes(page)).toBe('page,page,page');

    await player(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId('course-view')).toBeVisible();
    expect(await routes(page)).toBe('page,page');
  });

  test('the report flag sends a message about the page on show', async ({ page }) => {
    await openFirstLesson(page);
    await next(page);
    await expect(shownPage(page)).toHaveAttribute('data-page-key', 'Java_1_1_2');
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/report/submitReport'));
    await player(page).getByRole('button', { name: 'Report a problem' }).click();
    const sheet = page.getByTestId('report-sheet');
    await expect(sheet.getByText('Need Help or Want to Report an Issue? We’ve Got You Covered!')).toBeVisible();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('Please share your feedback')).toBeVisible();
    await sheet.getByLabel('Share your queries or feedbacks').fill('The output box is cut off');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('screenUriKey')).toBe('Java_1_1_2');
    expect(body.get('message')).toBe('The output box is cut off');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('snackbar')).toBeVisible();
    expect(await routes(page)).toBe('page,page,page');
  });
});

test.describe('exercise pages', () => {
  test.beforeEach(async ({ page }) => {
    await exercisesFirst(page);
    await openFirstLesson(page);
    await expect(shownPage(page)).toContainText('Which of these statements about the program above are true?');
  });

  /** From the multiple choice to the code page: answered right, then on through the fill-in. */
  async function toCodePage(page: Page) {
    for (const name of ['Java starts running the program at main', 'Text to print is written between double quotes', 'println moves to a new line after the text']) await tapIn(page, name);
    await check(page, 'Check Answer', /Great reading/);
    await next(page);
    await answerFillIn(page);
    await next(page);
    await expect(shownPage(page).getByTestId('keyboard')).toBeVisible();
  }
  async function answerFillIn(page: Page) {
    await tapIn(page, 'out');
    await tapIn(page, 'println');
    await check(page, 'Check Answer', /Well done/);
  }
  const keyboard = (page: Page) => shownPage(page).getByTestId('keyboard');
  const blanks = (page: Page) => shownPage(page).getByTestId('blank');
  async function runWrong(page: Page, label: string) {
    await keyboard(page).getByRole('button', { name: 'main', exact: true }).click();
    await keyboard(page).getByRole('button', { name: 'main', exact: true }).click();
    await expect(barButton(page, label)).toBeEnabled();
    await barButton(page, label).click();
    await expect(snack(page)).toContainText('Not yet', { timeout: 8_000 });
  }

  test('"Reset" withdraws a complete code answer: "Execute" is unavailable and judges nothing', async ({ page }) => {
    await toCodePage(page);
    await keyboard(page).getByRole('button', { name: 'println', exact: true }).click();
    await keyboard(page).getByRole('button', { name: '"I am learning Java"', exact: true }).click();
    await expect(barButton(page, 'Execute')).not.toHaveAttribute('aria-disabled');
    await shownPage(page).getByRole('button', { name: 'Reset' }).click();
    await expect(blanks(page)).toHaveText(['', '']);
    await expect(barButton(page, 'Execute')).toHaveAttribute('aria-disabled', 'true');
    await barButton(page, 'Execute').click({ force: true });
    await expect(snack(page)).toHaveText('Please select an answer to continue');
    await expect(snack(page)).toHaveCount(0, { timeout: 5_000 });
    await expect(barButton(page, 'Execute')).toBeVisible();
    await expect(shownPage(page).getByTestId('output-text')).toHaveCount(0);
  });

  test('state stays with its page: no hint carried back, no reveal or output carried over', async ({ page }) => {
    await tapIn(page, 'Java starts running the program at main');
    await tapIn(page, 'Text to print is written between double quotes');
    await tapIn(page, 'println moves to a new line after the text');
    await check(page, 'Check Answer', /Great reading/);
    await next(page);
    // Two wrong fill-in checks give the hint there ...
    for (const label of ['Check Answer', 'Try Again']) {
      await tapIn(page, 'in');
      await tapIn(page, 'scan');
      await check(page, label, /Almost/);
    }
    await expect(shownPage(page).getByTestId('options').locator('[data-hinted]')).toHaveCount(2);
    // ... and not on the multiple choice before it.
    await swipeBack(page);
    await expect(shownPage(page)).toContainText('Which of these statements');
    await expect(shownPage(page).locator('[data-hinted]')).toHaveCount(0);
    await expect(barButton(page, 'Check Answer')).toHaveAttribute('aria-disabled', 'true');

    await toCodePage(page);
    await runWrong(page, 'Execute');
    await expect(snack(page)).toHaveCount(0, { timeout: 5_000 });
    await runWrong(page, 'Try Again');
    await expect(barButton(page, 'Reveal Answer')).toBeVisible();
    // Back on the fill-in, which starts afresh too, and on to the code page again.
    await swipeBack(page);
    await answerFillIn(page);
    await next(page);
    await expect(keyboard(page)).toBeVisible();
    await expect(barButton(page, 'Execute')).toHaveAttribute('aria-disabled', 'true');
    await keyboard(page).getByRole('button', { name: 'println', exact: true }).click();
    await expect(blanks(page).first()).toHaveText('println');

    // A right run shows the output; back and forth, the page waits for a new answer.
    await keyboard(page).getByRole('button', { name: '"I am learning Java"', exact: true }).click();
    await barButton(page, 'Execute').click();
    await expect(shownPage(page).getByTestId('output-text')).toHaveText('I am learning Java', { timeout: 8_000 });
    await swipeBack(page);
    await answerFillIn(page);
    await next(page);
    await expect(keyboard(page)).toBeVisible();
    await expect(shownPage(page).getByTestId('output-text')).toHaveCount(0);
  });

  test('a swipe right on an exercise on the first page keeps it to be answered', async ({ page }) => {
    await swipeBack(page);
    await expect(barButton(page, 'Check Answer')).toHaveAttribute('aria-disabled', 'true');
    await expect(bar(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(progress(page)).toHaveText('0% Completed');
  });

  test('"Reveal Answer" tapped during the reveal does not start a second one', async ({ page }) => {
    await toCodePage(page);
    await runWrong(page, 'Execute');
    await expect(snack(page)).toHaveCount(0, { timeout: 5_000 });
    await runWrong(page, 'Try Again');
    await barButton(page, 'Reveal Answer').click();
    await expect(blanks(page)).toHaveText(['println', '"I am learning Java"']);
    // One second in, the expected tokens go off: a second reveal would bring them back at once.
    await expect(blanks(page).first()).toHaveText('');
    await barButton(page, 'Reveal Answer').click();
    expect(await blanks(page).first().textContent()).toBe('      ');
    await expect(barButton(page, 'Execute')).toBeVisible({ timeout: 6_000 });
    await expect(blanks(page)).toHaveText(['println', '"I am learning Java"']);
    await barButton(page, 'Execute').click();
    await expect(shownPage(page).getByTestId('output-text')).toHaveText('I am learning Java', { timeout: 8_000 });
  });

  test('on a phone the solved program\'s output shows clear of the keyboard', async ({ page }) => {
    await toCodePage(page);
    await keyboard(page).getByRole('button', { name: 'println', exact: true }).click();
    await keyboard(page).getByRole('button', { name: '"I am learning Java"', exact: true }).click();
    await barButton(page, 'Execute').click();
    const output = shownPage(page).getByTestId('output-text');
    await expect(output).toBeInViewport({ ratio: 1, timeout: 8_000 });
    await expect(keyboard(page)).toHaveCount(0);
    const out = (await output.boundingBox())!;
    const barBox = (await bar(page).boundingBox())!;
    expect(out.y + out.height).toBeLessThanOrEqual(barBox.y);
  });
});

test('the topic-completed sheet closes by a touch drag from its middle', async ({ page }) => {
  // The first topic cut to its first page: its "Next" ends the topic.
  await page.route('**/content/topics/Java_1_1.json', async (route) => {
    const reply = await route.fetch();
    const doc = (await reply.json()) as { screens_content: unknown[] };
    doc.screens_content = doc.screens_content.slice(0, 1);
    await route.fulfill({ response: reply, json: doc });
  });
  await openFirstLesson(page);
  await bar(page).getByRole('button', { name: 'Next', exact: true }).click();
  const sheet = page.getByTestId('completion-sheet');
  await expect(sheet.getByText('Topic Completed')).toBeVisible({ timeout: 10_000 });
  // Risen all the way in, so the middle is where the finger lands.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (const dy of [20, 60, 120, 200, 260]) await touch('touchMove', dy);
  await touch('touchEnd', 260);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('course-view')).toBeVisible();
});

test.describe('the device clock set back', () => {
  /** The wall clock jumps back; the page's monotonic clock goes on. */
  const setClockBack = (page: Page, ms: number) =>
    page.evaluate((back) => {
      const wall = Date.now.bind(Date);
      Date.now = () => wall() - back;
    }, ms);
  const cases: { name: string; backMs: number; arrange: (page: Page) => Promise<void> }[] = [
    {
      name: '1 minute after a checked answer',
      backMs: 60_000,
      arrange: async (page) => {
        await exercisesFirst(page);
        await openFirstLesson(page);
        for (const name of ['Java starts running the program at main', 'Text to print is written between double quotes', 'println moves to a new line after the text']) await tapIn(page, name);
        await check(page, 'Check Answer', /Great reading/);
      },
    },
    {
      name: '1 hour after a page move',
      backMs: 3_600_000,
      arrange: async (page) => {
        await openFirstLesson(page);
        await next(page);
      },
    },
  ];
  for (const { name, backMs, arrange } of cases) {
    test(`${name}: "Next" still moves on`, async ({ page }) => {
      await arrange(page);
      const before = await shownPage(page).getAttribute('data-page-key');
      await setClockBack(page, backMs);
      await bar(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(shownPage(page)).not.toHaveAttribute('data-page-key', before!, { timeout: 3_000 });
    });
  }
});
