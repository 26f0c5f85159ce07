// Where feedback stands and what it covers, as a learner meets it with a finger: an exercise's
// explanation leaves with its exercise, snack bars stand above their own page's bottom bar and
// under the sheets opened over it, the code keyboard leaves "Reset" and "Hint" free, and the
// rate-us logo is drawn.
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import { expectStill, learnTabWithSeededCourse, PHONE, SPLASH_TIMEOUT, TABLET } from './support/app';
import { player, shownPage, topicDocument, type LessonPage, type TopicDocument } from './support/lesson';
import { expect, test } from './support/server';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
});

const bar = (page: Page) => player(page).getByTestId('lesson-bar');
const snack = (page: Page) => page.getByTestId('snackbar');

/** A finger tap on the middle of the element. */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drag, as the touch screen reports it: start, moves, end. */
async function fingerDrag(page: Page, from: { x: number; y: number }, moves: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (const point of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What a finger on the middle of the element would touch is the element itself (nothing lies over it). */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });

/** The code keyboard is what a finger on the middle of the element would touch. */
const keyboardAtMiddle = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="keyboard"]') != null;
  });

/** Serves the first topic with the pages `pick` takes from the sample course's documents. */
async function serveFirstTopic(page: Page, docs: Record<string, TopicDocument>, pick: (docs: Record<string, TopicDocument>) => LessonPage[]) {
  await page.route('**/content/topics/Java_1_1.json', async (route) => {
    const reply = await route.fetch();
    const doc = (await reply.json()) as TopicDocument;
    await route.fulfill({ response: reply, json: { ...doc, screens_content: pick(docs) } });
  });
}

async function openFirstTopic(page: Page) {
  await learnTabWithSeededCourse(page);
  await page.getByTestId('course-card').first().click();
  await page.getByRole('button', { name: 'Start Learning' }).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
  await expectStill(page);
}

const exercisePage = (doc: TopicDocument, type: string) => doc.screens_content.find((s) => s.type === 'interaction' && s.interaction_content.type === type)!;

/** On the multiple choice of the first topic, answered wrong: its 60-second explanation shows. */
async function wrongMultipleChoice(page: Page, doc: TopicDocument): Promise<string> {
  const multi = exercisePage(doc, 'MCQMS');
  if (multi.type !== 'interaction' || multi.interaction_content.type !== 'MCQMS') throw new Error('no multiple choice');
  const { options, multi_answer, incorrect_explanation } = multi.interaction_content;
  const wrong = options.findIndex((_, i) => !multi_answer.includes(i));
  await fingerTap(page, shownPage(page).getByRole('button', { name: options[wrong], exact: true }));
  await fingerTap(page, bar(page).getByRole('button', { name: 'Check Answer' }));
  await expect(snack(page)).toContainText(incorrect_explanation, { timeout: 8_000 });
  await expectStill(page);
  return incorrect_explanation;
}

test.describe('an exercise’s explanation leaves with its exercise', () => {
  const quitDialog = (page: Page) => page.getByTestId('quit-dialog');
  const ways: [string, (page: Page) => Promise<void>, 'previous page' | 'course view' | 'same page'][] = [
    [
      'a finger swipe back',
      async (page) => {
        const box = (await player(page).getByTestId('lesson-pages').boundingBox())!;
        const y = box.y + 60;
        await fingerDrag(page, { x: box.x + 40, y }, [10, 20, 30, 45, 60].map((dx) => ({ x: box.x + 40 + dx, y })));
      },
      'previous page',
    ],
    [
      'the back arrow, then "Yes"',
      async (page) => {
        await fingerTap(page, player(page).getByRole('button', { name: 'Back' }));
        await expect(quitDialog(page)).toBeVisible();
        await expectStill(page);
        // Under the dialog: the dialog's own layers are what a finger there meets.
        if ((await snack(page).count()) > 0) expect(await onTop(snack(page))).toBe(false);
        await fingerTap(page, page.getByRole('button', { name: 'Yes' }));
      },
      'course view',
    ],
    [
      'the system back, then "Yes"',
      async (page) => {
        await page.goBack();
        await expect(quitDialog(page)).toBeVisible();
        await fingerTap(page, page.getByRole('button', { name: 'Yes' }));
      },
      'course view',
    ],
    [
      'the back arrow, then "No"',
      async (page) => {
        await fingerTap(page, player(page).getByRole('button', { name: 'Back' }));
        await fingerTap(page, page.getByRole('button', { name: 'No' }));
      },
      'same page',
    ],
  ];

  for (const [way, leave, lands] of ways) {
    test(`${way}: no explanation is left over what follows`, async ({ page, request }) => {
      const doc = await topicDocument(request, 'Java_1_1');
      const info = doc.screens_content.find((s) => s.type === 'info')!;
      await serveFirstTopic(page, {}, () => [info, exercisePage(doc, 'MCQMS'), exercisePage(doc, 'MCQSS')]);
      await openFirstTopic(page);
      await fingerTap(page, bar(page).getByRole('button', { name: 'Next' }));
      await expectStill(page);
      await wrongMultipleChoice(page, doc);

      await leave(page);
      await expect(snack(page)).toHaveCount(0, { timeout: 2_000 });
      if (lands === 'previous page') await expect(shownPage(page)).toHaveAttribute('data-page-key', info.uri_key);
      if (lands === 'course view') await expect(page.getByTestId('course-view')).toBeVisible();
      if (lands === 'same page') await expect(bar(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    });
  }
});

for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`on a ${name}, snack bars stand on their own page`, () => {
    test.use({ viewport });

    test('a wrong answer’s explanation is drawn under the report sheet and the loading sheet', async ({ page, request }) => {
      const doc = await topicDocument(request, 'Java_1_1');
      await serveFirstTopic(page, {}, () => [exercisePage(doc, 'MCQMS'), ...doc.screens_content]);
      await openFirstTopic(page);
      await wrongMultipleChoice(page, doc);

      await fingerTap(page, player(page).getByRole('button', { name: 'Report a problem' }));
      const sheet = page.getByTestId('report-sheet');
      await expect(sheet).toBeVisible();
      await expectStill(page);
      const field = sheet.getByLabel('Share your queries or feedbacks');
      const submit = sheet.getByRole('button', { name: 'Submit' });
      expect(await onTop(field), 'the message field').toBe(true);
      expect(await onTop(submit), 'Submit').toBe(true);
      await page.screenshot({ path: test.info().outputPath(`report-sheet-over-explanation-${name}.png`) });

      // The report waits at the backend: the loading sheet shows meanwhile.
      let answer: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/v1/report/submitReport', async (route) => {
        await held;
        await route.continue();
      });
      await field.fill('The explanation covers the page');
      await fingerTap(page, submit);
      const loading = page.getByText('Loading Hang On...');
      await expect(loading).toBeVisible();
      await expectStill(page);
      expect(await onTop(loading), 'the loading sheet').toBe(true);
      answer();
      await expect(sheet).toHaveCount(0);
    });

    test('pages above the tab shell: rate-us and e-mail sign-up show them at the bottom, with no page under them', async ({ page }) => {
      await page.goto('/');
      const tabs = page.getByRole('navigation', { name: 'Main' });
      await expect(tabs).toBeVisible({ timeout: SPLASH_TIMEOUT });
      await expectStill(page);
      const frame = (await page.getByTestId('app-frame').boundingBox())!;
      const expectAtBottom = async () => {
        await expect(snack(page)).toBeVisible();
        await expectStill(page);
        const box = (await snack(page).boundingBox())!;
        expect(Math.round(box.y + box.height)).toBe(Math.round(frame.y + frame.height));
      };

      await fingerTap(page, tabs.getByRole('button', { name: 'Profile' }));
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expectStill(page);
      await fingerTap(page, page.getByRole('button', { name: 'Settings' }));
      await expectStill(page);
      await fingerTap(page, page.getByRole('button', { name: 'Rate Us' }));
      await expect(page.getByTestId('rate-us')).toBeVisible();
      await expectStill(page);
      await fingerTap(page, page.getByRole('button', { name: 'Submit Review' }));
      await expect(snack(page)).toHaveText('Please share your feedback');
      await expectAtBottom();
      await page.screenshot({ path: test.info().outputPath(`rate-us-snack-${name}.png`) });
      await fingerTap(page, page.getByRole('button', { name: 'Close' }));
      await fingerTap(page, page.getByRole('button', { name: 'Back' }));

      await fingerTap(page, page.getByRole('button', { name: 'Sign up', exact: true }));
      await fingerTap(page, page.getByRole('button', { name: 'Continue with Email' }));
      const form = page.getByTestId('email-sign-up-screen');
      await expect(form).toBeVisible();
      await expectStill(page);
      await fingerTap(page, form.getByRole('button', { name: "Let's Go" }));
      await expectAtBottom();
      await page.screenshot({ path: test.info().outputPath(`email-sign-up-snack-${name}.png`) });
    });
  });
}

for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop window', { width: 1280, height: 800 }],
] as const) {
  test(`on a ${name}, the code keyboard leaves "Reset" and "Hint" free after a wrong run, and both take a finger`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    const variables = await topicDocument(request, 'Java_1_2');
    const code = exercisePage(variables, 'COMPILER');
    if (code.type !== 'interaction' || code.interaction_content.type !== 'COMPILER') throw new Error('no code exercise');
    const { keyboard_options: keys, expected_input: expected, incorrect_explanation: wrong } = code.interaction_content;
    await serveFirstTopic(page, {}, () => [code]);
    await openFirstTopic(page);
    const keyboard = shownPage(page).getByTestId('keyboard');
    const key = (token: string) => keyboard.getByRole('button', { name: token, exact: true });
    const reset = shownPage(page).getByRole('button', { name: 'Reset' });
    const hint = shownPage(page).getByRole('button', { name: 'Hint' });

    const notExpected = keys.find((k) => k !== expected[0])!;
    for (let i = 0; i < expected.length; i++) await fingerTap(page, key(notExpected));
    await fingerTap(page, bar(page).getByRole('button', { name: 'Execute' }));
    await expect(snack(page)).toContainText(wrong, { timeout: 8_000 });
    await expectStill(page);
    await page.screenshot({ path: test.info().outputPath(`code-after-wrong-run-${name}.png`) });
    // While the verdict shows, the keyboard stays where it was: under the snack bar, not over the buttons.
    const keyboardTop = (await keyboard.boundingBox())!.y;
    for (const button of [reset, hint]) expect(await keyboardAtMiddle(button), 'the keyboard over a button while the verdict shows').toBe(false);
    await expect(snack(page)).toHaveCount(0, { timeout: 5_000 });
    expect(await onTop(reset), '"Reset"').toBe(true);
    expect(await onTop(hint), '"Hint"').toBe(true);
    expect((await keyboard.boundingBox())!.y).toBeCloseTo(keyboardTop, 0);

    await fingerTap(page, key(expected[0]));
    await expect(shownPage(page).getByTestId('blank').first()).toHaveText(expected[0]);
    await fingerTap(page, reset);
    await expect(shownPage(page).getByTestId('blank').first()).toHaveText('');
    await fingerTap(page, hint);
    await expect(page.getByTestId('hint-sheet')).toBeVisible();
  });
}

for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['desktop window', { width: 1280, height: 800 }],
] as const) {
  test(`on a ${name}, the rate-us logo is drawn in white on the dark panel, its mark readable`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await expectStill(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Rate Us' }).click();
    const logo = page.getByTestId('rating-panel').locator('img').first();
    await expect(logo).toBeVisible();
    await expectStill(page);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The middle of the logo's square mark: drawn in white, its inner figure shows the panel.
    const box = (await logo.boundingBox())!;
    const side = box.height;
    const clip = { x: box.x + side * 0.25, y: box.y + side * 0.3, width: side * 0.5, height: side * 0.4 };
    const { data, width, height } = PNG.sync.read(await page.screenshot({ clip }));
    let white = 0;
    let dark = 0;
    for (let i = 0; i < width * height * 4; i += 4) {
      const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      if (luma > 200) white++;
      else if (luma < 80) dark++;
    }
    const all = width * height;
    expect(white / all, 'white share').toBeGreaterThan(0.2);
    expect(dark / all, 'panel share inside the mark').toBeGreaterThan(0.08);
    await page.screenshot({ path: test.info().outputPath(`rate-us-${name}.png`) });
  });
}
