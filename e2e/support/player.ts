// The lesson player as a learner sees it: the page on show, the lesson bar and its buttons, the
// progress, the code keyboard, and the dialogs and sheets the player opens.
import { expect, type Page } from '@playwright/test';
import { snackBar } from './sheets';

export const player = (page: Page) => page.getByTestId('lesson-player');
export const lessonProgress = (page: Page) => player(page).getByTestId('lesson-progress');
/** The area the pages turn in. */
export const lessonPages = (page: Page) => player(page).getByTestId('lesson-pages');
/** The page on show: the one the page view does not hide. */
export const shownPage = (page: Page) => player(page).locator('div:not([aria-hidden]) > [data-page-key]');
/** A button on the page on show: an option, a tile, "Reset", "Hint" ... */
export const shownPageButton = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

/** The bar under the pages: "Next", "Check Answer", "Try Again", "Execute", "Reveal Answer". */
export const lessonBar = (page: Page) => player(page).getByTestId('lesson-bar');
export const barButton = (page: Page, name: string) => lessonBar(page).getByRole('button', { name, exact: true });

/** The top of the player. */
export const lessonBackArrow = (page: Page) => player(page).getByRole('button', { name: 'Back' });
export const enlargePictureButton = (page: Page) => player(page).getByRole('button', { name: 'Enlarge picture' });
export const reportProblemFlag = (page: Page) => player(page).getByRole('button', { name: 'Report a problem' });

/** A fill-in page's tiles. */
export const fillInTiles = (page: Page) => shownPage(page).getByTestId('options');

/** A code page: its keyboard, a key on it, the blanks it fills and the program's output. */
export const codeKeyboard = (page: Page) => shownPage(page).getByTestId('keyboard');
export const codeKey = (page: Page, token: string) => codeKeyboard(page).getByRole('button', { name: token, exact: true });
export const codeBlanks = (page: Page) => shownPage(page).getByTestId('blank');
export const programOutput = (page: Page) => shownPage(page).getByTestId('output-text');

export const photoZoom = (page: Page) => page.getByTestId('photo-zoom');
export const reportSheet = (page: Page) => page.getByTestId('report-sheet');
export const hintSheet = (page: Page) => page.getByTestId('hint-sheet');
export const completionSheet = (page: Page) => page.getByTestId('completion-sheet');
export const quitDialog = (page: Page) => page.getByTestId('quit-dialog');
/** The quit dialog's question, as the learner reads it. */
export const quitQuestion = (page: Page) => page.getByText('Are you sure you want to Quit?');

/** "Yes" in the quit dialog: the lesson closes. */
export const confirmQuit = (page: Page) => quitDialog(page).getByRole('button', { name: 'Yes' }).click();

/** The 500 ms page move has ended: taps on the bar count again. */
export const pageMoveEnded = (page: Page) => expect(player(page)).not.toHaveAttribute('data-moving');

/** "Next", then the page move. */
export async function tapNext(page: Page): Promise<void> {
  await barButton(page, 'Next').click();
  await pageMoveEnded(page);
}

/** A drag of 30 px to the right on the page area, near its top or across its middle: one page back. */
export async function swipeBack(page: Page, at: 'top' | 'middle' = 'top'): Promise<void> {
  const box = (await lessonPages(page).boundingBox())!;
  const y = at === 'top' ? box.y + 40 : box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 90, y, { steps: 1 });
  await page.mouse.up();
  await pageMoveEnded(page);
}

/** Taps the bar's button and waits for the explanation, then puts it away with a tap. */
export async function checkAndDismiss(page: Page, label: string, explanation: RegExp): Promise<void> {
  await barButton(page, label).click();
  await expect(snackBar(page)).toHaveText(explanation, { timeout: 8_000 });
  await snackBar(page).click();
  await expect(snackBar(page)).toHaveCount(0);
}
