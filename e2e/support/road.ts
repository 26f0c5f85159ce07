// The learner's road through the app, step by step, for the long end-to-end runs. Each step
// starts where the one before it ended and checks where it lands; `at` lets a caller look at
// each screen on the way (the accessibility walk does).
import { expect, type Page } from '@playwright/test';
import { events, expectLoadingThenHome, expectStill, expectTabShell, routes, scriptGoogle, SPLASH_TIMEOUT, stored, swipeLeft, swipeUp, tab } from './app';
import type { Checkpoint } from './lesson';

const noCheck: Checkpoint = async () => undefined;

export interface Learner {
  name: string;
  email: string;
  password: string;
}

/**
 * First launch on a fresh profile: splash, slides, welcome, the three questions, the
 * notification page (allowed, with a device token), the personalised loading page, the plan,
 * and the home tab as the only page.
 */
export async function onboard(page: Page, name: string, at: Checkpoint = noCheck): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await at('splash');

  const slides = page.getByTestId('onboarding-screen');
  const dots = slides.getByTestId('page-dot');
  await expect(dots).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
  expect(await routes(page)).toEqual(['/onBoardingScreen']);
  await at('onboarding slides');
  // A sideways drag turns the slide; an upward one opens the welcome page.
  await swipeLeft(page, slides);
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
  await swipeUp(page, slides);
  const welcome = page.getByTestId('welcome-screen');
  await expect(welcome.getByRole('button').first()).toBeVisible();
  await at('welcome');
  // The drag starts from where the page stands once it has slid in.
  await expectStill(page);
  await swipeUp(page, welcome);

  const first = page.getByTestId('question-page-1');
  await expect(first).toBeVisible();
  await at('questionnaire: name');
  await first.getByRole('textbox').fill(name);
  await first.getByRole('button', { name: 'Next' }).click();
  const second = page.getByTestId('question-page-2');
  await expect(second.getByRole('radio').first()).toBeInViewport();
  await at('questionnaire: who you are');
  await second.getByRole('radio', { name: 'Technology Newcomer' }).click();
  await expect(page.getByTestId('level-carousel')).toBeInViewport();
  await at('questionnaire: level');
  await page.getByTestId('level-carousel').getByText('New to Java').click();

  const permission = page.getByTestId('noti-permission-screen');
  await expect(permission.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(await routes(page)).toHaveLength(1);
  await at('notification permission');
  await page.evaluate(() => window.__appTest!.pushPermission!('authorized', 'journey-device-token'));
  await permission.getByRole('button', { name: 'Allow Notifications' }).click();

  // 15 s of personalised progress while the guest account is registered.
  await expect(page.getByText(new RegExp(`^Hey ${name}`))).toBeVisible();
  await expect(page.getByTestId('loading-card')).toHaveCount(5);
  await at('personalised loading');
  await expect(page.getByText(`${name},`)).toBeVisible({ timeout: 20_000 });
  expect(await routes(page)).toEqual(['/getMyPlanScreen']);
  expect(await stored(page, 'fcmToken')).toBe('journey-device-token');
  expect(await stored(page, 'token')).toBeTruthy();
  await at('personal plan');
  await page.getByRole('button', { name: 'Get My Plan' }).click();
  await expect(page.getByTestId('general-loading-screen')).toBeVisible();
  await at('general loading');
  await expectLoadingThenHome(page);
  expect(await events(page)).toEqual(expect.arrayContaining(['OBScreenVisited', 'WelcomeScreen', 'Question3', 'CustomLoading', 'SignedUp', 'ReachedHomeScreen']));
}

/** The learn tab's card of a chapter. */
export const chapterCard = (page: Page, chapterName: string) => page.getByTestId('course-card').and(page.getByRole('button', { name: chapterName, exact: true }));

/** From the tab shell: the learn tab's card of the chapter, then its course view. */
export async function openCourseView(page: Page, chapterName: string): Promise<void> {
  await tab(page, 'Learn').click();
  await chapterCard(page, chapterName).click();
  await expect(page.getByTestId('course-view').getByRole('heading', { name: chapterName })).toBeVisible();
}

/** The sign-up chooser, then the e-mail form; ends on the home tab. */
export async function signUpByEmail(page: Page, learner: Learner, at: Checkpoint = noCheck): Promise<void> {
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await at('sign-up');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  const form = page.getByTestId('email-sign-up-screen');
  await expect(form).toBeVisible();
  await at('e-mail sign-up');
  await form.getByLabel('Your Name').fill(learner.name);
  await form.getByLabel('Email').fill(learner.email);
  await form.getByLabel('Password', { exact: true }).fill(learner.password);
  await form.getByRole('button', { name: "Let's Go" }).click();
  await expectLoadingThenHome(page);
}

/** From the login page: e-mail and password; ends on the home tab. */
export async function logIn(page: Page, learner: Learner): Promise<void> {
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Email').fill(learner.email);
  await form.getByLabel('••••••••').fill(learner.password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expectLoadingThenHome(page);
}

/** A fresh profile's splash routes to the slides, whose "Login" opens the login page. */
export async function openLoginFromSlides(page: Page): Promise<void> {
  await page.goto('/');
  // The login page starts a Google sign-in as it opens: the learner cancels it.
  await scriptGoogle(page, [null, null]);
  await page.getByTestId('onboarding-screen').getByRole('button', { name: /^log ?in$/i }).click({ timeout: SPLASH_TIMEOUT });
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Profile, settings, "Logout", "Yes": the login page is the only page. */
export async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toBeVisible();
  await scriptGoogle(page, [null, null]);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => routes(page)).toHaveLength(1);
  expect(await stored(page, 'isLogin')).toBe('false');
  expect(await stored(page, 'token')).toBe('');
}

export { expectTabShell };
