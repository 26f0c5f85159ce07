/*
 * Drives sign-up, login, password reset and Google sign-in through the real pages, and asks the
 * backend directly when only it can tell whether a password holds. The helpers carry a test from
 * the login page to a known point: askResetCode leaves the sheet waiting for a code, and
 * expectHome follows the loading page to the tab bar. The tests use a fresh address from
 * uniqueEmail, so accounts left at the backend by one do not meet those of another. An account
 * must be registered before the pages log in to it or reset it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { events, generalLoadingScreen, launchToTabBar, routes, SPLASH_TIMEOUT, stored, tabBar, uniqueEmail } from './support/app';
import { registerAccount } from './support/backend';
import { fillLogin, forgotPasswordSheet, loginButton, loginScreen, openLoginFromSlides, sendEmailSignUp } from './support/road';
import { snackBar } from './support/sheets';

// Every test starts on a fresh profile: the splash routes to the onboarding slides, whose
// "Login" leads to the login page. Both account pages start Google sign-in as they open, so a
// test scripts those choices (null: the learner cancels) before it gets there.

async function expectHome(page: Page): Promise<void> {
  // The loading page is looked for first because it gives way to the tab bar by itself; checked
  // the other way round, it would already be gone.
  await expect(generalLoadingScreen(page)).toBeVisible();
  await expect(tabBar(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // One route means that the login pages were replaced, not left underneath where back could reach
  // them.
  expect((await routes(page)).length).toBe(1);
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await fillLogin(page, { email, password });
  await loginButton(page).click();
}

const register = (request: APIRequestContext, email: string, password: string) => registerAccount(request, { name: 'E2E Learner', email, password });

async function backendLogin(request: APIRequestContext, email: string, password: string): Promise<number> {
  const res = await request.post('/v1/user-master/login', {
    form: { fcmToken: '', loginMethod: 'email', packageName: 'com.javaquest.app', email, password, courseId: 'Java' },
  });
  // The result is the status field inside the JSON body, not the HTTP status of the reply, so a
  // refused login comes back as a number to compare.
  return (await res.json()).status;
}

/** An account with the password "old-pass-1"; its reset sheet from the login page, on the code page. */
async function askResetCode(page: Page, request: APIRequestContext, email: string): Promise<Locator> {
  // The account has to exist before the sheet asks for a code, and its known old password lets a
  // test prove later that it stopped working.
  await register(request, email, 'old-pass-1');
  await openLoginFromSlides(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const sheet = forgotPasswordSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Enter Your Registered Email' }).fill(email);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Verification Code' })).toBeVisible();
  return sheet;
}

test.describe('accounts', () => {
  test('sign up by e-mail, then log in with the same account on a fresh browser', async ({ page, browser, baseURL }) => {
    const email = uniqueEmail('signup');
    // One scripted choice for each account page this test opens, login and then sign-up; both are
    // cancelled so that the e-mail form is what signs in.
    await openLoginFromSlides(page, [null, null], [null, null]);
    await page.getByRole('button', { name: 'Signup' }).click();
    await sendEmailSignUp(page, { name: 'Grace E2E', email, password: 'first-pass-1' });
    await expectHome(page);

    // A second context shares no cookies or storage with the first, so the login below can only
    // succeed through the account kept at the backend.
    const fresh = await browser.newContext({ baseURL, viewport: { width: 360, height: 640 }, hasTouch: true });
    try {
      const other = await fresh.newPage();
      await openLoginFromSlides(other);
      await logIn(other, email, 'first-pass-1');
      await expectHome(other);
    } finally {
      // Closed even when an expectation above fails, so the extra context does not outlive the
      // test.
      await fresh.close();
    }
  });

  test('a wrong password shows the backend message and keeps the login page', async ({ page, request }) => {
    const email = uniqueEmail('wrong');
    await register(request, email, 'right-pass-1');
    await openLoginFromSlides(page);
    await logIn(page, email, 'wrong-pass-1');
    await expect(snackBar(page)).toHaveText('Incorrect email or password. Please try again.');
    await expect(page.getByTestId('loading-sheet')).toHaveCount(0);
    await expect(loginScreen(page)).toBeVisible();
    // The typed address is still there, so the learner has only the password to correct.
    await expect(loginScreen(page).getByLabel('Email')).toHaveValue(email);
  });

  test('a password reset by code signs the learner in with the new password', async ({ page, request }) => {
    const email = uniqueEmail('reset');
    const sheet = await askResetCode(page, request, email);
    await expect(sheet.getByTestId('resend-countdown')).toContainText('Resend in 00:');

    const codeReply = await request.get(`/__test/last-reset-code?email=${encodeURIComponent(email)}`);
    const { code } = (await codeReply.json()) as { code: string };
    // Picks a code that is certain to be wrong: for 481516 it types 000000, and only if the real
    // code is 000000 does it type 000001.
    await sheet.getByRole('textbox', { name: 'Verification Code' }).fill(code === '000000' ? '000001' : '000000');
    await sheet.getByRole('button', { name: 'Next' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('This verification code is not valid.');

    // The right code is typed into the same sheet, which shows that one wrong try does not spend
    // the code.
    await sheet.getByRole('textbox', { name: 'Verification Code' }).fill(code);
    await sheet.getByRole('button', { name: 'Next' }).click();
    const newPassword = sheet.getByRole('textbox', { name: /Create a New Password/ });
    await expect(newPassword).toBeVisible();
    await newPassword.fill('new-pass-22');
    await sheet.getByRole('button', { name: 'Login' }).click();
    await expectHome(page);

    // Both passwords are tried: the new one working would not show by itself that the old one was
    // dropped.
    expect(await backendLogin(request, email, 'old-pass-1')).toBe(401);
    expect(await backendLogin(request, email, 'new-pass-22')).toBe(200);
  });

  test('back on the loading page after a reset neither brings back the finished form nor reports a failure', async ({ page, request }) => {
    const email = uniqueEmail('reset-back');
    const sheet = await askResetCode(page, request, email);
    const { code } = (await (await request.get(`/__test/last-reset-code?email=${encodeURIComponent(email)}`)).json()) as { code: string };
    await sheet.getByRole('textbox', { name: 'Verification Code' }).fill(code);
    await sheet.getByRole('button', { name: 'Next' }).click();
    const newPassword = sheet.getByRole('textbox', { name: /Create a New Password/ });
    await newPassword.fill('new-pass-33');
    await sheet.getByRole('button', { name: 'Login' }).click();
    // Back has to be pressed while the loading page is still up, so this test does not wait for
    // the home tab as expectHome does.
    await expect(generalLoadingScreen(page)).toBeVisible();
    // The sign-in is already stored at this point, which is why leaving now does not lose it.
    expect(await stored(page, 'isLogin')).toBe('true');

    // The loading page is the only page, as after every sign-in: back leaves the app, and the
    // app opened again is signed in.
    await page.goBack();
    // The blank page is what the tab held before the app opened; reaching it with one back shows
    // that no login page lay between.
    await expect.poll(() => page.url()).toBe('about:blank');
    await launchToTabBar(page);
    await expect(sheet).toHaveCount(0);
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(page.getByText('This verification code is not valid.')).toHaveCount(0);
    expect((await routes(page)).length).toBe(1);
    expect(await backendLogin(request, email, 'new-pass-33')).toBe(200);
  });

  test('Google sign-in through the scripted account lands on the home tab', async ({ page }) => {
    const email = uniqueEmail('google');
    await openLoginFromSlides(page, [email, 'Ada E2E']);
    await expectHome(page);
    expect(await events(page)).toContain('ReachedHomeScreen');
  });
});
