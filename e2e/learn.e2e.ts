import { expect, test, type Page } from '@playwright/test';

// A learner who finished onboarding lands on the tab shell; the course comes from the local
// backend's sample course through a guest account, as onboarding would store it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
});

const cards = (page: Page) => page.getByTestId('course-card');
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

async function openLearnTabWithCourse(page: Page) {
  await page.goto('/');
  // The splash routes after its 6 s.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
  // The app registered the guest at start-up, so the course is there for it.
  await tab(page, 'Learn').click();
  await expect(cards(page)).toHaveCount(7);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeTruthy();
}

test.describe('learn tab', () => {
  test('shows the sample chapters in course order; a chip narrows them; "All" brings them back', async ({ page }) => {
    await openLearnTabWithCourse(page);
    await expect(cards(page).first()).toHaveAccessibleName('Getting Started with Java');
    await expect(cards(page).last()).toHaveAccessibleName('Lambdas and Streams');
    await expect(cards(page).last()).toContainText('Coming Soon');
    await expect(page.getByText('Hey Learner')).toBeVisible();

    const chips = page.getByRole('group', { name: 'Filters' });
    await expect(chips.getByRole('button')).toHaveText(['All', 'Beginner', 'Intermediate', 'Advanced']);
    await chips.getByRole('button', { name: 'Advanced' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(chips.getByRole('button', { name: 'Advanced' })).toHaveAttribute('aria-pressed', 'true');
    await chips.getByRole('button', { name: 'All' }).click();
    await expect(cards(page)).toHaveCount(7);
  });

  test('a card opens its course view; a coming-soon card does not; back returns to the tab', async ({ page }) => {
    await openLearnTabWithCourse(page);
    // The card is marked disabled; a tap on it still arrives and does nothing.
    // A card's tap opens its view before the click returns, so the stack is read at once.
    await cards(page).last().click({ force: true });
    expect(await page.evaluate(() => window.__appTest!.routes!().length)).toBe(1);

    await cards(page).nth(1).click();
    const view = page.getByTestId('course-view');
    await expect(view.getByRole('heading', { name: 'Decisions and Loops' })).toBeVisible();
    await expect(view.getByTestId('topic-row').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Learning' })).toBeVisible();
    await expect(view.getByText('Complete the Course & Unlock Your Badge')).toBeVisible();

    await view.getByRole('button', { name: 'Read More' }).click();
    await expect(view.getByRole('button', { name: 'Read Less' })).toBeVisible();

    await view.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('course-view')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(7);
  });

  test('starting a chapter downloads its lessons and opens the first one', async ({ page }) => {
    await openLearnTabWithCourse(page);
    await cards(page).first().click();
    await page.getByRole('button', { name: 'Start Learning' }).click();
    // Tab shell, course view, lesson player; the loading sheet has gone.
    await page.waitForFunction(() => window.__appTest!.routes!().join() === 'page,page,page', undefined, { timeout: 15_000 });
    expect(await page.evaluate(() => window.__appTest!.analyticsEvents!().map((e) => e.name))).toContain('ChapterEnrolled');
    // The system back asks before leaving the lesson.
    await page.goBack();
    await page.getByTestId('quit-dialog').getByRole('button', { name: 'Yes' }).click();
    await page.waitForFunction(() => window.__appTest!.routes!().join() === 'page,page');
    const view = page.getByTestId('course-view');
    await expect(view).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Learning' })).toHaveCount(0);
    await expect(view.getByTestId('topic-row').first()).toHaveAttribute('data-status', '1');
  });
});
