import { expect, test, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { events, generalLoadingScreen, routes, SPLASH_TIMEOUT, tabBar } from './support/app';
import { levelCarousel, notificationPermission, questionPage, slides, swipeToQuestionnaire } from './support/road';

/**
 * Where a quote mark's ink sits, as drawn on screen: an opening mark (“) has its heavy dots
 * below and its tails above, a closing one (”) the other way round.
 */
async function quoteKind(mark: Locator): Promise<'opening' | 'closing'> {
  const { data, width, height } = PNG.sync.read(await mark.screenshot());
  let top = 0;
  let bottom = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Amber ink on the white card.
      if (data[i] > 200 && data[i + 1] > 140 && data[i + 2] < 120) {
        if (y < height / 2) top++;
        else bottom++;
      }
    }
  }
  expect(top + bottom, 'the mark is drawn').toBeGreaterThan(20);
  return bottom > top ? 'opening' : 'closing';
}

test.describe('end of onboarding', () => {
  test('from the questionnaire through the personalised loading page and the plan into the home tab', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');

    // The splash routes a new learner to the slides; swipe on through the welcome page.
    await expect(slides(page).getByRole('button').first()).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await swipeToQuestionnaire(page);

    // The questionnaire, as the local backend's configuration words it.
    await expect(questionPage(page, 1)).toBeVisible();
    await questionPage(page, 1).getByRole('textbox').fill('Asha');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('radio', { name: 'Technology Newcomer' }).click();
    await expect(levelCarousel(page)).toBeInViewport();
    await levelCarousel(page).getByText('New to Java').click();

    const permission = notificationPermission(page);
    await expect(permission.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The permission page's animation is drawn over its Skip button; the tap goes to the button itself.
    await permission.getByRole('button', { name: 'Skip' }).dispatchEvent('click');

    // The personalised loading page: greeting, climbing percentage, the answers in bold.
    await expect(page.getByText(/^Hey Asha/)).toBeVisible();
    const cards = page.getByTestId('loading-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(2).locator('b')).toHaveText('Technology Newcomer');
    await expect(cards.nth(3).locator('b')).toHaveText('Beginner');
    const percent = page.getByRole('progressbar');
    await expect(percent).not.toHaveText('0%', { timeout: 5_000 });
    await expect(cards.nth(1)).toHaveAttribute('data-current', 'true');

    // After 15 s the plan is the only page: the stored plan for a newcomer beginner.
    await expect(page.getByText('Asha,')).toBeVisible({ timeout: 20_000 });
    expect(await routes(page)).toEqual(['/getMyPlanScreen']);
    await expect(page.getByText('Ready to Step into Tech and Start Programming?')).toBeVisible();
    await expect(page.getByText('Lucia Romero')).toBeAttached();
    // The review opens with the mark at the card's top left and closes with the one at its bottom right.
    const testimonial = page.getByTestId('testimonial');
    await testimonial.scrollIntoViewIfNeeded();
    const card = (await testimonial.boundingBox())!;
    const marks = await Promise.all(
      (await testimonial.locator(':scope > svg').all()).map(async (mark) => ({ box: (await mark.boundingBox())!, kind: await quoteKind(mark) })),
    );
    expect(marks).toHaveLength(2);
    const [first, last] = marks.sort((a, b) => a.box.y - b.box.y);
    expect(first.box.x).toBeLessThan(card.x + card.width / 2);
    expect(first.kind).toBe('opening');
    expect(last.box.x).toBeGreaterThan(card.x + card.width / 2);
    expect(last.kind).toBe('closing');
    const loadingEvents = await events(page);
    expect(loadingEvents.filter((n) => n === 'CustomLoading')).toHaveLength(1);
    expect(loadingEvents.filter((n) => n === 'GetMyPlan')).toHaveLength(5);

    // The third date card moves the milestone pager straight to its card.
    await page.getByRole('button', { name: /Day 60/ }).click();
    await expect(page.getByRole('button', { name: /Day 60/ })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Get My Plan' }).click();
    await expect(generalLoadingScreen(page)).toBeVisible();
    await expect(tabBar(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText('Home');
    expect(await routes(page)).toHaveLength(1);
    const all = await events(page);
    expect(all.slice(all.indexOf('GetMyPlan Button Clicked'))).toEqual(['GetMyPlan Button Clicked', 'ReachedHomeScreen']);

    // The guest account was registered and onboarding is done: a reload goes straight home.
    await page.reload();
    await expect(tabBar(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await expect(slides(page)).toHaveCount(0);
  });
});
