// What shows over any screen: the snack bar, the barrier under a sheet, the badge sheets.
import type { Page } from '@playwright/test';

export const snackBar = (page: Page) => page.getByTestId('snackbar');

/** The barrier above a sheet: a tap there closes it, as a learner's tap beside the sheet does. */
export const tapBarrier = (page: Page) => page.mouse.click(page.viewportSize()!.width / 2, 30);

/** A chapter's badge: the rows in the course view and the profile, and the sheets a row opens. */
export const badgeRows = (page: Page) => page.getByTestId('badge-row');
export const unlockedBadge = (page: Page) => page.getByTestId('badge-unlocked');
export const lockedBadge = (page: Page) => page.getByTestId('badge-locked');
