// Plays a topic in the lesson player as a learner would, page by page, knowing the answers
// from the topic document the local backend serves (never from a copy in the test): every
// exercise is answered wrong first, then right; a code exercise may instead be answered wrong
// twice and have its answer revealed. Also the topic documents a test serves the app instead.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectStill } from './app';
import { barButton, codeBlanks, codeKeyboard, completionSheet, fillInTiles, lessonProgress, player, programOutput, shownPage } from './player';

type Explained = { correct_explanation: string; incorrect_explanation: string };
export type Exercise =
  | (Explained & { type: 'MCQSS'; options: string[]; answer_index: number })
  | (Explained & { type: 'MCQMS'; options: string[]; multi_answer: number[] })
  | (Explained & { type: 'FIB'; options: string[]; answer_list: number[] })
  | (Explained & { type: 'COMPILER'; keyboard_options: string[]; expected_input: string[]; expected_output?: string });
export type LessonPage = { type: 'info'; uri_key: string } | { type: 'interaction'; uri_key: string; interaction_content: Exercise };
export interface TopicDocument {
  topic_name: string;
  topic_uri_key: string;
  screens_content: LessonPage[];
}

const EXERCISE_TYPES = ['MCQSS', 'MCQMS', 'FIB', 'COMPILER'];

/** The topic document as the app downloads it, checked for the fields this driver reads. */
export async function topicDocument(request: APIRequestContext, topicKey: string): Promise<TopicDocument> {
  const reply = await request.get(`/content/topics/${topicKey}.json`);
  expect(reply.status(), `topic document ${topicKey}`).toBe(200);
  const doc = (await reply.json()) as TopicDocument;
  expect(Array.isArray(doc.screens_content) && doc.screens_content.length > 0, `${topicKey} has pages`).toBe(true);
  for (const screen of doc.screens_content) {
    if (screen.type === 'interaction') expect(EXERCISE_TYPES, `${screen.uri_key} exercise type`).toContain(screen.interaction_content.type);
  }
  return doc;
}

export const exerciseTypes = (doc: TopicDocument) => doc.screens_content.flatMap((s) => (s.type === 'interaction' ? [s.interaction_content.type] : []));

export type ExercisePage<T extends Exercise['type'] = Exercise['type']> = { type: 'interaction'; uri_key: string; interaction_content: Extract<Exercise, { type: T }> };

/** The first exercise page of the kind among a topic's pages. */
export function firstExercise<T extends Exercise['type']>(pages: readonly LessonPage[], type: T): ExercisePage<T> {
  const found = pages.find((p) => p.type === 'interaction' && p.interaction_content.type === type);
  if (!found) throw new Error(`no ${type} exercise`);
  return found as ExercisePage<T>;
}

/**
 * Serves the first topic's document (or every one `topics` matches) as `edit` makes it of the
 * backend's own reply.
 */
export async function serveFirstTopic(page: Page, edit: (doc: TopicDocument) => unknown, topics = '**/content/topics/Java_1_1.json'): Promise<void> {
  await page.route(topics, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: edit((await reply.json()) as TopicDocument) });
  });
}

/** Where the driver stops to let a caller look at the screen (an accessibility check, a picture). */
export type Checkpoint = (name: string) => Promise<void>;
const noCheck: Checkpoint = async () => undefined;

export interface PlayOptions {
  /** Answer this topic's first code exercise wrong twice, then reveal it. */
  revealCode?: boolean;
  at?: Checkpoint;
}

declare global {
  interface Window {
    /** Every snack bar text shown since the log was started, in order. */
    __snackLog?: string[];
  }
}

/**
 * Starts logging the snack bars' texts in the page (once). Some show for only 2 s: a check
 * that looks at the log cannot miss one on a busy machine, as a look at the screen could.
 */
function startSnackLog(page: Page): Promise<void> {
  return page.evaluate(() => {
    if (window.__snackLog) return;
    const log: string[] = [];
    window.__snackLog = log;
    let shown = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snackbar"]')?.textContent ?? '';
      if (text !== shown && text !== '') log.push(text);
      shown = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const snackCount = (page: Page) => page.evaluate(() => window.__snackLog!.length);

/** Runs `action`, then expects a snack bar containing `text` among those it brought. */
async function expectSnack(page: Page, text: string, action: () => Promise<void>, timeout = 5_000): Promise<void> {
  const from = await snackCount(page);
  await action();
  await expect
    .poll(() => page.evaluate((n) => window.__snackLog!.slice(n), from), { timeout, message: `a snack bar with "${text}"` })
    .toContainEqual(expect.stringContaining(text));
}

/** A position other than `right` among `count`. */
const other = (right: number, count: number) => (right + 1) % count;

async function tapBar(page: Page, name: string): Promise<void> {
  await barButton(page, name).click();
}

/**
 * "Next", then the 500 ms page move. A "Next" right after the check that gave it is taken for
 * a double tap and ignored, as a learner's would be: then it is tapped again. A tap that is
 * taken moves the progress before the click returns, and one more tap on its heels is ignored
 * as a double tap, so the driver looks after each tap and taps again until the progress moves.
 */
async function nextPage(page: Page): Promise<void> {
  const before = await shownPage(page).getAttribute('data-page-key');
  const progress = lessonProgress(page);
  const position = await progress.textContent();
  await expect
    .poll(
      async () => {
        if ((await progress.textContent()) === position) await tapBar(page, 'Next');
        return progress.textContent();
      },
      { timeout: 10_000, intervals: [50], message: '"Next" taken' },
    )
    .not.toBe(position);
  if (before !== null) await expectStill(page, '[data-testid="lesson-player"]');
}

const verdict = (exercise: Exercise, right: boolean) => (right ? exercise.correct_explanation : exercise.incorrect_explanation);

async function tapAll(tiles: Locator, texts: readonly string[], picks: readonly number[]): Promise<void> {
  for (const i of picks) await tiles.getByRole('button', { name: texts[i], exact: true }).click();
}

async function playChoice(page: Page, exercise: Extract<Exercise, { type: 'MCQSS' | 'MCQMS' | 'FIB' }>, at: Checkpoint): Promise<void> {
  const shown = shownPage(page);
  const tiles = exercise.type === 'FIB' ? fillInTiles(page) : shown;
  const right = exercise.type === 'MCQSS' ? [exercise.answer_index] : exercise.type === 'MCQMS' ? exercise.multi_answer : exercise.answer_list;
  const wrong =
    exercise.type === 'MCQMS'
      ? [exercise.options.findIndex((_, i) => !right.includes(i))]
      : right.map((r) => other(r, exercise.options.length));

  await at(`exercise ${exercise.type}`);
  // Nothing chosen yet: the bar is shown unavailable, and a tap on it asks for an answer.
  await expect(barButton(page, 'Check Answer')).toHaveAttribute('aria-disabled', 'true');
  await expectSnack(page, 'Please select an answer to continue', () => barButton(page, 'Check Answer').click({ force: true }));

  await tapAll(tiles, exercise.options, wrong);
  await expectSnack(page, verdict(exercise, false), () => tapBar(page, 'Check Answer'));
  await at(`exercise ${exercise.type}, wrong answer`);
  // The wrong choice is cleared and the bar offers another try.
  await expect(barButton(page, 'Try Again')).toBeVisible();
  await expect(tiles.locator('[aria-pressed="true"]')).toHaveCount(0);

  await tapAll(tiles, exercise.options, right);
  await expectSnack(page, verdict(exercise, true), () => tapBar(page, 'Try Again'));
  await at(`exercise ${exercise.type}, right answer`);
  await nextPage(page);
}

/** Runs the code: "Executing..." for 2 s, then the verdict 3 s after the tap. */
async function execute(page: Page, label: string, exercise: Exercise, right: boolean): Promise<void> {
  const from = await snackCount(page);
  await expectSnack(page, verdict(exercise, right), () => tapBar(page, label), 8_000);
  const shown = await page.evaluate((n) => window.__snackLog!.slice(n), from);
  expect(shown[0]).toContain('Executing...');
}

async function playCode(page: Page, exercise: Extract<Exercise, { type: 'COMPILER' }>, reveal: boolean, at: Checkpoint): Promise<void> {
  const keyboard = codeKeyboard(page);
  const blanks = codeBlanks(page);
  const keys = exercise.keyboard_options;
  const right = exercise.expected_input.map((token) => keys.indexOf(token));
  expect(right, 'every expected token is on the keyboard').not.toContain(-1);
  const wrong = right.map((r) => other(r, keys.length));

  await at('exercise COMPILER');
  await tapAll(keyboard, keys, wrong);
  await expect(blanks.first()).toHaveText(keys[wrong[0]]);
  await execute(page, 'Execute', exercise, false);
  await at('exercise COMPILER, wrong answer');
  await expect(blanks.first()).toHaveText('');

  if (reveal) {
    await tapAll(keyboard, keys, wrong);
    await execute(page, 'Try Again', exercise, false);
    // Two wrong runs: the bar offers the answer and the keyboard is locked.
    await tapBar(page, 'Reveal Answer');
    await expect(barButton(page, 'Execute')).toBeVisible({ timeout: 8_000 });
    await expect(blanks).toHaveText(exercise.expected_input);
    await execute(page, 'Execute', exercise, true);
  } else {
    await tapAll(keyboard, keys, right);
    await expect(blanks).toHaveText(exercise.expected_input);
    await execute(page, 'Try Again', exercise, true);
  }
  if (exercise.expected_output) await expect(programOutput(page)).toHaveText(exercise.expected_output);
  await at('exercise COMPILER, right answer');
  await nextPage(page);
}

/**
 * Plays every page of the open lesson player, up to and including the last page's "Next",
 * which ends the topic; returns when the first completion sheet shows.
 */
export async function playTopic(page: Page, doc: TopicDocument, { revealCode = false, at = noCheck }: PlayOptions = {}): Promise<void> {
  await expect(player(page).getByRole('heading', { name: doc.topic_name })).toBeVisible({ timeout: 15_000 });
  await startSnackLog(page);
  let revealPending = revealCode;
  const pages = doc.screens_content;
  for (const [i, screen] of pages.entries()) {
    await expect(shownPage(page)).toHaveAttribute('data-page-key', screen.uri_key);
    await expect(lessonProgress(page)).toHaveText(`${Math.floor((i * 100) / pages.length)}% Completed`);
    if (screen.type === 'info') {
      if (i === 0) await at('lesson info page');
      if (i < pages.length - 1) await nextPage(page);
      else await tapBar(page, 'Next');
      continue;
    }
    const exercise = screen.interaction_content;
    if (exercise.type === 'COMPILER') {
      await playCode(page, exercise, revealPending, at);
      revealPending = false;
    } else {
      await playChoice(page, exercise, at);
    }
  }
  await expect(completionSheet(page)).toBeVisible({ timeout: 10_000 });
}
