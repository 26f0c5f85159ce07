// Areas whose code is loaded on first use, tapped while that code cannot be fetched: the page
// the learner was on stays usable and says why, and the area opens once it can be fetched
// (on the next tap; a tab as soon as the network is back).
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expectStill, generalLoadingScreen, launchToTabBar, routes, screenshotsAtSizes, scriptGoogle, SPLASH_TIMEOUT, splashScreen, swipeUp, tab, tabBar } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { homeScreen } from './support/home';
import { courseCards, courseView, learnTabWithSeededCourse, startFirstChapter, startLearningButton, topicRows } from './support/learn';
import { enlargePictureButton, photoZoom, player } from './support/player';
import { profileScreen } from './support/profile';
import { forgotPasswordSheet, loginScreen, slideDots, slides, slidesLogin, welcomeScreen } from './support/road';
import { expect, test } from './support/server';

const NOT_LOADED = 'This page could not be loaded. Check your connection and try again.';

/** How the code is kept from the app: the whole network off, or only the app's own files. */
type Cut = 'offline' | 'app files';

async function cut(page: Page, context: BrowserContext, how: Cut): Promise<void> {
  if (how === 'offline') await context.setOffline(true);
  else await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
}

async function restore(page: Page, context: BrowserContext, how: Cut): Promise<void> {
  if (how === 'offline') await context.setOffline(false);
  else await page.unroute('**/assets/**');
}

async function onSlides(page: Page): Promise<void> {
  await page.goto('/');
  // The login page starts a Google sign-in as it opens: cancelled.
  await scriptGoogle(page, [null, null], [null, null]);
  await expect(slideDots(page)).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
  await expectStill(page);
}

interface Case {
  name: string;
  how: Cut;
  arrange(page: Page): Promise<void>;
  /** What the learner was on: still there, still answering. */
  left(page: Page): Locator;
  tap(page: Page): Promise<void>;
  /** The way to the same page once the first tap has done its part (by default the same tap). */
  tapAgain?(page: Page): Promise<void>;
  opened(page: Page): Locator;
  /** Pictures of the message over the page, under this name. */
  shots?: string;
}

const cases: Case[] = [
  {
    name: 'slides: "Log in"',
    how: 'offline',
    arrange: onSlides,
    left: slides,
    tap: (page) => slidesLogin(page).click(),
    opened: loginScreen,
    shots: 'slides-not-loaded',
  },
  {
    name: 'slides: a swipe up',
    how: 'offline',
    arrange: onSlides,
    left: slides,
    tap: (page) => swipeUp(page, slides(page)),
    opened: welcomeScreen,
  },
  {
    name: 'welcome: "Skip"',
    how: 'offline',
    arrange: async (page) => {
      await onSlides(page);
      await swipeUp(page, slides(page));
      await expect(welcomeScreen(page)).toBeVisible();
      await expectStill(page);
    },
    left: welcomeScreen,
    tap: (page) => welcomeScreen(page).getByRole('button', { name: 'Skip' }).click(),
    opened: generalLoadingScreen,
  },
  {
    name: 'login: "Forgot Password?" (a sheet)',
    how: 'offline',
    arrange: async (page) => {
      await onSlides(page);
      await slidesLogin(page).click();
      await expect(loginScreen(page)).toBeVisible();
      await expectStill(page);
    },
    left: loginScreen,
    tap: (page) => page.getByRole('button', { name: 'Forgot Password?' }).click(),
    opened: forgotPasswordSheet,
  },
  {
    name: 'learn tab: a chapter card',
    how: 'offline',
    arrange: async (page) => {
      await startsAsReturningLearner(page);
      await learnTabWithSeededCourse(page);
      await expect(courseCards(page).first()).toBeVisible();
    },
    left: (page) => courseCards(page).first(),
    tap: (page) => courseCards(page).first().click(),
    opened: courseView,
    shots: 'learn-not-loaded',
  },
  {
    name: 'course view: "Start Learning" (the lesson player)',
    how: 'app files',
    arrange: async (page) => {
      await startsAsReturningLearner(page);
      await learnTabWithSeededCourse(page);
      await courseCards(page).first().click();
      await expect(startLearningButton(page)).toBeVisible();
      await expectStill(page);
    },
    left: courseView,
    tap: (page) => startLearningButton(page).click(),
    // The chapter has started: its first topic opens from the timeline.
    tapAgain: (page) => topicRows(page).first().click(),
    opened: player,
  },
];

test.describe('an area whose code is not loaded yet', () => {
  for (const c of cases) {
    test(`${c.name}, ${c.how === 'offline' ? 'offline' : 'its code not fetched'}: the page stays and says so; the next tap opens it`, async ({ page, context }) => {
      test.setTimeout(90_000);
      await c.arrange(page);
      const before = await routes(page);
      await cut(page, context, c.how);
      await c.tap(page);
      await expect(page.getByText(NOT_LOADED)).toBeVisible();
      await expect(c.left(page)).toBeVisible();
      await expect(c.opened(page)).toHaveCount(0);
      expect(await routes(page)).toEqual(before);
      if (c.shots) await screenshotsAtSizes(page, c.shots, page.getByText(NOT_LOADED));
      // Still answering: tried again while the code is still out of reach, the same.
      const tapAgain = c.tapAgain ?? c.tap;
      await expect(page.getByText(NOT_LOADED)).toHaveCount(0, { timeout: 10_000 });
      await tapAgain(page);
      await expect(page.getByText(NOT_LOADED)).toBeVisible();
      await expect(c.left(page)).toBeVisible();

      await restore(page, context, c.how);
      await expect(page.getByText(NOT_LOADED)).toHaveCount(0, { timeout: 10_000 });
      await tapAgain(page);
      await expect(c.opened(page)).toBeVisible({ timeout: 15_000 });
    });
  }

  test('a tab never opened, offline: the tab bar stays, the tab says why, and it opens once online', async ({ page, context }) => {
    await startsAsReturningLearner(page);
    await launchToTabBar(page);
    await context.setOffline(true);
    await tab(page, 'Learn').click();
    const notLoaded = page.getByText(NOT_LOADED);
    await expect(notLoaded).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // The other tabs still answer, and the tab is tried again when chosen again.
    await tab(page, 'Home').click();
    await expect(homeScreen(page)).toBeVisible();
    await tab(page, 'Profile').click();
    await expect(notLoaded).toBeVisible();
    await screenshotsAtSizes(page, 'tab-not-loaded', notLoaded);
    await context.setOffline(false);
    await expect(profileScreen(page)).toBeVisible({ timeout: 15_000 });
    await expect(notLoaded).toHaveCount(0);
    await tab(page, 'Learn').click();
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText('Learn');
    await expect(notLoaded).toHaveCount(0);
  });
});

test('the picture zoom not fetched: the picture shows still, and the next enlarge zooms', async ({ page, context }) => {
  await startsAsReturningLearner(page);
  await learnTabWithSeededCourse(page);
  await startFirstChapter(page);
  const zoom = photoZoom(page);
  const zoomable = zoom.locator('.react-transform-wrapper');
  await cut(page, context, 'app files');
  await enlargePictureButton(page).click();
  await expect(zoom.locator('img')).toBeVisible();
  await expect(zoomable).toHaveCount(0);
  await zoom.getByRole('button', { name: 'Close' }).click();
  await expect(zoom).toHaveCount(0);
  await restore(page, context, 'app files');
  await enlargePictureButton(page).click();
  await expect(zoomable).toBeVisible();
});

test('offline while the splash routes: the slides say why in place, and come once online', async ({ page, context }) => {
  // The splash loads the slides' code ahead while it shows: kept from it until the network is back.
  const slidesCode = '**/assets/onBoardingScreen-*';
  await page.route(slidesCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(splashScreen(page)).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText(NOT_LOADED)).toBeVisible({ timeout: SPLASH_TIMEOUT });
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await page.unroute(slidesCode);
  await context.setOffline(false);
  await expect(slideDots(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByText(NOT_LOADED)).toHaveCount(0);
});
