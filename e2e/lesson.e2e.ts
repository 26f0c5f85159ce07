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
/** "Next", then the 500 ms page move: a tap during a move counts from where the view stands. */
async function next(page: Page) {
  await bar(page).getByRole('button', { name: 'Next' }).click();
  await page.waitForTimeout(600);
}
const routes = (page: Page) => page.evaluate(() => window.__appTest!.routes!().join());

async function openFirstLesson(page: Page) {
  await learnTabWithSeededCourse(page);
  await page.getByTestId('course-card').first().click();
  await page.getByRole('button', { name: 'Start Learning' }).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
  await expect(player(page).getByRole('heading', { name: 'Hello, Java!' })).toBeVisible();
}

/** The page on show: the one the page view does not hide. */
const shownPage = (page: Page) => player(page).locator('div:not([aria-hidden]) > [data-page-key]');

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
