// The home tab as a learner sees it: the journey's milestones, the sheets that announce them.
import { expect, type Page } from '@playwright/test';
import { expectStill } from './app';

export const homeScreen = (page: Page) => page.getByTestId('home-screen');
export const continueCard = (page: Page) => page.getByTestId('continue-card');
/** Shown once every open chapter is completed. */
export const trophySection = (page: Page) => page.getByTestId('trophy-section');

/** The journey's milestone cards; with `reached`, only those shown reached (or not). */
export const milestoneCards = (page: Page, reached?: boolean) =>
  reached === undefined ? page.getByTestId('milestone-card') : page.locator(`[data-testid="milestone-card"][data-reached="${reached}"]`);

/** The sheets a milestone card opens: reached, or still to reach. */
export const reachedMilestoneSheet = (page: Page) => page.getByTestId('unlocked-milestone');
export const pendingMilestoneSheet = (page: Page) => page.getByTestId('locked-milestone');

/** The "New Milestone!" sheets, the latest on top. */
export const newMilestoneSheets = (page: Page) => page.getByTestId('new-milestone');

/** The home tab has opened the sheets of the milestones it announces, if any. */
export async function expectHomeAnnounced(page: Page): Promise<void> {
  await expect(homeScreen(page)).toHaveAttribute('aria-busy', 'false');
}

/**
 * Confirms the home tab's "New Milestone!" sheets with Continue, the top one first; with
 * `expected`, checks that they announce those milestones in that order.
 */
export async function confirmNewMilestones(page: Page, expected?: readonly string[]): Promise<void> {
  const sheets = newMilestoneSheets(page);
  if (expected) await expect(sheets).toHaveCount(expected.length);
  for (let n = await sheets.count(); n > 0; n--) {
    const top = sheets.last();
    if (expected) await expect(top).toHaveAttribute('data-milestone', expected[expected.length - n]);
    await expect(top).toContainText('New Milestone!');
    await top.getByRole('button', { name: 'Continue' }).click();
    await expect(sheets).toHaveCount(n - 1);
    // The next sheet's Continue lies where this one was: a tap on it is a new one, not a double tap.
    await expectStill(page);
  }
}
