// The learn tab and a chapter's course view as a learner sees them: the chapter cards, the
// topic rows, "Start Learning".
import { expect, type Page } from '@playwright/test';
import { launchToTabBar, seedCourse, tab } from './app';
import { player } from './player';

/** The sample course's first chapter. */
export const CHAPTER_1 = 'Getting Started with Java';

export const courseCards = (page: Page) => page.getByTestId('course-card');
/** The learn tab's card of a chapter. */
export const chapterCard = (page: Page, chapterName: string) => courseCards(page).and(page.getByRole('button', { name: chapterName, exact: true }));
/** The strip on a chapter's card: its progress, "Completed", "Coming Soon". */
export const chapterStrip = (page: Page, chapterName: string) => chapterCard(page, chapterName).getByTestId('card-strip');

export const courseView = (page: Page) => page.getByTestId('course-view');
export const topicRows = (page: Page) => courseView(page).getByTestId('topic-row');
/** The course view's topic rows by status. */
export const topicStatuses = (page: Page) => topicRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status')));
export const startLearningButton = (page: Page) => page.getByRole('button', { name: 'Start Learning' });

/** The learn tab, chosen anew to read the sample course stored as onboarding would store it (a guest account, the configuration, the course). */
export async function learnTabWithCourseStored(page: Page): Promise<void> {
  await tab(page, 'Learn').click();
  await seedCourse(page);
  await tab(page, 'Profile').click();
  await tab(page, 'Learn').click();
}

/** From the splash to the learn tab with the sample course seeded as onboarding would store it. */
export async function learnTabWithSeededCourse(page: Page): Promise<void> {
  await launchToTabBar(page);
  await learnTabWithCourseStored(page);
}

/** From the tab shell: the learn tab's card of the chapter, then its course view. */
export async function openCourseView(page: Page, chapterName: string): Promise<void> {
  await tab(page, 'Learn').click();
  await chapterCard(page, chapterName).click();
  await expect(courseView(page).getByRole('heading', { name: chapterName })).toBeVisible();
}

/** From the learn tab: the first chapter's card, "Start Learning", and its lesson player opens. */
export async function startFirstChapter(page: Page): Promise<void> {
  await courseCards(page).first().click();
  await startLearningButton(page).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
}

/** The course view's back arrow, to the learn tab. */
export const leaveCourseView = (page: Page) => courseView(page).getByRole('button', { name: 'Back' }).click();
