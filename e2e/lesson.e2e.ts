/*
 * Drives the lesson player as a learner's finger would: paging, checking and revealing answers,
 * reporting a problem, leaving, and closing the topic's final sheet. Setup runs in a fixed order:
 * the returning learner first, then a changed topic document where a test needs one, and only then
 * the walk from the learn tab into the lesson, so the player gets the changed pages. The exercise
 * tests share small steps that each start from the page where the previous step ended. Outcomes
 * are read from the bar's button, the progress text, page keys, snack bars and the route stack.
 */
import { expect, test, type Page } from '@playwright/test';
import { events, routes } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { courseView, learnTabWithSeededCourse, startFirstChapter } from './support/learn';
import { firstExercise, serveFirstTopic } from './support/lesson';
import {
  barButton,
  checkAndDismiss,
  codeBlanks,
  codeKey,
  codeKeyboard,
  completionSheet,
  enlargePictureButton,
  fillInTiles,
  lessonBackArrow,
  lessonBar,
  lessonProgress,
  pageMoveEnded,
  photoZoom,
  player,
  programOutput,
  quitQuestion,
  reportProblemFlag,
  reportSheet,
  shownPage,
  shownPageButton,
  swipeBack,
  tapNext,
} from './support/player';
import { snackBar } from './support/sheets';
import { fingerPath } from './support/touch';

// The lesson player on the sample course's first topic ("Hello, Java!", nine pages: three info
// pages, then a single-choice exercise), opened the way a learner opens it: learn tab, first
// chapter, "Start Learning".
test.beforeEach(async ({ page }) => {
  await startsAsReturningLearner(page);
});

/**
 * Serves the first topic with its exercise pages first (multiple choice, fill-in, code), so a
 * test reaches them at once; the pages themselves are the sample course's own.
 */
const exercisesFirst = (page: Page) =>
  serveFirstTopic(page, (doc) => {
    // One page of each kind, in the order the exercise tests walk through them; the multiple
    // choice comes first and the code page third.
    const exercises = (['MCQMS', 'FIB', 'COMPILER'] as const).map((k) => firstExercise(doc.screens_content, k));
    // The moved pages are filtered out of the rest by object identity, so none appears twice and
    // the page count stays the same. This relies on firstExercise returning the very objects held
    // in screens_content, not copies.
    doc.screens_content = [...exercises, ...doc.screens_content.filter((s) => !exercises.some((e) => e === s))];
    return doc;
  });

/**
 * A test that changes the topic document must call serveFirstTopic before this. The heading is
 * awaited so that later steps find the player already open.
 */
async function openFirstLesson(page: Page) {
  await learnTabWithSeededCourse(page);
  await startFirstChapter(page);
  await expect(player(page).getByRole('heading', { name: 'Hello, Java!' })).toBeVisible();
}

const tapIn = (page: Page, name: string) => shownPageButton(page, name).click();
/** The code page's program, right, from its keyboard. */
async function typeProgram(page: Page) {
  // The keys fill the blanks from left to right, so the order matters: println goes into the first
  // blank and the string into the second.
  await codeKey(page, 'println').click();
  await codeKey(page, '"I am learning Java"').click();
}

test.describe('lesson player', () => {
  test('goes through the info pages of a topic with "Next", up to its first exercise', async ({ page }) => {
    await openFirstLesson(page);
    expect(await events(page)).toContain('TopicStarted');
    await expect(lessonProgress(page)).toHaveText('0% Completed');
    await expect(player(page).getByText('Welcome to Java')).toBeVisible();
    await expect(player(page).getByText('Tap to enlarge')).toBeVisible();
    await expect(player(page).locator('b', { hasText: 'source code' })).toHaveCSS('font-weight', '700');

    await tapNext(page);
    // Progress counts the pages left behind out of nine: 1/9 shows as 11%, 2/9 as 22% and 3/9 as
    // 33%.
    await expect(lessonProgress(page)).toHaveText('11% Completed');
    await expect(player(page).getByText('Your first program')).toBeVisible();
    await expect(player(page).getByText('Output', { exact: true })).toBeVisible();
    await expect(player(page).locator('pre .hljs-keyword').first()).toHaveText('public');

    await tapNext(page);
    await expect(lessonProgress(page)).toHaveText('22% Completed');
    await expect(player(page).getByText('From file to output')).toBeVisible();
    // Text matching does not see a browser-drawn list marker, so this passes only if the number is
    // real text inside the item.
    await expect(player(page).getByRole('listitem').first()).toContainText('1.');

    // The fourth page is an exercise: its own bar takes over.
    await tapNext(page);
    await expect(lessonProgress(page)).toHaveText('33% Completed');
    await expect(player(page).getByText('Which statement prints text on the screen?')).toBeVisible();
    await expect(lessonBar(page).getByRole('button', { name: 'Check Answer' })).toBeVisible();

    // A drag to the right goes one page back, to an info page with the plain bar again.
    await swipeBack(page, 'middle');
    await expect(player(page).getByText('From file to output')).toBeVisible();
    await expect(lessonBar(page).getByRole('button', { name: 'Next' })).toBeVisible();
    // Going back does not lower the progress: it stays at the 33% reached on the fourth page,
    // although the third is on show again.
    await expect(lessonProgress(page)).toHaveText('33% Completed');
  });

  test('a second "Next" during the page move is ignored: no page is skipped', async ({ page }) => {
    await openFirstLesson(page);
    // A double click sends both taps without waiting for the page move in between, which is the
    // case under test.
    await barButton(page, 'Next').dblclick();
    await pageMoveEnded(page);
    // Had the second tap counted, the third page would be on show here and the progress would read
    // 22%.
    await expect(shownPage(page)).toHaveAttribute('data-page-key', 'Java_1_1_2');
    await expect(lessonProgress(page)).toHaveText('11% Completed');
  });

  test('the picture enlarges and closes; the system back asks before leaving', async ({ page }) => {
    await openFirstLesson(page);
    await enlargePictureButton(page).click();
    const zoom = photoZoom(page);
    await expect(zoom).toBeVisible();
    // On the photo itself (the zoom layer takes the tap), then beside it.
    await zoom.click({ position: { x: 180, y: 320 } });
    await zoom.click({ position: { x: 180, y: 620 } });
    // The zoom has to survive both taps, the one on the photo and the one beside it; the test then
    // closes it by its button.
    await expect(zoom).toBeVisible();
    await zoom.getByRole('button', { name: 'Close' }).click();
    await expect(zoom).toHaveCount(0);

    await page.goBack();
    await expect(quitQuestion(page)).toBeVisible();
    await expect(player(page).getByTestId('lesson-blur')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(quitQuestion(page)).toHaveCount(0);
    await expect(player(page).getByTestId('lesson-blur')).toHaveCount(0);
    // Answering "No" leaves the stack as it was: tab shell, course view, player.
    expect(await routes(page)).toEqual(['page', 'page', 'page']);

    // The arrow in the lesson has to ask the same question as the system back; "Yes" then removes
    // the player alone and leaves two routes.
    await lessonBackArrow(page).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(player(page)).toHaveCount(0);
    await expect(courseView(page)).toBeVisible();
    expect(await routes(page)).toEqual(['page', 'page']);
  });

  test('the report flag sends a message about the page on show', async ({ page }) => {
    await openFirstLesson(page);
    await tapNext(page);
    await expect(shownPage(page)).toHaveAttribute('data-page-key', 'Java_1_1_2');
    // Listening starts before the first Submit, which is tapped with an empty field. If that tap
    // sent a report, this would catch it and the message check below would fail.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/report/submitReport'));
    await reportProblemFlag(page).click();
    const sheet = reportSheet(page);
    await expect(sheet.getByText('Need Help or Want to Report an Issue? We’ve Got You Covered!')).toBeVisible();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('Please share your feedback')).toBeVisible();
    await sheet.getByLabel('Share your queries or feedbacks').fill('The output box is cut off');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // The report is form-encoded. A request without a body becomes an empty string, so the checks
    // fail on a null value instead of throwing while parsing.
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('screenUriKey')).toBe('Java_1_1_2');
    expect(body.get('message')).toBe('The output box is cut off');
    await expect(sheet).toHaveCount(0);
    await expect(snackBar(page)).toBeVisible();
    expect(await routes(page)).toEqual(['page', 'page', 'page']);
  });
});

test.describe('exercise pages', () => {
  test.beforeEach(async ({ page }) => {
    // The changed document has to be in place before the lesson opens; the text awaited below
    // belongs to the multiple choice, so it also proves that the new page order arrived.
    await exercisesFirst(page);
    await openFirstLesson(page);
    await expect(shownPage(page)).toContainText('Which of these statements about the program above are true?');
  });

  /** From the multiple choice to the code page: answered right, then on through the fill-in. */
  async function toCodePage(page: Page) {
    // All three statements have to be chosen before the check. This step expects the multiple
    // choice on show and unanswered, as it is at the start or after swiping back to it.
    for (const name of ['Java starts running the program at main', 'Text to print is written between double quotes', 'println moves to a new line after the text']) await tapIn(page, name);
    await checkAndDismiss(page, 'Check Answer', /Great reading/);
    await tapNext(page);
    await answerFillIn(page);
    await tapNext(page);
    await expect(codeKeyboard(page)).toBeVisible();
  }
  // Fills the two gaps in order and dismisses the verdict, but stays on the page, so the caller
  // taps "Next" itself.
  async function answerFillIn(page: Page) {
    await tapIn(page, 'out');
    await tapIn(page, 'println');
    await checkAndDismiss(page, 'Check Answer', /Well done/);
  }
  // Puts main into both blanks, a complete but wrong program. The label is "Execute" for the first
  // run and "Try Again" for the second. The snack bar is still up on return, so callers wait for
  // it to go before a second run; otherwise the old "Not yet" could pass for the new one.
  async function runWrong(page: Page, label: string) {
    await codeKey(page, 'main').click();
    await codeKey(page, 'main').click();
    await expect(barButton(page, label)).toBeEnabled();
    await barButton(page, label).click();
    await expect(snackBar(page)).toContainText('Not yet', { timeout: 8_000 });
  }

  test('"Reset" withdraws a complete code answer: "Execute" is unavailable and judges nothing', async ({ page }) => {
    await toCodePage(page);
    await typeProgram(page);
    // Without a value this demands that the attribute is absent altogether; even
    // aria-disabled="false" would fail.
    await expect(barButton(page, 'Execute')).not.toHaveAttribute('aria-disabled');
    await shownPage(page).getByRole('button', { name: 'Reset' }).click();
    await expect(codeBlanks(page)).toHaveText(['', '']);
    await expect(barButton(page, 'Execute')).toHaveAttribute('aria-disabled', 'true');
    // Playwright would otherwise wait for the button to become enabled; force delivers the tap
    // despite aria-disabled, so the app's own answer to it can be seen.
    await barButton(page, 'Execute').click({ force: true });
    await expect(snackBar(page)).toHaveText('Please select an answer to continue');
    await expect(snackBar(page)).toHaveCount(0, { timeout: 5_000 });
    await expect(barButton(page, 'Execute')).toBeVisible();
    await expect(programOutput(page)).toHaveCount(0);
  });

  test('state stays with its page: no hint carried back, no reveal or output carried over', async ({ page }) => {
    await tapIn(page, 'Java starts running the program at main');
    await tapIn(page, 'Text to print is written between double quotes');
    await tapIn(page, 'println moves to a new line after the text');
    await checkAndDismiss(page, 'Check Answer', /Great reading/);
    await tapNext(page);
    // Two wrong fill-in checks give the hint there ...
    for (const label of ['Check Answer', 'Try Again']) {
      // The bar's button reads "Check Answer" for the first attempt and "Try Again" after a wrong
      // one, hence the two labels.
      await tapIn(page, 'in');
      await tapIn(page, 'scan');
      await checkAndDismiss(page, label, /Almost/);
    }
    await expect(fillInTiles(page).locator('[data-hinted]')).toHaveCount(2);
    // ... and not on the multiple choice before it.
    await swipeBack(page);
    await expect(shownPage(page)).toContainText('Which of these statements');
    await expect(shownPage(page).locator('[data-hinted]')).toHaveCount(0);
    // The page was answered right before, yet coming back clears that answer, so there is nothing
    // to check until statements are chosen again.
    await expect(barButton(page, 'Check Answer')).toHaveAttribute('aria-disabled', 'true');

    await toCodePage(page);
    await runWrong(page, 'Execute');
    await expect(snackBar(page)).toHaveCount(0, { timeout: 5_000 });
    await runWrong(page, 'Try Again');
    // The second wrong run turns the bar's button into "Reveal Answer", the state that must not
    // survive leaving the page.
    await expect(barButton(page, 'Reveal Answer')).toBeVisible();
    // Back on the fill-in, which starts afresh too, and on to the code page again.
    await swipeBack(page);
    await answerFillIn(page);
    await tapNext(page);
    await expect(codeKeyboard(page)).toBeVisible();
    await expect(barButton(page, 'Execute')).toHaveAttribute('aria-disabled', 'true');
    await codeKey(page, 'println').click();
    // println landing in the first blank shows that the blanks were empty and no main was left
    // from the wrong runs.
    await expect(codeBlanks(page).first()).toHaveText('println');

    // A right run shows the output; back and forth, the page waits for a new answer.
    await codeKey(page, '"I am learning Java"').click();
    await barButton(page, 'Execute').click();
    await expect(programOutput(page)).toHaveText('I am learning Java', { timeout: 8_000 });
    await swipeBack(page);
    await answerFillIn(page);
    await tapNext(page);
    await expect(codeKeyboard(page)).toBeVisible();
    await expect(programOutput(page)).toHaveCount(0);
  });

  test('a swipe right on an exercise on the first page keeps it to be answered', async ({ page }) => {
    await swipeBack(page);
    await expect(barButton(page, 'Check Answer')).toHaveAttribute('aria-disabled', 'true');
    // A "Next" here would mean that the swipe had let the learner pass the exercise without
    // answering it.
    await expect(lessonBar(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(lessonProgress(page)).toHaveText('0% Completed');
  });

  test('"Reveal Answer" tapped during the reveal does not start a second one', async ({ page }) => {
    await toCodePage(page);
    await runWrong(page, 'Execute');
    await expect(snackBar(page)).toHaveCount(0, { timeout: 5_000 });
    await runWrong(page, 'Try Again');
    await barButton(page, 'Reveal Answer').click();
    await expect(codeBlanks(page)).toHaveText(['println', '"I am learning Java"']);
    // One second in, the expected tokens go off: a second reveal would bring them back at once.
    await expect(codeBlanks(page).first()).toHaveText('');
    await barButton(page, 'Reveal Answer').click();
    // Read once, with no retry: a retrying check could wait until the tokens of a second reveal
    // had gone off again and so miss it. The raw text of an empty blank is six spaces, which
    // toHaveText above trims to nothing.
    expect(await codeBlanks(page).first().textContent()).toBe('      ');
    await expect(barButton(page, 'Execute')).toBeVisible({ timeout: 6_000 });
    // The reveal ends with the expected tokens back in the blanks, so the program can be run
    // without typing.
    await expect(codeBlanks(page)).toHaveText(['println', '"I am learning Java"']);
    await barButton(page, 'Execute').click();
    await expect(programOutput(page)).toHaveText('I am learning Java', { timeout: 8_000 });
  });

  test('on a phone the solved program\'s output shows clear of the keyboard', async ({ page }) => {
    await toCodePage(page);
    await typeProgram(page);
    await barButton(page, 'Execute').click();
    const output = programOutput(page);
    await expect(output).toBeInViewport({ ratio: 1, timeout: 8_000 });
    await expect(codeKeyboard(page)).toHaveCount(0);
    const out = (await output.boundingBox())!;
    const barBox = (await lessonBar(page).boundingBox())!;
    // Being in the viewport does not rule out lying under the bar, so the edges are compared too:
    // an output at y 500 and 80 high needs the bar to start at 580 or lower.
    expect(out.y + out.height).toBeLessThanOrEqual(barBox.y);
  });
});

test('the topic-completed sheet closes by a touch drag from its middle', async ({ page }) => {
  // The first topic cut to its first page: its "Next" ends the topic.
  await serveFirstTopic(page, (doc) => ({ ...doc, screens_content: doc.screens_content.slice(0, 1) }));
  await openFirstLesson(page);
  await barButton(page, 'Next').click();
  const sheet = completionSheet(page);
  await expect(sheet.getByText('Topic Completed')).toBeVisible({ timeout: 10_000 });
  // Risen all the way in, so the middle is where the finger lands.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // One finger goes straight down from the sheet's middle, in five steps to 260 pixels below the
  // start.
  await fingerPath(page, { x, y }, [20, 60, 120, 200, 260].map((dy) => ({ x, y: y + dy })));
  await expect(sheet).toHaveCount(0);
  await expect(courseView(page)).toBeVisible();
});

test.describe('the device clock set back', () => {
  /** The wall clock jumps back; the page's monotonic clock goes on. */
  const setClockBack = (page: Page, ms: number) =>
    page.evaluate((back) => {
      // The original function is kept first, because a replacement that called Date.now itself
      // would recurse without end. With back at 60,000, a reading of 1,000,000 becomes 940,000,
      // while performance.now is untouched.
      const wall = Date.now.bind(Date);
      Date.now = () => wall() - back;
    }, ms);
  // Each arrange has to end on a page whose bar offers "Next", just after the action whose time
  // the player might remember.
  const cases: { name: string; backMs: number; arrange: (page: Page) => Promise<void> }[] = [
    {
      name: '1 minute after a checked answer',
      backMs: 60_000,
      arrange: async (page) => {
        await exercisesFirst(page);
        await openFirstLesson(page);
        for (const name of ['Java starts running the program at main', 'Text to print is written between double quotes', 'println moves to a new line after the text']) await tapIn(page, name);
        await checkAndDismiss(page, 'Check Answer', /Great reading/);
      },
    },
    {
      name: '1 hour after a page move',
      backMs: 3_600_000,
      arrange: async (page) => {
        await openFirstLesson(page);
        await tapNext(page);
      },
    },
  ];
  for (const { name, backMs, arrange } of cases) {
    test(`${name}: "Next" still moves on`, async ({ page }) => {
      await arrange(page);
      const before = await shownPage(page).getAttribute('data-page-key');
      await setClockBack(page, backMs);
      await barButton(page, 'Next').click();
      // A tap guard measuring with the wall clock would see a negative time since the last action
      // and could ignore taps until the clock caught up. Three seconds is far shorter than either
      // jump, so such a block fails the test.
      await expect(shownPage(page)).not.toHaveAttribute('data-page-key', before!, { timeout: 3_000 });
    });
  }
});
