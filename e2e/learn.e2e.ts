import { expect, test, type Page } from '@playwright/test';
import { events, launchToTabBar, routes, stored, tab } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { courseCards, courseView, leaveCourseView, startLearningButton, topicRows } from './support/learn';
import { confirmQuit } from './support/player';

// A learner who finished onboarding lands on the tab shell; the course comes from the local
// backend's sample course through a guest account, as onboarding would store it.
test.beforeEach(async ({ page }) => {
  await startsAsReturningLearner(page);
});

async function openLearnTabWithCourse(page: Page) {
  await launchToTabBar(page);
  // The app registered the guest at start-up, so the course is there for it.
  await tab(page, 'Learn').click();
  await expect(courseCards(page)).toHaveCount(7);
  expect(await stored(page, 'token')).toBeTruthy();
}

test.describe('learn tab', () => {
  test('shows the sample chapters in course order; a chip narrows them; "All" brings them back', async ({ page }) => {
    await openLearnTabWithCourse(page);
    await expect(courseCards(page).first()).toHaveAccessibleName('Getting Started with Java');
    await expect(courseCards(page).last()).toHaveAccessibleName('Lambdas and Streams');
    await expect(courseCards(page).last()).toContainText('Coming Soon');
    await expect(page.getByText('Hey Learner')).toBeVisible();

    const chips = page.getByRole('group', { name: 'Filters' });
    await expect(chips.getByRole('button')).toHaveText(['All', 'Beginner', 'Intermediate', 'Advanced']);
    await chips.getByRole('button', { name: 'Advanced' }).click();
    await expect(courseCards(page)).toHaveCount(3);
    await expect(chips.getByRole('button', { name: 'Advanced' })).toHaveAttribute('aria-pressed', 'true');
    await chips.getByRole('button', { name: 'All' }).click();
    await expect(courseCards(page)).toHaveCount(7);
  });

  test('a card opens its course view; a coming-soon card does not; back returns to the tab', async ({ page }) => {
    await openLearnTabWithCourse(page);
    // The card is marked disabled; a tap on it still arrives and does nothing.
    // A card's tap opens its view before the click returns, so the stack is read at once.
    await courseCards(page).last().click({ force: true });
    expect((await routes(page)).length).toBe(1);

    await courseCards(page).nth(1).click();
    const view = courseView(page);
    await expect(view.getByRole('heading', { name: 'Decisions and Loops' })).toBeVisible();
    await expect(topicRows(page).first()).toBeVisible();
    await expect(startLearningButton(page)).toBeVisible();
    await expect(view.getByText('Complete the Course & Unlock Your Badge')).toBeVisible();

    await view.getByRole('button', { name: 'Read More' }).click();
    await expect(view.getByRole('button', { name: 'Read Less' })).toBeVisible();

    await leaveCourseView(page);
    await expect(courseView(page)).toHaveCount(0);
    await expect(courseCards(page)).toHaveCount(7);
  });

  test('starting a chapter downloads its lessons and opens the first one', async ({ page }) => {
    await openLearnTabWithCourse(page);
    await courseCards(page).first().click();
    await startLearningButton(page).click();
    // Tab shell, course view, lesson player; the loading sheet has gone.
    await page.waitForFunction(() => window.__appTest!.routes!().join() === 'page,page,page', undefined, { timeout: 15_000 });
    expect(await events(page)).toContain('ChapterEnrolled');
    // The system back asks before leaving the lesson.
    await page.goBack();
    await confirmQuit(page);
    await page.waitForFunction(() => window.__appTest!.routes!().join() === 'page,page');
    await expect(courseView(page)).toBeVisible();
    await expect(startLearningButton(page)).toHaveCount(0);
    await expect(topicRows(page).first()).toHaveAttribute('data-status', '1');
  });
});
