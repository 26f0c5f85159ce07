// Progress that is never lost and never waits: the first topic played against a backend that
// stalls, goes away or is left mid-request, and a course download that fails after sign-in.
import type { APIRequestContext, Page } from '@playwright/test';
import { backendRecord, backendToken, homeSettled, type Account, type Kind, earned, expectRecord, guestToLoginPage, newAccount, noteGuestToken, prepare, signInFromLoginPage, startChapterOne, untouched } from './support/accountRecords';
import { expectTabShell, launchToTabBar, reloadCourse, screenshotsAtSizes, scriptGoogle, SPLASH_TIMEOUT, stored, tab, tabBar } from './support/app';
import { backendMilestones, backendStatuses, clearFaults, fault, postProgress } from './support/backend';
import { startsAsReturningLearner } from './support/device';
import { milestoneCards } from './support/home';
import { CHAPTER_1, chapterCard, chapterStrip, courseCards, learnTabWithCourseStored, learnTabWithSeededCourse, leaveCourseView, openCourseView, startFirstChapter, topicStatuses } from './support/learn';
import { playTopic, topicDocument } from './support/lesson';
import { completionSheet } from './support/player';
import { deleteAccount, settingsButton } from './support/profile';
import { fillLogin, loginButton, logOut, openLoginFromSlides, slides, slidesLogin } from './support/road';
import { expect, test } from './support/server';
import { openLearnTab } from './support/walks';

/**
 * Leaves the page on the learn tab with at least one course card drawn, so a test can start the
 * first chapter right away.
 */
async function seededLearnTab(page: Page): Promise<void> {
  await learnTabWithSeededCourse(page);
  await expect(courseCards(page).first()).toBeVisible();
}

/** Milliseconds from the last exercise's right answer (just before the ending tap) to the completion sheet. */
async function playFirstTopic(page: Page, request: APIRequestContext): Promise<number> {
  // The watcher goes into the page before play begins and stamps the sheet as it enters the
  // document, so Playwright's own polling delay stays out of the figure. Both times come from the
  // page's performance clock, so they can be subtracted only while the page is not reloaded in
  // between.
  await page.evaluate(() => {
    const w = window as unknown as { sheetAt?: number };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="completion-sheet"]')) {
        w.sheetAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  let lastAnswerAt = 0;
  await playTopic(page, await topicDocument(request, 'Java_1_1'), {
    at: async (name) => {
      // Each right answer overwrites the time before it, so after the topic only the last
      // exercise's answer is left.
      if (name.endsWith('right answer')) lastAnswerAt = await page.evaluate(() => performance.now());
    },
  });
  await expect(completionSheet(page)).toBeVisible();
  // With no stamp the result is Infinity, which fails an upper limit instead of slipping through
  // as NaN. A last answer at 5200 and a sheet at 5650 give 450.
  const sheetAt = await page.evaluate(() => (window as unknown as { sheetAt?: number }).sheetAt ?? Infinity);
  return sheetAt - lastAnswerAt;
}

/**
 * Reads the token of whoever is signed in on the page, then asks the backend directly, so the
 * app's own view cannot hide a lost post. The timeout applies to each of the two polls, not to
 * both together.
 */
async function backendHasTopicAndMilestone(page: Page, request: APIRequestContext, timeout: number): Promise<void> {
  const token = (await stored(page, 'token'))!;
  await expect.poll(() => backendStatuses(request, token, 'Java_1'), { timeout }).toEqual(expect.arrayContaining([2, 1]));
  // arrayContaining ignores position: [0, 2, 1] would end the poll as well. This check pins the
  // places: the first topic done (2) and the second opened (1).
  expect((await backendStatuses(request, token, 'Java_1')).slice(0, 2)).toEqual([2, 1]);
  await expect.poll(() => backendMilestones(request, token), { timeout }).toEqual(expect.arrayContaining(['enroll_course', 'complete_lesson']));
}

test.describe('progress sync', () => {
  test.beforeEach(async ({ page }) => {
    await startsAsReturningLearner(page);
  });

  test('a stalled backend: the completion sheet shows within 1 s, and the backend gets the topic once it answers', async ({ page, request }) => {
    await seededLearnTab(page);
    await startFirstChapter(page);
    // The 20 s delays and the long polls at the end need more room than an ordinary test.
    test.setTimeout(120_000);
    // The next progress and milestone posts wait 20 s (past the app's timeout) before they are handled.
    await fault(request, { path: '/v1/course/updateCourseProgress', delayMs: 20_000 });
    await fault(request, { path: '/v1/user-master/addMilestone', delayMs: 20_000 });
    const ms = await playFirstTopic(page, request);
    // Noted before the limit is checked, so the report carries the measured time on a failure too.
    test.info().annotations.push({ type: 'sheet after the last answer (ms)', description: String(Math.round(ms)) });
    // One second is far below the 20 s the posts are held, so a sheet that waited for either post
    // could not pass.
    expect(ms).toBeLessThan(1000);
    await backendHasTopicAndMilestone(page, request, 70_000);
  });

  test('the app closed while a post is in flight: reopened, the backend ends with the topic and the milestone', async ({ page, request }) => {
    test.setTimeout(90_000);
    await seededLearnTab(page);
    await startFirstChapter(page);
    // Held for 30 s, the posts are still unanswered when the page reloads below.
    await fault(request, { path: '/v1/course/updateCourseProgress', delayMs: 30_000, times: 2 });
    await fault(request, { path: '/v1/user-master/addMilestone', delayMs: 30_000, times: 2 });
    await playFirstTopic(page, request);
    // The reload comes before the faults are cleared, so the page goes away with its posts still
    // held. What reaches the backend later then depends on what the app kept on the device.
    await page.reload();
    await clearFaults(request);
    await expect(tabBar(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
    await backendHasTopicAndMilestone(page, request, 30_000);
  });

  test('offline for a whole topic, then online: the backend has it within 10 s without a reload', async ({ page, request, context }) => {
    await seededLearnTab(page);
    await startFirstChapter(page);
    const doc = await topicDocument(request, 'Java_1_1');
    // This cuts off the browser context only. The `request` fixture is a context of its own and
    // can still reach the backend.
    await context.setOffline(true);
    await playTopic(page, doc);
    await expect(completionSheet(page)).toBeVisible();
    await context.setOffline(false);
    // Nothing reloads or taps between coming online and this check, so the app has to notice the
    // connection and send by itself.
    await backendHasTopicAndMilestone(page, request, 10_000);
  });

  test('a failed course download recovers when the learn tab is shown again, or with "Try Again"', async ({ page, request }) => {
    // Every download fails until the backend is back: the one at start-up, the learn tab's, the sign-in's.
    await fault(request, { path: '/v1/course/getCourseJsons', status: 502, notJson: true, times: 1000 });
    await launchToTabBar(page);
    await learnTabWithCourseStored(page);
    await expect(page.getByText('Hang On!')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeEnabled();
    await screenshotsAtSizes(page, 'learn-retry', retry);
    // Tapped while the fault still stands, so this try fails as well: the message has to stay and
    // the button has to be usable again.
    await retry.click();
    await expect(retry).toBeEnabled();
    await expect(page.getByText('Hang On!')).toBeVisible();
    await clearFaults(request);
    // Shown again: the backend answers now.
    await tab(page, 'Home').click();
    await tab(page, 'Learn').click();
    await expect(courseCards(page)).toHaveCount(7);
  });
});

// ---- Accounts changing hands on one device

const POST_PATHS = ['/v1/course/updateCourseProgress', '/v1/user-master/addMilestone'];

/**
 * Puts the same fault on both kinds of post, so progress and milestones are refused or delayed
 * alike. With `times: 1000` it outlasts any number of retries here and in effect holds until
 * clearFaults.
 */
async function postFaults(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  for (const path of POST_PATHS) await fault(request, { path, ...spec });
}

/** The first chapter's course view shows these statuses; then back to the tab shell. */
async function expectChapterOne(page: Page, statuses: string[]): Promise<void> {
  await openCourseView(page, CHAPTER_1);
  // Polled, since the view can open before its statuses are up to date. These are strings read
  // from the page, while the backend helpers compare numbers.
  await expect.poll(() => topicStatuses(page)).toEqual(statuses);
  await leaveCourseView(page);
}

/**
 * The reply of `path` is made by the backend at once but reaches the app `lateMs` later; the
 * progress and milestone posts wait until it is made, so they land on the backend after it.
 */
async function answerLate(page: Page, path: string, lateMs: number): Promise<{ answered: Promise<void> }> {
  // A promise runs its executor at once, so both resolvers are set before any route can call them.
  let made!: () => void;
  const isMade = new Promise<void>((resolve) => (made = resolve));
  let done!: () => void;
  const answered = new Promise<void>((resolve) => (done = resolve));
  await page.route(
    `**/v1${path}`,
    async (route) => {
      // The backend answers here, before the held posts may go on, so the reply is a snapshot
      // without them. The app receives it `lateMs` later, when the backend may already hold more:
      // the stale reply a careless merge would write over newer progress.
      const response = await route.fetch();
      made();
      await new Promise((resolve) => setTimeout(resolve, lateMs));
      await route.fulfill({ response });
      done();
    },
    { times: 1 },
  );
  // These routes stay for the life of the page. Until the reply is made they hold every post;
  // afterwards the promise is already resolved and posts pass straight through. If `path` is never
  // requested, the posts wait for good.
  for (const post of POST_PATHS) {
    await page.route(`**${post}`, async (route) => {
      await isMade;
      await route.continue();
    });
  }
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, `await answerLate(...)` would wait for a reply that the caller's next step has
  // yet to trigger.
  return { answered };
}

/** E-mail accounts made on the backend, the first of them signed in on a fresh device. */
async function signedInFirst(page: Page, request: APIRequestContext, ...tags: string[]): Promise<Account[]> {
  // The accounts come back in the order of the tags, so callers can destructure them by name. At
  // least one tag is needed, as the first account is the one signed in.
  const accounts = tags.map((tag) => newAccount('email', tag));
  for (const account of accounts) await prepare(request, account);
  await openLoginFromSlides(page);
  await signInFromLoginPage(page, accounts[0]);
  return accounts;
}

/**
 * Another tab of the same browser opens on the home tab, leaves the account there (a guest by
 * its way to the login page) and signs in to `next`; then the first tab is in front again.
 */
async function anotherTabSignsIn(page: Page, next: Account, leaving: 'guest' | 'account'): Promise<void> {
  // A page of the same context shares its storage, so signing in here changes the stored account
  // under the first tab, which keeps running without a reload.
  const other = await page.context().newPage();
  await other.goto('/');
  await expectTabShell(other, 'Home');
  await homeSettled(other);
  // Both ways end on the login page, where signInFromLoginPage starts.
  if (leaving === 'guest') await guestToLoginPage(other);
  else await logOut(other);
  await signInFromLoginPage(other, next);
  await page.bringToFront();
}

/**
 * Looks among reached milestones only, so a count of 1 means the milestone is neither lost, nor
 * still pending, nor shown twice.
 */
const reachedCard = (page: Page, title: string) => milestoneCards(page, true).filter({ hasText: title });

test.describe('progress stays with the account that earned it', () => {
  test('log-out while the backend refuses posts: they reach the account when it signs in again, never the one in between', async ({ page, request }) => {
    test.setTimeout(120_000);
    const [alice, bob] = await signedInFirst(page, request, 'alice', 'bob');
    await postFaults(request, { status: 503, times: 1000 });
    await startChapterOne(page);
    await logOut(page);
    // The backend accepts posts again before Bob signs in. Alice's kept posts could therefore go
    // out during his session, and sent under the wrong account they would show up in his record.
    await clearFaults(request);
    await signInFromLoginPage(page, bob);
    await logOut(page);
    await signInFromLoginPage(page, alice);
    await expectRecord(request, alice, earned(alice));
    await expectRecord(request, bob, untouched(bob));
    await expectChapterOne(page, ['1', '0', '0']);
  });

  test('a 403 or 404 answered as an HTML page keeps the post, which reaches the backend on a later try', async ({ page, request }) => {
    const guest = newAccount('guest', 'portal');
    await openLearnTab(page);
    await noteGuestToken(page, guest);
    // The status alone would read as a refusal by the backend. The body that is not JSON shows the
    // answer came from something else, so the post must be kept, not dropped.
    await fault(request, { path: POST_PATHS[0], status: 403, notJson: true });
    await fault(request, { path: POST_PATHS[1], status: 404, notJson: true });
    await startChapterOne(page);
    await expectRecord(request, guest, earned(guest));
  });

  test('a course download at start answered late while kept posts go out: the device keeps what it and the backend hold', async ({ page, request }) => {
    test.setTimeout(90_000);
    const [alice] = await signedInFirst(page, request, 'late');
    await postFaults(request, { status: 503, times: 1000 });
    await startChapterOne(page);
    await clearFaults(request);
    // Progress from another device, so the next start downloads the course.
    await postProgress(request, await backendToken(request, alice), [['Java_2', 'Java_2_1', 1]]);
    // Set up before the reload, because the start-up download is the request to be delayed.
    const { answered } = await answerLate(page, '/course/getCourseJsons', 1500);
    await page.reload();
    await expectTabShell(page, 'Home');
    // Checking earlier could pass simply because the stale reply had not arrived yet.
    await answered;
    await expectRecord(request, alice, earned(alice));
    await expectChapterOne(page, ['1', '0', '0']);
    // The second start shows that the topic was also stored on the device, not just held in
    // memory. The late route was for one request, so a download now is answered normally.
    await page.reload();
    await expectTabShell(page, 'Home');
    await expectChapterOne(page, ['1', '0', '0']);
  });

  test('a milestone fetch at sign-in answered late while kept posts go out: the journey keeps the milestone', async ({ page, request }) => {
    test.setTimeout(90_000);
    const [alice] = await signedInFirst(page, request, 'latems');
    await postFaults(request, { status: 503, times: 1000 });
    await startChapterOne(page);
    await logOut(page);
    await clearFaults(request);
    // Placed between log-out and sign-in, so the delayed fetch is the one the sign-in makes.
    const { answered } = await answerLate(page, '/user-master/getMilestones', 1500);
    await signInFromLoginPage(page, alice);
    await answered;
    await expectRecord(request, alice, earned(alice));
    await expect(reachedCard(page, 'Enroll for a Course')).toHaveCount(1);
    await page.reload();
    await expectTabShell(page, 'Home');
    await expect(reachedCard(page, 'Enroll for a Course')).toHaveCount(1);
  });

  test("two tabs: what Alice earns in her tab after Bob signed in in another is Alice's", async ({ page, request }) => {
    test.setTimeout(90_000);
    const [alice, bob] = await signedInFirst(page, request, 'tab-a', 'tab-b');
    await anotherTabSignsIn(page, bob, 'account');
    // The first tab still runs as Alice while the shared storage holds Bob's sign-in. A post that
    // took its account from the storage at sending time would land on Bob.
    await startChapterOne(page);
    await expectRecord(request, alice, earned(alice));
    await expectRecord(request, bob, untouched(bob));
  });

  test("the next account is never shown the previous one's progress, even when its course download fails", async ({ page, request }) => {
    test.setTimeout(90_000);
    const [alice, bob] = await signedInFirst(page, request, 'prev', 'next');
    // Alice's progress, made on another device, downloaded here.
    await postProgress(request, await backendToken(request, alice), [
      ['Java_1', 'Java_1_1', 2],
      ['Java_1', 'Java_1_2', 1],
    ]);
    await reloadCourse(page);
    await tab(page, 'Learn').click();
    // One of three topics is done: 1 / 3 gives 33%. The second, at status 1, is merely open and
    // does not count.
    await expect(chapterStrip(page, CHAPTER_1)).toHaveText('33% Completed');
    await logOut(page);
    // Set before Bob signs in, so his own progress cannot arrive and cover up anything left over
    // from Alice.
    await fault(request, { path: '/v1/course/getCourseJsons', status: 502, notJson: true, times: 1000 });
    await signInFromLoginPage(page, bob);
    await tab(page, 'Learn').click();
    // Waiting for the cards first keeps the next check from passing on a page that has drawn
    // nothing yet.
    await expect(courseCards(page)).toHaveCount(7);
    await expect(chapterCard(page, CHAPTER_1)).not.toContainText('33% Completed');
    await clearFaults(request);
    // Shown again, the learn tab downloads Bob's own progress.
    await tab(page, 'Home').click();
    await tab(page, 'Learn').click();
    await expectChapterOne(page, ['0', '0', '0']);
    await startChapterOne(page);
    await expectRecord(request, bob, earned(bob));
    // Alice's progress was posted straight to the backend, so she has no enrolment milestone. One
    // appearing here would be Bob's, sent to her.
    await expectRecord(request, alice, { chapterOne: [2, 1, 0], milestones: ['signup'] });
  });

  test('a guest logging in to an existing account does not wait on its stalled posts; they follow', async ({ page, request }) => {
    test.setTimeout(90_000);
    const guest = newAccount('guest', 'stalled');
    const bob = newAccount('email', 'stalled-b');
    await prepare(request, bob);
    await openLearnTab(page);
    // Noted while the guest is still on the device: expectRecord gets only the account, not the
    // page, and by then Bob has taken the guest's place.
    await noteGuestToken(page, guest);
    await postFaults(request, { delayMs: 20_000 });
    await startChapterOne(page);
    await guestToLoginPage(page);
    // Filling the form and tapping are separate steps here, so the timing starts at the tap.
    await fillLogin(page, bob);
    const tapped = Date.now();
    await loginButton(page).click();
    // The 5 s limit lies well under the 20 s stall, so a login that waited for the guest's posts
    // would fail here.
    await expectTabShell(page, 'Home', 5000);
    test.info().annotations.push({ type: 'home after Login (ms)', description: String(Date.now() - tapped) });
    await expectRecord(request, guest, earned(guest), 60_000);
    await expectRecord(request, bob, untouched(bob));
  });
});

// ---- The account dimension: each kind of account, each way of leaving it, each network

type Leaving = 'log-out' | 'switch' | 'session ended' | 'deletion' | 'second tab';
type Network = 'online' | 'offline' | 'stalled';

/** The backend ends every sign-in of the account, as a password reset elsewhere does. */
async function endSessions(request: APIRequestContext, account: Account): Promise<void> {
  const app = { packageName: 'com.javaquest.app' };
  await request.post('/v1/user-master/resetPassword/otp', { form: { ...app, email: account.email } });
  // The server is built with a sender that discards reset codes, so the code is read through the
  // test controls.
  const { code } = await (await request.get(`/__test/last-reset-code?email=${encodeURIComponent(account.email)}`)).json();
  // The caller's account object changes too, so a later sign-in uses the new password: "abc"
  // becomes "abc-new". It is set before the reset is sent because the form reads it from here.
  account.password = `${account.password}-new`;
  const reply = await request.post('/v1/user-master/resetPassword', { form: { ...app, email: account.email, otp: code, newPassword: account.password, courseId: 'Java' } });
  // Without this check a refused reset would go unnoticed, leaving the account object with a
  // password the backend does not know.
  expect(reply.status()).toBe(200);
}

/** The posts cannot leave the device (offline), or the backend holds them past the app's timeout (stalled). */
async function network(page: Page, request: APIRequestContext, how: Network): Promise<() => Promise<void>> {
  // Only the two post paths are cut, for every tab of the context. Sign-in and downloads still
  // work, which setOffline would not allow, so accounts can change hands while the posts are
  // stuck.
  if (how === 'offline') {
    for (const path of POST_PATHS) await page.context().route(`**${path}`, (route) => route.abort('internetdisconnected'));
    return async () => {
      for (const path of POST_PATHS) await page.context().unroute(`**${path}`);
    };
  }
  // A stall has nothing to undo on the device, so the returned function does nothing and the delay
  // stays until its fault is used up or cleared. Online gets the same empty function, so callers
  // can restore without asking which case it is.
  if (how === 'stalled') await postFaults(request, { delayMs: 20_000 });
  return async () => undefined;
}

async function deleteAccountInSettings(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await settingsButton(page).click();
  await deleteAccount(page);
  await expect(slides(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

/**
 * After a deletion the app stands on the slides, so the login page has to be opened first.
 */
async function signInAgainFromSlides(page: Page, account: Account): Promise<void> {
  await scriptGoogle(page, [null, null]);
  await slidesLogin(page).click();
  await signInFromLoginPage(page, account);
}

// The combinations where an account changes hands; a guest can only be switched away from.
const ACCOUNT_TABLE: Array<[Kind, Leaving, Network]> = [
  ['email', 'log-out', 'online'],
  ['google', 'log-out', 'offline'],
  ['email', 'log-out', 'stalled'],
  ['email', 'session ended', 'offline'],
  ['google', 'session ended', 'stalled'],
  ['guest', 'switch', 'offline'],
  ['guest', 'switch', 'stalled'],
  ['google', 'deletion', 'offline'],
  ['email', 'second tab', 'stalled'],
  ['guest', 'second tab', 'online'],
];

test.describe('the account dimension', () => {
  // The row number goes into the account tags, as in row3 and next3, which keeps the accounts of
  // one combination apart from those of the others.
  for (const [row, [kind, leaving, how]] of ACCOUNT_TABLE.entries()) {
    test(`${kind}, ${leaving}, ${how}: each account ends with its own progress on the backend`, async ({ page, request }) => {
      test.setTimeout(150_000);
      const learner = newAccount(kind, `row${row}`);
      const next = newAccount('email', `next${row}`);
      await prepare(request, learner);
      await prepare(request, next);
      if (kind === 'guest') {
        await openLearnTab(page);
        await noteGuestToken(page, learner);
      } else {
        await openLoginFromSlides(page);
        await signInFromLoginPage(page, learner);
      }

      if (leaving === 'second tab') {
        // The next account signs in in another tab; the learner goes on in the first.
        await anotherTabSignsIn(page, next, kind === 'guest' ? 'guest' : 'account');
        // The network fails only after the next account has signed in, so its sign-in is
        // undisturbed and just the learner's posts are hit.
        const restore = await network(page, request, how);
        await startChapterOne(page);
        await restore();
      } else {
        const restore = await network(page, request, how);
        await startChapterOne(page);
        if (leaving === 'log-out' || leaving === 'deletion') {
          await logOut(page);
          // Restored after the log-out, so the posts have to outlive it on the device before they
          // can be sent.
          await restore();
          await signInFromLoginPage(page, next);
          // The account deleted is the next one, not the learner's. Its removal must not take
          // along the posts still kept for the learner, who then signs in again.
          if (leaving === 'deletion') {
            await deleteAccountInSettings(page);
            await signInAgainFromSlides(page, learner);
          } else {
            await logOut(page);
            await signInFromLoginPage(page, learner);
          }
        } else if (leaving === 'session ended') {
          // The sign-ins end while the learner's posts are still unsent, so the token they were
          // made under no longer works when the network returns.
          await endSessions(request, learner);
          await restore();
          // Needed for the stalled rows, where restore leaves the delays in place.
          await clearFaults(request);
          // The next start's sender meets the ended session and the login page opens.
          await page.reload();
          await scriptGoogle(page, [null, null]);
          await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible({ timeout: 20_000 });
          await signInFromLoginPage(page, next);
          await logOut(page);
          // Signs in with the new password endSessions left on the account; the kept posts can
          // then go out under a valid sign-in.
          await signInFromLoginPage(page, learner);
        } else {
          await guestToLoginPage(page);
          await signInFromLoginPage(page, next);
          // The guest does not come back, so its posts have to go out under its own account while
          // the next one is signed in.
          await restore();
        }
      }

      // The minute leaves room for posts held 20 s and then tried again.
      await expectRecord(request, learner, earned(learner), 60_000);
      // The next account holds nothing of the learner's (its own sign-up mark may still wait on
      // the device for its next sign-in, when its log-out could not send it in time).
      if (leaving !== 'deletion') expect(await backendRecord(request, await backendToken(request, next))).toEqual(
        expect.objectContaining({ chapterOne: [0, 0, 0], milestones: expect.not.arrayContaining(['enroll_course']) }),
      );
    });
  }
});
