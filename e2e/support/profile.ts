// The profile tab and the pages it leads to: settings, account deletion, rate-us.
import { expect, type Page } from '@playwright/test';

export const profileScreen = (page: Page) => page.getByTestId('profile-screen');
export const profileName = (page: Page) => page.getByTestId('profile-name');
export const profileEmail = (page: Page) => page.getByTestId('profile-email');

export const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings' });
export const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
export const settings = (page: Page) => page.getByTestId('settings');

/** From the profile: "Settings", and the settings page shows. */
export async function openSettings(page: Page): Promise<void> {
  await settingsButton(page).click();
  await expect(settingsHeading(page)).toBeVisible();
}

export const logOutDialog = (page: Page) => page.getByTestId('logout-dialog');

/** In the settings: "Delete Account", then "Yes" in its dialog. */
export async function deleteAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('delete-dialog').getByRole('button', { name: 'Yes' }).click();
}

/** Rate-us, from its row in the settings: the stars, the few words asked for below three, "Submit Review". */
export const rateUsRow = (page: Page) => page.getByRole('button', { name: 'Rate Us' });
export const rateUs = (page: Page) => page.getByTestId('rate-us');
export const stars = (page: Page, count: number) => page.getByRole('radio', { name: `${count} stars` });
export const reviewField = (page: Page) => page.getByPlaceholder(/Share your thoughts/);
export const submitReviewButton = (page: Page) => page.getByRole('button', { name: 'Submit Review' });
