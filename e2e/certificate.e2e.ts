// The issued certificate looked up while the backend cannot be reached: the home tab's card and
// the profile say the lookup failed, not that the certificate has no picture.
import type { APIRequestContext, Page } from '@playwright/test';
import { DESKTOP, PHONE, seedCourse, SPLASH_TIMEOUT, stored, tab, TABLET } from './support/app';
import { completeCourseOnBackend, fault } from './support/backend';
import { startsAsReturningLearner } from './support/device';
import { profileScreen } from './support/profile';
import { expect, test } from './support/server';

test.beforeEach(async ({ page }) => {
  await startsAsReturningLearner(page, { guestUserName: 'Ann Lee' });
});

/** A guest who finished the course and has the certificate, as another device left it. */
async function certifiedGuest(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(tab(page, 'Learn')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await tab(page, 'Learn').click();
  await seedCourse(page);
  const token = (await stored(page, 'token'))!;
  await completeCourseOnBackend(request, token);
  const made = await request.post('/v1/certificate/generateCertificate', { headers: { Authorization: `Bearer ${token}` }, form: { certificateName: 'Ann Lee', courseId: 'Java' } });
  expect(made.status()).toBe(200);
}

test('with the backend unreachable, the home card and the profile say "Error fetching certificate"', async ({ page, request }) => {
  await certifiedGuest(page, request);
  // Every lookup from now on gets its connection closed without an answer.
  await fault(request, { path: '/v1/certificate/getCertificateByUser', drop: true, times: 1000 });
  await page.reload();
  const card = page.getByTestId('certificate-section');
  await expect(card).toContainText('Error fetching certificate', { timeout: 20_000 });
  await expect(card).not.toContainText('Certificate image not available');
  for (const size of [PHONE, TABLET, DESKTOP]) {
    await page.setViewportSize(size);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`home-certificate-offline-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(PHONE);

  await tab(page, 'Profile').click();
  const profile = profileScreen(page);
  await expect(profile.getByText('Error fetching certificate').first()).toBeVisible();
  await expect(profile.getByText('Certificate image not available')).toHaveCount(0);
  // The flag stays: the lookup failed, it did not find that there is no certificate.
  expect(await stored(page, 'is_certificate_generated')).toBe('true');
  for (const size of [PHONE, TABLET, DESKTOP]) {
    await page.setViewportSize(size);
    await profile.getByText('Error fetching certificate').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`profile-certificate-offline-${size.width}x${size.height}.png`) });
  }
});
