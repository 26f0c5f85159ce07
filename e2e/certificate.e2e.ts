// The issued certificate looked up while the backend cannot be reached: the home tab's card and
// the profile say the lookup failed, not that the certificate has no picture.
import type { APIRequestContext, Page } from '@playwright/test';
import { PHONE, stored, tab, TABLET } from './support/app';
import { completeCourseOnBackend } from './support/backend';
import { expect, test } from './support/server';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true');
    localStorage.setItem('CapacitorStorage.guestUserName', 'Ann Lee');
  });
});

async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/faults', { data: spec })).status()).toBe(200);
}

/** A guest who finished the course and has the certificate, as another device left it. */
async function certifiedGuest(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(tab(page, 'Learn')).toBeVisible({ timeout: 20_000 });
  await tab(page, 'Learn').click();
  await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
  await page.evaluate(() => window.__appTest!.seedCourse!());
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
  for (const size of [PHONE, TABLET, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`home-certificate-offline-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(PHONE);

  await tab(page, 'Profile').click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('Error fetching certificate').first()).toBeVisible();
  await expect(profile.getByText('Certificate image not available')).toHaveCount(0);
  // The flag stays: the lookup failed, it did not find that there is no certificate.
  expect(await stored(page, 'is_certificate_generated')).toBe('true');
  for (const size of [PHONE, TABLET, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    await profile.getByText('Error fetching certificate').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`profile-certificate-offline-${size.width}x${size.height}.png`) });
  }
});
