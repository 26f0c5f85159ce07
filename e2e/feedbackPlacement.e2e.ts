// Where feedback stands and what it covers, as a learner meets it with a finger: an exercise's
// explanation leaves with its exercise, snack bars stand above their own page's bottom bar and
// under the sheets opened over it, the code keyboard leaves "Reset" and "Hint" free, and the
// rate-us logo is drawn.
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import { appFrame, expectStill, HANDHELD_SIZES, launchToTabBar, SIZES, tab } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { courseView, learnTabWithSeededCourse, startFirstChapter } from './support/learn';
import { firstExercise, serveFirstTopic, topicDocument, type LessonPage, type TopicDocument } from './support/lesson';
import { codeBlanks, codeKey, codeKeyboard, hintSheet, lessonBackArrow, lessonBar, lessonPages, quitDialog, reportProblemFlag, reportSheet, shownPage, shownPageButton } from './support/player';
import { profileScreen, rateUs, rateUsRow, settingsButton, settingsHeading, submitReviewButton } from './support/profile';
import { emailSignUpScreen } from './support/road';
import { expect, test } from './support/server';
import { snackBar } from './support/sheets';
import { fingerPath, fingerTapShown } from './support/touch';

test.beforeEach(async ({ page }) => {
  await startsAsReturningLearner(page);
});

/** What a finger on the middle of the element would touch is the element itself (nothing lies over it). */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates, so the box's middle can be passed on as it is. A point
    // outside the viewport gives null, and an element scrolled out of sight therefore counts as
    // covered.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // An element contains itself and its descendants, so hitting the label inside a button still
    // counts as hitting the button.
    return hit !== null && el.contains(hit);
  });

/** The code keyboard is what a finger on the middle of the element would touch. */
const keyboardAtMiddle = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The hit element may be a key deep in the keyboard, so the search goes upwards from it. The
    // loose comparison turns both no hit (undefined) and no keyboard above it (null) into false.
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="keyboard"]') != null;
  });

/** Serves the first topic with the pages given. */
const serveFirstTopicWith = (page: Page, pages: LessonPage[]) => serveFirstTopic(page, (doc) => ({ ...doc, screens_content: pages }));

/**
 * Callers put their own pages in place of the first topic before calling this, since the lesson is
 * opened here.
 */
async function openFirstTopic(page: Page) {
  await learnTabWithSeededCourse(page);
  await startFirstChapter(page);
  await expectStill(page);
}

/** On the multiple choice of the first topic, answered wrong: its 60-second explanation shows. */
async function wrongMultipleChoice(page: Page, doc: TopicDocument): Promise<string> {
  const { options, multi_answer, incorrect_explanation } = firstExercise(doc.screens_content, 'MCQMS').interaction_content;
  // Takes the first option that is not among the right ones: with multi_answer [0, 2] that is
  // option 1. The exercise needs at least one wrong option, otherwise the index is -1 and there is
  // no button to tap.
  const wrong = options.findIndex((_, i) => !multi_answer.includes(i));
  await fingerTapShown(page, shownPageButton(page, options[wrong]));
  await fingerTapShown(page, lessonBar(page).getByRole('button', { name: 'Check Answer' }));
  await expect(snackBar(page)).toContainText(incorrect_explanation, { timeout: 8_000 });
  await expectStill(page);
  // The snack bar is now up and at rest, so callers can act on it or measure it straight away.
  return incorrect_explanation;
}

test.describe('an exercise’s explanation leaves with its exercise', () => {
  // Each entry holds the test's title, the gesture that leaves the exercise, and where the learner
  // should land; the loop below checks the landing by that last word.
  const ways: [string, (page: Page) => Promise<void>, 'previous page' | 'course view' | 'same page'][] = [
    [
      'a finger swipe back',
      async (page) => {
        // The swipe starts 40 px from the left edge and 60 px below the top of the pages, and
        // moves right in five steps to 100 px, which turns to the page before.
        const box = (await lessonPages(page).boundingBox())!;
        const y = box.y + 60;
        await fingerPath(page, { x: box.x + 40, y }, [10, 20, 30, 45, 60].map((dx) => ({ x: box.x + 40 + dx, y })));
      },
      'previous page',
    ],
    [
      'the back arrow, then "Yes"',
      async (page) => {
        await fingerTapShown(page, lessonBackArrow(page));
        await expect(quitDialog(page)).toBeVisible();
        await expectStill(page);
        // Under the dialog: the dialog's own layers are what a finger there meets.
        if ((await snackBar(page).count()) > 0) expect(await onTop(snackBar(page))).toBe(false);
        await fingerTapShown(page, page.getByRole('button', { name: 'Yes' }));
      },
      'course view',
    ],
    [
      'the system back, then "Yes"',
      async (page) => {
        // Back inside a lesson opens the quit dialog instead of leaving, so the same "Yes" is
        // needed as with the arrow.
        await page.goBack();
        await expect(quitDialog(page)).toBeVisible();
        await fingerTapShown(page, page.getByRole('button', { name: 'Yes' }));
      },
      'course view',
    ],
    [
      'the back arrow, then "No"',
      async (page) => {
        // "No" stays on the exercise, and yet the explanation has to go; this is the one way that
        // leaves the answered page in view.
        await fingerTapShown(page, lessonBackArrow(page));
        await fingerTapShown(page, page.getByRole('button', { name: 'No' }));
      },
      'same page',
    ],
  ];

  for (const [way, leave, lands] of ways) {
    test(`${way}: no explanation is left over what follows`, async ({ page, request }) => {
      const doc = await topicDocument(request, 'Java_1_1');
      const info = doc.screens_content.find((s) => s.type === 'info')!;
      // The exercise stands between two others: the info page before it gives the swipe somewhere
      // to go back to, and another exercise follows it.
      await serveFirstTopicWith(page, [info, firstExercise(doc.screens_content, 'MCQMS'), firstExercise(doc.screens_content, 'MCQSS')]);
      await openFirstTopic(page);
      await fingerTapShown(page, lessonBar(page).getByRole('button', { name: 'Next' }));
      await expectStill(page);
      await wrongMultipleChoice(page, doc);

      await leave(page);
      // The explanation would stay for 60 seconds, so a limit of 2 seconds passes only if leaving
      // removed it, not because its time ran out.
      await expect(snackBar(page)).toHaveCount(0, { timeout: 2_000 });
      if (lands === 'previous page') await expect(shownPage(page)).toHaveAttribute('data-page-key', info.uri_key);
      if (lands === 'course view') await expect(courseView(page)).toBeVisible();
      // The button still offers another try, so only the explanation was taken away and the wrong
      // answer is remembered.
      if (lands === 'same page') await expect(lessonBar(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
    });
  }
});

for (const { name, viewport } of HANDHELD_SIZES) {
  test.describe(`on a ${name}, snack bars stand on their own page`, () => {
    test.use({ viewport });

    test('a wrong answer’s explanation is drawn under the report sheet and the loading sheet', async ({ page, request }) => {
      const doc = await topicDocument(request, 'Java_1_1');
      // The exercise is put in front of the topic's own pages, so it is on show as soon as the
      // lesson opens and no page has to be turned first.
      await serveFirstTopicWith(page, [firstExercise(doc.screens_content, 'MCQMS'), ...doc.screens_content]);
      await openFirstTopic(page);
      await wrongMultipleChoice(page, doc);

      await fingerTapShown(page, reportProblemFlag(page));
      const sheet = reportSheet(page);
      await expect(sheet).toBeVisible();
      await expectStill(page);
      const field = sheet.getByLabel('Share your queries or feedbacks');
      const submit = sheet.getByRole('button', { name: 'Submit' });
      // Being visible is not enough here, because Playwright also calls an element visible when
      // another one covers it; the hit test tells the two apart.
      expect(await onTop(field), 'the message field').toBe(true);
      expect(await onTop(submit), 'Submit').toBe(true);
      await page.screenshot({ path: test.info().outputPath(`report-sheet-over-explanation-${name}.png`) });

      // The report waits at the backend: the loading sheet shows meanwhile.
      let answer: () => void = () => undefined;
      // The promise hands its resolve function to answer, so the test decides when the report may
      // go on. The empty function above only fills the variable until then.
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The route is set before "Submit" is tapped; set later, the report could be answered before
      // the loading sheet was looked at.
      await page.route('**/v1/report/submitReport', async (route) => {
        await held;
        await route.continue();
      });
      await field.fill('The explanation covers the page');
      await fingerTapShown(page, submit);
      const loading = page.getByText('Loading Hang On...');
      await expect(loading).toBeVisible();
      await expectStill(page);
      expect(await onTop(loading), 'the loading sheet').toBe(true);
      // Lets the held report through to the backend; the report sheet closes only after its
      // answer, which the next line waits for.
      answer();
      await expect(sheet).toHaveCount(0);
    });

    test('pages above the tab shell: rate-us and e-mail sign-up show them at the bottom, with no page under them', async ({ page }) => {
      await launchToTabBar(page);
      await expectStill(page);
      const frame = (await appFrame(page).boundingBox())!;
      // Compares the lower edges of the snack bar and the app frame, rounded because boxes can
      // have fractions of a pixel. A frame from 0 to 640 needs a snack bar ending at 640, with no
      // room left for a tab bar.
      const expectAtBottom = async () => {
        await expect(snackBar(page)).toBeVisible();
        await expectStill(page);
        const box = (await snackBar(page).boundingBox())!;
        expect(Math.round(box.y + box.height)).toBe(Math.round(frame.y + frame.height));
      };

      await fingerTapShown(page, tab(page, 'Profile'));
      await expect(profileScreen(page)).toBeVisible();
      await expectStill(page);
      await fingerTapShown(page, settingsButton(page));
      // The settings page is on show before the learner taps on it, not only the page under it still.
      await expect(settingsHeading(page)).toBeVisible();
      await expectStill(page);
      await fingerTapShown(page, rateUsRow(page));
      await expect(rateUs(page)).toBeVisible();
      await expectStill(page);
      // Nothing has been entered, so the page answers with a snack bar instead of sending a
      // review.
      await fingerTapShown(page, submitReviewButton(page));
      await expect(snackBar(page)).toHaveText('Please share your feedback');
      await expectAtBottom();
      await page.screenshot({ path: test.info().outputPath(`rate-us-snack-${name}.png`) });
      // Closing rate-us and then going back from settings returns to the profile, where the "Sign
      // up" button is.
      await fingerTapShown(page, page.getByRole('button', { name: 'Close' }));
      await fingerTapShown(page, page.getByRole('button', { name: 'Back' }));

      // Names match by substring unless exact is set, so a longer label containing these words
      // could be found as well.
      await fingerTapShown(page, page.getByRole('button', { name: 'Sign up', exact: true }));
      await fingerTapShown(page, page.getByRole('button', { name: 'Continue with Email' }));
      const form = emailSignUpScreen(page);
      await expect(form).toBeVisible();
      await expectStill(page);
      // The form is sent empty to bring up a snack bar; only its place is checked here, not its
      // words.
      await fingerTapShown(page, form.getByRole('button', { name: "Let's Go" }));
      await expectAtBottom();
      await page.screenshot({ path: test.info().outputPath(`email-sign-up-snack-${name}.png`) });
    });
  });
}

for (const { name, viewport } of SIZES) {
  test(`on a ${name}, the code keyboard leaves "Reset" and "Hint" free after a wrong run, and both take a finger`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    // The code exercise comes from the second topic but is served as the only page of the first,
    // which a new learner can open directly.
    const variables = await topicDocument(request, 'Java_1_2');
    const code = firstExercise(variables.screens_content, 'COMPILER');
    const { keyboard_options: keys, expected_input: expected, incorrect_explanation: wrong } = code.interaction_content;
    await serveFirstTopicWith(page, [code]);
    await openFirstTopic(page);
    const keyboard = codeKeyboard(page);
    const reset = shownPage(page).getByRole('button', { name: 'Reset' });
    const hint = shownPage(page).getByRole('button', { name: 'Hint' });

    // One key that differs from the first expected entry is enough. With int and x expected, x is
    // chosen and tapped twice: the second blank happens to be right, but the first is wrong, so
    // the run fails.
    const notExpected = keys.find((k) => k !== expected[0])!;
    // One tap for each expected entry, so that no blank is left empty when "Execute" is tapped.
    for (let i = 0; i < expected.length; i++) await fingerTapShown(page, codeKey(page, notExpected));
    await fingerTapShown(page, lessonBar(page).getByRole('button', { name: 'Execute' }));
    await expect(snackBar(page)).toContainText(wrong, { timeout: 8_000 });
    await expectStill(page);
    await page.screenshot({ path: test.info().outputPath(`code-after-wrong-run-${name}.png`) });
    // While the verdict shows, the keyboard stays where it was: under the snack bar, not over the buttons.
    const keyboardTop = (await keyboard.boundingBox())!.y;
    // Only the keyboard is ruled out here, not every cover, because the snack bar itself may lie
    // over the buttons while the verdict shows.
    for (const button of [reset, hint]) expect(await keyboardAtMiddle(button), 'the keyboard over a button while the verdict shows').toBe(false);
    await expect(snackBar(page)).toHaveCount(0, { timeout: 5_000 });
    // With the verdict gone nothing at all may cover the buttons, so the stricter check is used
    // now.
    expect(await onTop(reset), '"Reset"').toBe(true);
    expect(await onTop(hint), '"Hint"').toBe(true);
    // Zero digits allow a difference of less than half a pixel, so the keyboard may not have moved
    // when the verdict left.
    expect((await keyboard.boundingBox())!.y).toBeCloseTo(keyboardTop, 0);

    // This key differs from the one tapped before, so its text in the first blank can only come
    // from this tap. It also gives "Reset" something to clear.
    await fingerTapShown(page, codeKey(page, expected[0]));
    await expect(codeBlanks(page).first()).toHaveText(expected[0]);
    await fingerTapShown(page, reset);
    await expect(codeBlanks(page).first()).toHaveText('');
    await fingerTapShown(page, hint);
    await expect(hintSheet(page)).toBeVisible();
  });
}

for (const { name, viewport } of SIZES) {
  test(`on a ${name}, the rate-us logo is drawn in white on the dark panel, its mark readable`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await launchToTabBar(page);
    await expectStill(page);
    await tab(page, 'Profile').click();
    await expect(profileScreen(page)).toBeVisible();
    await settingsButton(page).click();
    await rateUsRow(page).click();
    const logo = page.getByTestId('rating-panel').locator('img').first();
    await expect(logo).toBeVisible();
    await expectStill(page);
    // A picture that failed to load is complete too, but has a natural width of 0; both conditions
    // are needed before its pixels are read.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The middle of the logo's square mark: drawn in white, its inner figure shows the panel.
    const box = (await logo.boundingBox())!;
    const side = box.height;
    // The mark is as wide as the logo is high, so the cut is measured in heights. For a logo 40 px
    // high at (100, 200) it starts at (110, 212) and is 20 by 16 px.
    const clip = { x: box.x + side * 0.25, y: box.y + side * 0.3, width: side * 0.5, height: side * 0.4 };
    // Width and height are taken from the picture, not from the clip, because a screen with a
    // higher pixel ratio gives more pixels than CSS units.
    const { data, width, height } = PNG.sync.read(await page.screenshot({ clip }));
    let white = 0;
    let dark = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Shades between 80 and 200, such as
    // smoothed edges, count as neither white nor dark.
    for (let i = 0; i < width * height * 4; i += 4) {
      const luma = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      if (luma > 200) white++;
      else if (luma < 80) dark++;
    }
    const all = width * height;
    // Both shares are needed: a missing logo leaves too little white, and a plain white square
    // leaves no dark. Of 320 pixels, at least 65 must be white and 26 dark.
    expect(white / all, 'white share').toBeGreaterThan(0.2);
    expect(dark / all, 'panel share inside the mark').toBeGreaterThan(0.08);
    await page.screenshot({ path: test.info().outputPath(`rate-us-${name}.png`) });
  });
}
