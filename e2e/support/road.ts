// The learner's road through the app, step by step, for the long end-to-end runs. Each step
// starts where the one before it ended and checks where it lands; `at` lets a caller look at
// each screen on the way (the accessibility walk does). With them, the pages of that road as a
// learner sees them: the slides, the welcome page, the login and sign-up pages.
import { expect, type Page } from '@playwright/test';
import { events, expectLoadingThenHome, expectStill, generalLoadingScreen, routes, splashScreen, scriptGoogle, SPLASH_TIMEOUT, stored, swipeLeft, swipeUp, tab, type GoogleChoice } from './app';
import type { Checkpoint } from './lesson';
import { logOutDialog, settingsButton } from './profile';

const noCheck: Checkpoint = async () => undefined;

export interface Learner {
  name: string;
  email: string;
  password: string;
}

export const slides = (page: Page) => page.getByTestId('onboarding-screen');
export const slideDots = (page: Page) => slides(page).getByTestId('page-dot');
/** The slides' "Login" (or "Log in"). */
export const slidesLogin = (page: Page) => slides(page).getByRole('button', { name: /^log ?in$/i });
export const welcomeScreen = (page: Page) => page.getByTestId('welcome-screen');
/** The questionnaire's pages: the name, who the learner is, the level (a carousel). */
export const questionPage = (page: Page, n: 1 | 2 | 3) => page.getByTestId(`question-page-${n}`);
export const levelCarousel = (page: Page) => page.getByTestId('level-carousel');
export const notificationPermission = (page: Page) => page.getByTestId('noti-permission-screen');
export const loginScreen = (page: Page) => page.getByTestId('login-screen');
export const forgotPasswordSheet = (page: Page) => page.getByTestId('forgot-pass-sheet');
export const signUpScreen = (page: Page) => page.getByTestId('sign-up-screen');
export const emailSignUpScreen = (page: Page) => page.getByTestId('email-sign-up-screen');

/** From the slides: an upward swipe to the welcome page, and one from there to the questionnaire. */
export async function swipeToQuestionnaire(page: Page, at: Checkpoint = noCheck): Promise<void> {
  await swipeUp(page, slides(page));
  const welcome = welcomeScreen(page);
  await expect(welcome.getByRole('button').first()).toBeVisible();
  await at('welcome');
  // The drag starts from where the page stands once it has slid in.
  await expectStill(page);
  await swipeUp(page, welcome);
}

/**
 * First launch on a fresh profile: splash, slides, welcome, the three questions, the
 * notification page (allowed, with a device token), the personalised loading page, the plan,
 * and the home tab as the only page.
 */
export async function onboard(page: Page, name: string, at: Checkpoint = noCheck): Promise<void> {
  await page.goto('/');
  await expect(splashScreen(page)).toBeVisible();
  await at('splash');

  const dots = slideDots(page);
  await expect(dots).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
  expect(await routes(page)).toEqual(['/onBoardingScreen']);
  await at('onboarding slides');
  // A sideways drag turns the slide; an upward one opens the welcome page.
  await swipeLeft(page, slides(page));
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
  await swipeToQuestionnaire(page, at);

  const first = questionPage(page, 1);
  await expect(first).toBeVisible();
  await at('questionnaire: name');
  await first.getByRole('textbox').fill(name);
  await first.getByRole('button', { name: 'Next' }).click();
  const second = questionPage(page, 2);
  await expect(second.getByRole('radio').first()).toBeInViewport();
  await at('questionnaire: who you are');
  await second.getByRole('radio', { name: 'Technology Newcomer' }).click();
  await expect(levelCarousel(page)).toBeInViewport();
  await at('questionnaire: level');
  await levelCarousel(page).getByText('New to Java').click();

  const permission = notificationPermission(page);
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
  await expect(generalLoadingScreen(page)).toBeVisible();
  await at('general loading');
  await expectLoadingThenHome(page);
  expect(await events(page)).toEqual(expect.arrayContaining(['OBScreenVisited', 'WelcomeScreen', 'Question3', 'CustomLoading', 'SignedUp', 'ReachedHomeScreen']));
}

/** The sign-up chooser, then the e-mail form filled and sent with "Let's Go". */
export async function sendEmailSignUp(page: Page, learner: Learner, at: Checkpoint = noCheck): Promise<void> {
  await expect(signUpScreen(page)).toBeVisible();
  await at('sign-up');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  const form = emailSignUpScreen(page);
  await expect(form).toBeVisible();
  await at('e-mail sign-up');
  await form.getByLabel('Your Name').fill(learner.name);
  await form.getByLabel('Email').fill(learner.email);
  await form.getByLabel('Password', { exact: true }).fill(learner.password);
  await form.getByRole('button', { name: "Let's Go" }).click();
}

/** The sign-up chooser, then the e-mail form; ends on the home tab. */
export async function signUpByEmail(page: Page, learner: Learner, at: Checkpoint = noCheck): Promise<void> {
  await sendEmailSignUp(page, learner, at);
  await expectLoadingThenHome(page);
}

/** On the login page: the e-mail and the password typed in. */
export async function fillLogin(page: Page, learner: Pick<Learner, 'email' | 'password'>): Promise<void> {
  const form = loginScreen(page);
  await form.getByLabel('Email').fill(learner.email);
  await form.getByLabel('••••••••').fill(learner.password);
}
export const loginButton = (page: Page) => loginScreen(page).getByRole('button', { name: 'Login', exact: true });

/** From the login page: e-mail and password; ends on the home tab. */
export async function logIn(page: Page, learner: Learner): Promise<void> {
  await fillLogin(page, learner);
  await loginButton(page).click();
  await expectLoadingThenHome(page);
}

/**
 * A fresh profile's splash routes to the slides, whose "Login" opens the login page. The login
 * page starts a Google sign-in as it opens: by default the learner cancels it, and the login
 * page shows; a scripted account may finish it and leave the login page before it is seen.
 */
export async function openLoginFromSlides(page: Page, ...google: GoogleChoice[]): Promise<void> {
  const choices: GoogleChoice[] = google.length > 0 ? google : [[null, null]];
  await page.goto('/');
  await scriptGoogle(page, ...choices);
  await slidesLogin(page).click({ timeout: SPLASH_TIMEOUT });
  if (choices[0][0] === null) await expect(loginScreen(page)).toBeVisible();
}

/** Profile, settings, "Logout", "Yes": the login page is the only page. */
export async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await settingsButton(page).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = logOutDialog(page);
  await expect(dialog).toBeVisible();
  await scriptGoogle(page, [null, null]);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect.poll(() => routes(page)).toHaveLength(1);
  expect(await stored(page, 'isLogin')).toBe('false');
  expect(await stored(page, 'token')).toBe('');
}
