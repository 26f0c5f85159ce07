// Small handles on the running app shared by every end-to-end spec: the test-build hooks, the
// stored preferences, the sizes it is looked at, the tab shell and the gestures a finger makes.
import { expect, test, type Locator, type Page } from '@playwright/test';

/** The splash routes 6 s after its configuration check, in real time. */
export const SPLASH_TIMEOUT = 20_000;

export const PHONE = { width: 360, height: 640 };
export const TABLET = { width: 800, height: 1280 };
export const DESKTOP = { width: 1280, height: 800 };
export const SIZES = [
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
  { name: 'desktop window', viewport: DESKTOP },
] as const;
/** The sizes a learner holds in the hand, with a touch screen. */
export const HANDHELD_SIZES = [SIZES[0], SIZES[1]] as const;

/** Pictures of the screen as it stands on a phone, a tablet and a desktop window, `shown` in view on each; back to the phone after. */
export async function screenshotsAtSizes(page: Page, name: string, shown: Locator): Promise<void> {
  for (const size of [PHONE, TABLET, DESKTOP]) {
    await page.setViewportSize(size);
    await expect(shown).toBeInViewport();
    await expectStill(page);
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(PHONE);
}

export const routes = (page: Page) => page.evaluate(() => window.__appTest!.routes!());
export const events = (page: Page) => page.evaluate(() => window.__appTest!.analyticsEvents!().map((e) => e.name));
/** A preference as the app stored it (Capacitor Preferences on the web). */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Stores the sample course as onboarding would; the learn area brings the hook with it. */
export async function seedCourse(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
  await page.evaluate(() => window.__appTest!.seedCourse!());
}
/** Has the app download the course and its progress again, as after a sign-in. */
export async function reloadCourse(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__appTest?.reloadCourse === 'function');
  await page.evaluate(() => window.__appTest!.reloadCourse!());
}

export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
export const tab = (page: Page, name: 'Home' | 'Learn' | 'Profile') => tabBar(page).getByRole('button', { name });

/** Opens the app and waits out the splash until the tab bar shows. */
export async function launchToTabBar(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

/**
 * Returns as soon as nothing matching `selector` is marked `data-moving`: pages, sheets and
 * dialogs on their way in or out, page views turning and snack bars sliding mark themselves
 * while they animate, and the navigation stack while a tap that opened or closed a route still
 * holds its place against a double tap. Looked at every frame, so a timed check starts on the
 * frame the move ends.
 */
export async function expectStill(page: Page, selector = '*'): Promise<void> {
  // A page just asked for may still wait for its code, and then has not begun to move.
  await page.waitForFunction((s) => document.querySelector(`:is(${s})[data-moving]`) === null && !window.__appTest?.pageLoading?.(), selector, { timeout: 10_000 });
}

/** The tab shell is the only page, on the tab named. */
export async function expectTabShell(page: Page, on: 'Home' | 'Learn' | 'Profile' = 'Home', timeout = SPLASH_TIMEOUT): Promise<void> {
  await expect(tabBar(page)).toBeVisible({ timeout });
  await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText(on);
  await expect.poll(() => routes(page)).toHaveLength(1);
}

/** The portrait frame the app is drawn in, on any window. */
export const appFrame = (page: Page) => page.getByTestId('app-frame');
export const splashScreen = (page: Page) => page.getByTestId('splash-screen');
/** The loading page between a sign-in (or onboarding) and the home tab. */
export const generalLoadingScreen = (page: Page) => page.getByTestId('general-loading-screen');

/** Every sign-in ends on the general loading page, then the home tab as the only page. */
export async function expectLoadingThenHome(page: Page): Promise<void> {
  await expect(generalLoadingScreen(page)).toBeVisible();
  await expectTabShell(page, 'Home');
}

/** An upward drag over the element, as a finger would make it. */
export async function swipeUp(page: Page, target: Locator): Promise<void> {
  // Measured on a still screen: a page still sliding in is not where the drag would start.
  await expectStill(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 40, { steps: 4 });
  await page.mouse.move(x, y - 0.3 * box.height, { steps: 4 });
  await page.mouse.up();
}

/** A sideways drag across the element, right to left. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  await expectStill(page);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y + 4, { steps: 8 });
  await page.mouse.up();
}

export type GoogleChoice = [email: string | null, name: string | null];

/** Scripts the next Google sign-in choices (null: the learner cancels). */
export async function scriptGoogle(page: Page, ...choices: GoogleChoice[]): Promise<void> {
  await page.waitForFunction(() => typeof window.__appTest?.googleAccount === 'function');
  await page.evaluate((list) => {
    for (const [email, name] of list) window.__appTest!.googleAccount!(email, name);
  }, choices);
}

export const uniqueEmail = (tag: string) => `journey-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
