/*
 * Drives the profile tab and the screens reached from it in a browser: certificate, settings,
 * account deletion, log-out and rate-us. Each test first creates its user on the backend through
 * the request fixture, then turns the returned token into the preferences the app starts with.
 * From there it works through the UI, and checks the outcome in what is on screen, in the route
 * stack and in the stored preferences. The tests share no user, since each one registers its own.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { events, launchToTabBar, reloadCourse, routes, SPLASH_TIMEOUT, stored, tab, tabBar, uniqueEmail } from './support/app';
import { completeCourseOnBackend, courseChapters, registerAccount, registerGuest } from './support/backend';
import { certificateNameField, certificatePicture, certificateRequest, sampleCertificateButton, unlockCertificateButton, unlockedCertificate } from './support/certificate';
import { startsAsReturningLearner } from './support/device';
import { deleteAccount, logOutDialog, openSettings, profileEmail, profileName, profileScreen, rateUs, rateUsRow, reviewField, settings, stars, submitReviewButton } from './support/profile';
import { loginScreen, slideDots } from './support/road';
import { snackBar } from './support/sheets';

// A learner who finished onboarding lands on the tab shell after the splash's 6 s; the
// preferences are put in place the way the app stores them (Capacitor Preferences on the web).

type Prefs = Record<string, string>;

const guest = async (request: APIRequestContext): Promise<Prefs> => ({ token: await registerGuest(request), guestUserName: '' });

/**
 * Registers the account on the backend first, because the app is started with the token that
 * registration returns. The address is new on each call, so repeated runs do not collide. The
 * counter starts at '0' so that the log-out test can see it become '1'.
 */
async function signedIn(request: APIRequestContext): Promise<Prefs> {
  const email = uniqueEmail('profile');
  const token = await registerAccount(request, { name: 'Ada Profile', email, password: 'profile-pass-1' });
  return { token, isLogin: 'true', guestUserName: 'Ada Profile', email, session_counter: '0' };
}

/**
 * The preferences are arranged before the launch, so the app already finds them when it starts.
 * They must not come back on a later load: the deletion test reloads the page and expects the
 * slides.
 */
async function openProfile(page: Page, prefs: Prefs) {
  await startsAsReturningLearner(page, { preferences: prefs, once: true });
  await launchToTabBar(page);
  await tab(page, 'Profile').click();
  await expect(profileScreen(page)).toBeVisible();
}

/**
 * Ends with three routes on the stack: the tab shell, the settings and rate-us on top. The
 * two-star test relies on this when it expects ['page', 'page'] once rate-us has closed.
 */
async function openRateUs(page: Page, prefs: Prefs) {
  await openProfile(page, prefs);
  await openSettings(page);
  await rateUsRow(page).click();
  await expect(rateUs(page)).toBeVisible();
  expect(await routes(page)).toEqual(['page', 'page', '/rateUsScreen1']);
}

test.describe('profile tab', () => {
  test('with every open chapter completed, the sample certificate leads to the request and the issued certificate', async ({ page, request }) => {
    const prefs = await guest(request);
    // The road needs a coming-soon chapter beside the open ones: it must not hold the certificate back.
    expect((await courseChapters(request, prefs.token)).some((c) => c.comingSoon === 1)).toBe(true);
    await completeCourseOnBackend(request, prefs.token);
    // The later key wins in the spread, so 'Ann Lee' replaces the guest's blank name while the
    // token stays that of the learner whose course was completed. The certificate request must
    // offer this name already filled in.
    await openProfile(page, { ...prefs, guestUserName: 'Ann Lee' });
    // The course as the onboarding completion downloads it.
    await reloadCourse(page);
    await tab(page, 'Home').click();
    await tab(page, 'Profile').click();
    // Retries until the tile's text no longer starts with 0, so the certificate is opened only
    // after the completed progress has arrived.
    await expect(page.getByTestId('profile-tile').first()).not.toHaveText(/^0/);

    await sampleCertificateButton(page).click();
    await expect(certificateRequest(page)).toBeVisible();
    await expect(certificateNameField(page)).toHaveValue('Ann Lee');
    await unlockCertificateButton(page).click();
    const view = unlockedCertificate(page);
    await expect(view).toBeVisible({ timeout: 15_000 });
    await expect(certificatePicture(view)).toBeVisible();
  });

  test('account deletion leaves the device as a first launch finds it: the slides, also after a reload', async ({ page, request }) => {
    await openProfile(page, await signedIn(request));
    await openSettings(page);
    await deleteAccount(page);
    await expect(slideDots(page)).toHaveCount(3);
    // Stored values are read once, without retrying, so the slides have to be showing first.
    expect(await stored(page, 'IsOnboardingFlowCompleted')).toBe('false');
    expect(await stored(page, 'token')).toBe('');

    await page.reload();
    // Waiting for the dots comes first: during the splash, the two zero counts below would pass
    // without proving anything.
    await expect(slideDots(page)).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    await expect(tabBar(page)).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('a guest sees "Guest" and the sign-up carousel; settings opens without the account section', async ({ page, request }) => {
    await openProfile(page, await guest(request));
    await expect(profileName(page)).toHaveText('Guest');
    await expect(profileEmail(page)).toHaveCount(0);
    const carousel = page.getByTestId('signup-carousel');
    await expect(carousel.getByText('Sign in to Save Your Progress')).toBeInViewport();
    // The bottom bar's entries are buttons, so they do not add to this count.
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();

    await openSettings(page);
    // A list of patterns demands exactly these three regions in this order, so an extra account
    // section would fail here.
    await expect(page.getByRole('region')).toHaveText([/^App Settings/, /^Notifications/, /^Contact/]);
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settings(page)).toHaveCount(0);
    await expect(profileName(page)).toHaveText('Guest');
  });

  test('log-out lands on the login page as the only page, and back leaves the app', async ({ page, request }) => {
    await openProfile(page, await signedIn(request));
    await expect(profileName(page)).toHaveText('Ada Profile');
    await openSettings(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = logOutDialog(page);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('settings-blur')).toBeVisible();
    // The login page starts a Google sign-in as it opens: the learner cancels it.
    await page.evaluate(() => window.__appTest!.googleAccount!(null));
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => routes(page)).toHaveLength(1);
    await expect(loginScreen(page).getByRole('button', { name: 'Close' })).toHaveCount(0);
    expect(await stored(page, 'session_counter')).toBe('1');
    expect(await stored(page, 'isLogin')).toBe('false');
    expect(await stored(page, 'token')).toBe('');

    // The browser page stood on about:blank before the launch, so one step back reaches it only if
    // the app left no history entry of its own behind.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('rate-us with five stars marks the rating done and opens the store page; the screen stays', async ({ page, request }) => {
    await openRateUs(page, await guest(request));
    await stars(page, 5).click();
    await expect(reviewField(page)).toHaveCount(0);
    // Listening starts before the tap, as a popup that opened earlier than the wait would be
    // missed.
    const popup = page.waitForEvent('popup');
    await submitReviewButton(page).click();
    await popup;
    const opened = await page.evaluate(() => window.__appTest!.openedWebPages!());
    // Compares the whole list, so a second opened page would fail too.
    expect(opened).toEqual([{ url: expect.stringMatching(/\/store$/), target: 'store' }]);
    expect(await stored(page, 'is_rating_completed')).toBe('true');
    await expect(rateUs(page)).toBeVisible();
  });

  test('rate-us with two stars sends the feedback and returns to the settings', async ({ page, request }) => {
    await openRateUs(page, await guest(request));
    await stars(page, 2).click();
    const field = reviewField(page);
    await field.fill('More exercises on loops, please.');
    await submitReviewButton(page).click();
    await expect(snackBar(page)).toHaveText('Thank you for your feedback!');
    // Polled because the route may still be closing when the snack bar appears.
    await expect.poll(() => routes(page)).toEqual(['page', 'page']);
    await expect(settings(page)).toBeVisible();
    expect(await stored(page, 'is_rating_completed')).toBe('true');
    expect(await events(page)).toContain('RateUs');
  });
});
