/*
 * Checks the profile tab and what is reached from it: the certificate, account deletion, the guest
 * view, log-out and rating. Each test registers its own account with the backend and turns the
 * token into stored preferences. `openProfile` puts these in place before the app's scripts run,
 * so the app starts with onboarding already done. The tests then act through the page and read the
 * outcome from the screen, `localStorage` and the `window.__appTest` hooks. Anything the account
 * needs on the backend or in its preferences is best prepared before `openProfile`, which seeds
 * once per tab.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// A learner who finished onboarding lands on the tab shell after the splash's 6 s; the
// preferences are put in place the way the app stores them (Capacitor Preferences on the web).
const SPLASH_TIMEOUT = 20_000;

type Prefs = Record<string, string>;

/**
 * `form` is spread last, so a caller's fields win over the defaults. Success is judged by the
 * `status` inside the JSON body, not by the HTTP status.
 */
async function account(request: APIRequestContext, form: Record<string, string>): Promise<string> {
  const res = await request.post('/v1/user-master/register', { form: { fcmToken: '', packageName: 'com.javaquest.app', courseId: 'Java', ...form } });
  const body = await res.json();
  expect(body.status).toBe(200);
  return body.token as string;
}

/**
 * Carries a real token but no `isLogin`, which only `signedIn` sets.
 */
const guest = async (request: APIRequestContext): Promise<Prefs> => ({ token: await account(request, { loginMethod: 'guest' }), IsOnboardingFlowCompleted: 'true', guestUserName: '' });

async function signedIn(request: APIRequestContext): Promise<Prefs> {
  // The time plus a random number below one million keeps addresses apart even when parallel tests
  // register in the same millisecond.
  const email = `e2e-profile-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const token = await account(request, { loginMethod: 'email', email, userName: 'Ada Profile', password: 'profile-pass-1' });
  // Values are strings because `localStorage` holds nothing else. The counter starts at '0' so
  // that the log-out test can see it move.
  return { token, IsOnboardingFlowCompleted: 'true', isLogin: 'true', guestUserName: 'Ada Profile', email, session_counter: '0' };
}

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
const routes = (page: Page) => page.evaluate(() => window.__appTest!.routes!());
/**
 * The key is passed as an argument because the function runs in the browser and cannot see this
 * scope. A missing key gives null, so a check for '' proves that the key is still there and empty.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openProfile(page: Page, prefs: Prefs) {
  // Init scripts run before the page's own scripts on each load, reloads included, so the app
  // finds the values on its first read.
  await page.addInitScript((values) => {
    // Only on the first load: later loads keep what the app wrote.
    if (sessionStorage.getItem('seeded')) return;
    // `sessionStorage` survives a reload of the same tab. Without this mark, the reload after an
    // account deletion would put 'true' back over the 'false' the app had written.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

async function openRateUs(page: Page, prefs: Prefs) {
  await openProfile(page, prefs);
  await openSettings(page);
  await page.getByRole('button', { name: 'Rate Us' }).click();
  await expect(page.getByTestId('rate-us')).toBeVisible();
  // Settings and the page beneath it both report plain 'page'; only the rating screen has a route
  // name here.
  expect(await routes(page)).toEqual(['page', 'page', '/rateUsScreen1']);
}

/** Completes every topic of every open chapter for the account, through the backend. */
async function completeCourseOnBackend(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const course = await (await request.post('/v1/course/getCourseJsons', { headers, form: { courseId: 'Java' } })).json();
  type Chapter = { chapterUriKey: string; comingSoon?: number; topics: { topicUriKey: string }[] };
  const chapters = course.courseContent.chapters as Chapter[];
  // The road needs a coming-soon chapter beside the open ones: it must not hold the certificate back.
  expect(chapters.some((c) => c.comingSoon === 1)).toBe(true);
  // `comingSoon` is optional, and a chapter without it counts as open.
  for (const chapter of chapters.filter((c) => c.comingSoon !== 1)) {
    for (const topic of chapter.topics) {
      // Requests go out one at a time in course order, so a failure stops at the first topic
      // refused.
      const reply = await request.post('/v1/course/updateCourseProgress', { headers, form: { chapterUriKey: chapter.chapterUriKey, topicUriKey: topic.topicUriKey, topicStatus: '2' } });
      expect(reply.status()).toBe(200);
    }
  }
}

test.describe('profile tab', () => {
  test('with every open chapter completed, the sample certificate leads to the request and the issued certificate', async ({ page, request }) => {
    const prefs = await guest(request);
    await completeCourseOnBackend(request, prefs.token);
    // The app runs on the same token that completed the course. The name replaces the guest's
    // empty one and is expected later as the certificate's prefilled name.
    await openProfile(page, { ...prefs, guestUserName: 'Ann Lee' });
    // The course as the onboarding completion downloads it.
    await page.waitForFunction(() => typeof window.__appTest?.reloadCourse === 'function');
    await page.evaluate(() => window.__appTest!.reloadCourse!());
    // Leaving the tab and coming back means the tile is read on a visit that began after the
    // course was reloaded.
    await tab(page, 'Home').click();
    await tab(page, 'Profile').click();
    // Retries until the text no longer starts with 0: "0" keeps waiting, while "10" passes.
    await expect(page.getByTestId('profile-tile').first()).not.toHaveText(/^0/);

    await page.getByRole('button', { name: 'Sample certificate' }).click();
    const sheet = page.getByTestId('grab-certificate');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Enter Name for Certificate')).toHaveValue('Ann Lee');
    await sheet.getByRole('button', { name: 'Unlock Certificate' }).click();
    const view = page.getByTestId('certificate-unlocked');
    await expect(view).toBeVisible({ timeout: 15_000 });
    await expect(view.getByAltText('Your certificate')).toBeVisible();
  });

  test('account deletion leaves the device as a first launch finds it: the slides, also after a reload', async ({ page, request }) => {
    await openProfile(page, await signedIn(request));
    await openSettings(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByTestId('delete-dialog');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('onboarding-screen').getByTestId('page-dot')).toHaveCount(3);
    expect(await stored(page, 'IsOnboardingFlowCompleted')).toBe('false');
    expect(await stored(page, 'token')).toBe('');

    await page.reload();
    // The app starts again from the splash here, hence the long timeout.
    await expect(page.getByTestId('onboarding-screen').getByTestId('page-dot')).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    // A count of zero also passes on a page that has drawn nothing yet, so these two checks come
    // after the slides are seen.
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('a guest sees "Guest" and the sign-up carousel; settings opens without the account section', async ({ page, request }) => {
    await openProfile(page, await guest(request));
    await expect(page.getByTestId('profile-name')).toHaveText('Guest');
    await expect(page.getByTestId('profile-email')).toHaveCount(0);
    const carousel = page.getByTestId('signup-carousel');
    await expect(carousel.getByText('Sign in to Save Your Progress')).toBeInViewport();
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();

    await openSettings(page);
    // An array demands exactly these regions in this order, so an extra account section would fail
    // the check.
    await expect(page.getByRole('region')).toHaveText([/^App Settings/, /^Notifications/, /^Contact/]);
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('settings')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText('Guest');
  });

  test('log-out lands on the login page as the only page, and back leaves the app', async ({ page, request }) => {
    await openProfile(page, await signedIn(request));
    await expect(page.getByTestId('profile-name')).toHaveText('Ada Profile');
    await openSettings(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('settings-blur')).toBeVisible();
    // The login page starts a Google sign-in as it opens: the learner cancels it.
    await page.evaluate(() => window.__appTest!.googleAccount!(null));
    // The cancelled sign-in has to be set before this tap, since the tap is what opens the login
    // page.
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect.poll(() => routes(page)).toHaveLength(1);
    await expect(page.getByTestId('login-screen').getByRole('button', { name: 'Close' })).toHaveCount(0);
    // Seeded as '0', so log-out has raised it by one.
    expect(await stored(page, 'session_counter')).toBe('1');
    expect(await stored(page, 'isLogin')).toBe('false');
    expect(await stored(page, 'token')).toBe('');

    // With one route left, going back reaches the blank page the tab held before `goto`.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('rate-us with five stars marks the rating done and opens the store page; the screen stays', async ({ page, request }) => {
    await openRateUs(page, await guest(request));
    await page.getByRole('radio', { name: '5 stars' }).click();
    // Five stars ask for no written feedback; the two-star test below expects this same field.
    await expect(page.getByPlaceholder(/Share your thoughts/)).toHaveCount(0);
    // The wait starts before the click and is awaited after it, because the popup could open
    // before a later listener was attached.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Submit Review' }).click();
    await popup;
    const opened = await page.evaluate(() => window.__appTest!.openedWebPages!());
    // Comparing the whole array also proves that just one page was opened.
    expect(opened).toEqual([{ url: expect.stringMatching(/\/store$/), target: 'store' }]);
    expect(await stored(page, 'is_rating_completed')).toBe('true');
    await expect(page.getByTestId('rate-us')).toBeVisible();
  });

  test('rate-us with two stars sends the feedback and returns to the settings', async ({ page, request }) => {
    await openRateUs(page, await guest(request));
    await page.getByRole('radio', { name: '2 stars' }).click();
    const field = page.getByPlaceholder(/Share your thoughts/);
    await field.fill('More exercises on loops, please.');
    await page.getByRole('button', { name: 'Submit Review' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('Thank you for your feedback!');
    // Only the rating screen is popped, which leaves the settings on top.
    await expect.poll(() => routes(page)).toEqual(['page', 'page']);
    await expect(page.getByTestId('settings')).toBeVisible();
    // Both the low and the high rating set this flag.
    expect(await stored(page, 'is_rating_completed')).toBe('true');
    expect(await page.evaluate(() => window.__appTest!.analyticsEvents!().map((e) => e.name))).toContain('RateUs');
  });
});
