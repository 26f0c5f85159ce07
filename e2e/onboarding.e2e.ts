/*
 * Drives the first launch from the splash through slides, welcome page and questionnaire to the
 * notification page, using real pointer input rather than calls into the app. Two readings support
 * the checks on what is visible: the stack of open routes, and the names of the events logged so
 * far. Each test walks the flow from the start, so every step relies on the one before it having
 * settled. The carousel test goes deeper into one question, telling a drag from a tap for both
 * mouse and finger.
 */
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, events, expectStill, routes, splashScreen, SPLASH_TIMEOUT } from './support/app';
import { levelCarousel, notificationPermission, questionPage, slideDots, swipeToQuestionnaire, welcomeScreen } from './support/road';

/**
 * Points are viewport pixels. The first move places the pointer before the press, and the eight
 * steps in between let the page see a movement under way instead of a single jump.
 */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 8 });
  await page.mouse.up();
}

test.describe('first launch', () => {
  test('splash → slides → welcome → questionnaire → notification page', async ({ page }) => {
    await page.goto('/');
    await expect(splashScreen(page)).toBeVisible();
    await expect(page.getByText('Powered By Quellor')).toBeVisible();

    const dots = slideDots(page);
    await expect(dots).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    expect(await routes(page)).toEqual(['/onBoardingScreen']);
    await expect(dots.first()).toHaveAttribute('aria-selected', 'true');

    // A horizontal drag turns the slide; an upward one opens the welcome page on top.
    await drag(page, [300, 330], [60, 335]);
    // The drag went 240 px left and only 5 px down, so it counts as horizontal and the first slide
    // gives way to the second.
    await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
    await drag(page, [180, 520], [182, 280]);
    const welcome = welcomeScreen(page);
    await expect(welcome.getByRole('button').first()).toBeVisible();
    // The welcome page lies over the slides instead of replacing them, which is what lets Back
    // return to them.
    expect(await routes(page)).toHaveLength(2);

    // Back returns to the slides on the slide that was shown.
    await page.goBack();
    // Polled, because the route list may still hold the welcome page just after going back.
    await expect.poll(() => routes(page)).toEqual(['/onBoardingScreen']);
    await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
    await drag(page, [180, 520], [182, 280]);
    await expect(welcome.getByRole('button').first()).toBeVisible();

    // This drag goes to the welcome page itself, once it has slid in.
    await expectStill(page);
    await drag(page, [180, 520], [182, 280]);
    // The questionnaire is now the only route: slides and welcome page have both left the stack.
    await expect.poll(() => routes(page)).toEqual(['/questionScreen']);

    const name = questionPage(page, 1);
    await name.getByRole('textbox').fill('Ada');
    await name.getByRole('button', { name: 'Next' }).click();
    const person = questionPage(page, 2);
    // In the viewport, not merely visible: Playwright also counts an element scrolled out of sight
    // as visible, so that would not show that the questionnaire had moved on.
    await expect(person.getByRole('radio').first()).toBeInViewport();
    await person.getByRole('radio').nth(1).click();
    const level = questionPage(page, 3);
    await expect(level.getByRole('button').first()).toBeInViewport();
    await level.getByRole('button').first().click();

    await expect(notificationPermission(page).getByRole('button')).toHaveCount(2);
    expect(await routes(page)).toHaveLength(1);
    // Order and additional events are ignored here; only the presence of these five is required.
    expect(await events(page)).toEqual(expect.arrayContaining(['OBScreenVisited', 'WelcomeScreen', 'Question1', 'Question2', 'Question3']));
    // On an array, toContain compares whole entries, so the trailing space is part of the name
    // being ruled out.
    expect(await events(page)).not.toContain('NotificationPermisson ');
  });

  test('a "learn" deep link on a fresh profile lands on the slides by the link', async ({ page }) => {
    // Listening starts before the page is opened, so that lines logged during startup are caught.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/?deep_link_value=learn');
    await expect(slideDots(page)).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    expect(await routes(page)).toEqual(['/onBoardingScreen']);
    expect(lines).toContain('✅ Deep link value:- learn');
    // The link path routes at once, without the normal path's second load.
    expect(lines.some((l) => l.startsWith('SESSION COUNT'))).toBe(false);
  });
});

/** A sideways drag from one point to another, made by a mouse or by a finger on the screen. */
async function sidewaysDrag(page: Page, input: 'mouse' | 'finger', from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 10;
  // The point after step i on a straight line. From x 500 to 380, step 5 gives 500 + (-120 * 5) /
  // 10 = 440, and step 10 lands exactly on the end point.
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen only taps, so a finger's drag is sent through the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 through the moves, so they all belong to the same finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at(i), id: 1 }] });
  // A touch end carries no points: the list holds the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('level carousel in a desktop window', () => {
  test.use({ viewport: DESKTOP });

  test('a drag of the centred card, by mouse or by finger, turns the carousel and chooses nothing; a tap chooses', async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await expect(slideDots(page)).toHaveCount(3, { timeout: SPLASH_TIMEOUT });
    await swipeToQuestionnaire(page);
    const name = questionPage(page, 1);
    await name.getByRole('textbox').fill('Ada');
    await name.getByRole('button', { name: 'Next' }).click();
    await questionPage(page, 2).getByRole('radio').first().click();
    const carousel = levelCarousel(page);
    await expect(carousel).toBeInViewport();
    await expectStill(page);

    const cards = carousel.getByRole('button');
    // Input, direction and the page expected afterwards. The rows form a chain starting at page 0:
    // 1, 2, then back to 1 and 0. Reordering or dropping one changes what the later rows should
    // expect.
    const drags = [
      ['mouse', 'left', 1],
      ['finger', 'left', 2],
      ['mouse', 'right', 1],
      ['finger', 'right', 0],
    ] as const;
    for (const [input, direction, target] of drags) {
      // Looked up afresh in each round, since the previous drag moved another card to the centre.
      const centred = (await cards.nth(Number(await carousel.getAttribute('data-page'))).boundingBox())!;
      const from = { x: centred.x + centred.width / 2, y: centred.y + centred.height / 2 };
      // Six tenths of the card's width, negative to the left: a 300 px card is dragged by -180 px.
      // The drag starts on the card's centre, where a tap would choose it.
      const by = (direction === 'left' ? -1 : 1) * centred.width * 0.6;
      await sidewaysDrag(page, input, from, { x: from.x + by, y: from.y + 3 });
      await expect(carousel, `${input} drag to the ${direction}`).toHaveAttribute('data-page', String(target));
      await expect(cards.nth(target)).toHaveAttribute('data-centred', 'true');
      await expect(carousel.locator('[aria-pressed="true"]'), `${input} drag to the ${direction} chose a level`).toHaveCount(0);
      // The event must be absent after every drag, so that finding it at the end can be put down
      // to the tap.
      expect(await events(page)).not.toContain('Question3');
    }
    // Past the time a choice takes to lead on, the questionnaire is still there.
    await page.waitForTimeout(1000);
    expect(await routes(page)).toEqual(['/questionScreen']);

    // The last drag ended on page 0, so this taps the card now in the centre.
    await cards.nth(0).click();
    await expect(notificationPermission(page).getByRole('button')).toHaveCount(2);
    expect(await events(page)).toContain('Question3');
  });
});
