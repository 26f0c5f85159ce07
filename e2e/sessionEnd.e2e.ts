// Where a session ends under the learner: the backend no longer takes the token while posts are
// kept, or the learner deletes the account while one is on its way. The backend's database
// is what counts.
import type { Page } from '@playwright/test';
import { expectLoadingThenHome, routes, scriptGoogle, stored, tab, uniqueEmail } from './support/app';
import { backendStatuses, fault, registerAccount } from './support/backend';
import { courseCards, startLearningButton } from './support/learn';
import { player } from './support/player';
import { deleteAccount, settingsButton } from './support/profile';
import { logIn, loginScreen, openLoginFromSlides, slideDots } from './support/road';
import { expect, test } from './support/server';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** Past the backend's lifetime of an unused sign-in (90 days). */
const PAST_SIGN_IN_LIFETIME_MS = 91 * 24 * 3600_000;

/** A fresh profile signs in with Google from the slides' "Login"; ends on the home tab. */
async function googleLearner(page: Page, email: string): Promise<void> {
  // The login page starts the Google sign-in as it opens.
  await openLoginFromSlides(page, [email, 'Ada Google']);
  await expectLoadingThenHome(page);
}

test.describe('a session that ends', () => {
  test('a Google learner whose session ended signs in with Google again; the kept topic reaches the backend', async ({ page, request, server }) => {
    test.setTimeout(90_000);
    const email = uniqueEmail('google-again');
    await googleLearner(page, email);
    // The sign-in has gone unused past its lifetime: the backend refuses the stored token.
    server.advanceClock(PAST_SIGN_IN_LIFETIME_MS);
    // The session-ended road opens the login page, which starts the Google sign-in again.
    await scriptGoogle(page, [email, 'Ada Google']);
    await tab(page, 'Learn').click();
    await courseCards(page).first().click();
    await startLearningButton(page).click();
    await expect(player(page).or(loginScreen(page)).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(SESSION_ENDED)).toBeVisible({ timeout: 15_000 });
    await expectLoadingThenHome(page);
    const token = (await stored(page, 'token'))!;
    await expect.poll(() => backendStatuses(request, token, 'Java_1'), { timeout: 15_000 }).toEqual(expect.arrayContaining([1]));
  });

  test('deleting the account with a post on its way lands on the slides without the session-ended message', async ({ page, request }) => {
    const learner = { name: 'Ada Delete', email: uniqueEmail('delete'), password: 'delete-pass-1' };
    await registerAccount(request, learner);
    await openLoginFromSlides(page);
    await logIn(page, learner);
    await tab(page, 'Profile').click();
    await settingsButton(page).click();
    // The next milestone post is held 3 s by the backend: the deletion overtakes it.
    await fault(request, { path: '/v1/user-master/addMilestone', delayMs: 3_000 });
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/user-master/addMilestone'));
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/user-master/addMilestone'));
    await page.waitForFunction(() => typeof window.__appTest?.reachMilestone === 'function');
    await page.evaluate(() => window.__appTest!.reachMilestone!('enroll_course', true));
    await sent;
    await deleteAccount(page);
    await expect(slideDots(page)).toHaveCount(3);
    // The held post comes back refused: the account is gone.
    expect((await answered).status()).toBe(401);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1_000)));
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
    expect(await routes(page)).toEqual(['/onBoardingScreen']);
    await expect(loginScreen(page)).toHaveCount(0);
  });
});
