// The course certificate, from the home tab and the profile: the sample, the request sheet, the
// issued certificate and what a learner does with it.
import type { Download, Locator, Page } from '@playwright/test';

export const sampleCertificateButton = (page: Page) => page.getByRole('button', { name: 'Sample certificate' });
export const lockedCertificate = (page: Page) => page.getByTestId('certificate-locked');
export const grabCertificateButton = (page: Page) => page.getByRole('button', { name: 'Grab Your Certificate' });

/** The request sheet: the name to print, and "Unlock Certificate". */
export const certificateRequest = (page: Page) => page.getByTestId('grab-certificate');
export const certificateNameField = (page: Page) => page.getByLabel('Enter Name for Certificate');
export const unlockCertificateButton = (page: Page) => page.getByRole('button', { name: 'Unlock Certificate' });

/** The issued certificate's view, and its picture in a view or card. */
export const unlockedCertificate = (page: Page) => page.getByTestId('certificate-unlocked');
export const certificatePicture = (within: Locator) => within.getByAltText('Your certificate');
/** The home tab's certificate card and its journey line. */
export const homeCertificate = (page: Page) => page.getByTestId('home-certificate');
export const certificateLine = (page: Page) => page.getByTestId('certificate-line');

/**
 * The texts the app would hand to a share sheet from now on: the browser has none, so the app
 * logs them.
 */
export function collectShareTexts(page: Page): string[] {
  const texts: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Share sheet not available')) texts.push(m.text());
  });
  return texts;
}

/** "Save" in the view: the PDF downloaded, and the page it opens in. */
export async function saveCertificate(page: Page, view: Locator): Promise<[Download, Page]> {
  const [pdf, opened] = await Promise.all([page.waitForEvent('download'), page.context().waitForEvent('page'), view.getByRole('button', { name: 'Save' }).click()]);
  return [pdf, opened];
}

/** "Share" in the view: the picture handed on (downloaded here). */
export async function shareCertificate(page: Page, view: Locator): Promise<Download> {
  const [shared] = await Promise.all([page.waitForEvent('download'), view.getByRole('button', { name: 'Share' }).click()]);
  return shared;
}

/** The home tab's "Share Your Certificate": a picture of the card. */
export async function shareHomeCertificate(page: Page): Promise<Download> {
  const [captured] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share Your Certificate' }).click()]);
  return captured;
}

/** The bytes of a download. */
export async function downloaded(file: Download): Promise<Buffer> {
  return Buffer.concat(await (await file.createReadStream()).toArray());
}
