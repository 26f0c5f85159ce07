/*
 * Walks a fresh browser profile through the first launch, from the splash to the notification
 * page, and checks that a deep link ends on the same slides. Gestures are real mouse drags, while
 * the route stack and the analytics names are read through hooks on `window.__appTest`. Playwright
 * gives each test its own browser context, so neither test sees what the other stored. Within a
 * test the steps build on one another, so a drag must wait until the page it is meant for is
 * showing.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectStill } from './support/app';

// The splash waits 6 s after its configuration check, in real time.
const SPLASH_TIMEOUT = 20_000;

/**
 * Coordinates are viewport pixels. Eight steps give the page a series of move events instead of
 * one jump. From [300, 330] to [60, 335] is 240 px left and 5 down, a horizontal drag.
 */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads the stack once without waiting, so callers poll it while a navigation may still be
 * running.
 */
const routes = (page: Page) => page.evaluate(() => window.__appTest!.routes!());
const events = (page: Page) => page.evaluate(() => window.__appTest!.analyticsEvents!().map((e) => e.name));

test.describe('first launch', () => {
  test('splash → slides → welcome → questionnaire → notification page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('Powered By Quellor')).toBeVisible();

    const slides = page.getByTestId('onboarding-screen');
    await expect(slides.getByTestId('page-dot')).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    expect(await routes(page)).toEqual(['/onBoardingScreen']);
    await expect(slides.getByTestId('page-dot').first()).toHaveAttribute('aria-selected', 'true');

    // A horizontal drag turns the slide; an upward one opens the welcome page on top.
    await drag(page, [300, 330], [60, 335]);
    await expect(slides.getByTestId('page-dot').nth(1)).toHaveAttribute('aria-selected', 'true');
    await drag(page, [180, 520], [182, 280]);
    const welcome = page.getByTestId('welcome-screen');
    await expect(welcome.getByRole('button').first()).toBeVisible();
    expect(await routes(page)).toHaveLength(2);

    // Back returns to the slides on the slide that was shown.
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/onBoardingScreen']);
    await expect(slides.getByTestId('page-dot').nth(1)).toHaveAttribute('aria-selected', 'true');
    await drag(page, [180, 520], [182, 280]);
    await expect(welcome.getByRole('button').first()).toBeVisible();

    // This drag goes to the welcome page itself, once it has slid in.
    await expectStill(page);
    await drag(page, [180, 520], [182, 280]);
    // The questionnaire replaces the slides and the welcome page, so two routes become one.
    await expect.poll(() => routes(page)).toEqual(['/questionScreen']);

    const name = page.getByTestId('question-page-1');
    await name.getByRole('textbox').fill('Ada');
    await name.getByRole('button', { name: 'Next' }).click();
    const person = page.getByTestId('question-page-2');
    // An element laid out beyond the screen edge still counts as visible, hence the viewport
    // check.
    await expect(person.getByRole('radio').first()).toBeInViewport();
    await person.getByRole('radio').nth(1).click();
    const level = page.getByTestId('question-page-3');
    await expect(level.getByRole('button').first()).toBeInViewport();
    await level.getByRole('button').first().click();

    await expect(page.getByTestId('noti-permission-screen').getByRole('button')).toHaveCount(2);
    expect(await routes(page)).toHaveLength(1);
    expect(await events(page)).toEqual(expect.arrayContaining(['OBScreenVisited', 'WelcomeScreen', 'Question1', 'Question2', 'Question3']));
    expect(await events(page)).not.toContain('NotificationPermisson ');
  });

  test('a "learn" deep link on a fresh profile lands on the slides by the link', async ({ page }) => {
    const lines: string[] = [];
    // Must be attached before `goto`, or the lines logged during start-up are lost.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/?deep_link_value=learn');
    await expect(page.getByTestId('onboarding-screen').getByTestId('page-dot')).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    expect(await routes(page)).toEqual(['/onBoardingScreen']);
    expect(lines).toContain('✅ Deep link value:- learn');
    // The link path routes at once, without the normal path's second load.
    expect(lines.some((l) => l.startsWith('SESSION COUNT'))).toBe(false);
  });
});
