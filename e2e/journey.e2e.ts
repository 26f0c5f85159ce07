// The whole road a learner takes, end to end, in a few long runs that each start their own
// local backend with a fresh database: first launch to the home tab; a whole chapter with every
// kind of exercise, its sheets, badge and milestones, then sign-up, log-out and log-in on
// another browser; the course completed and the certificate; settings and rate-us.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { confirmNewMilestones, events, expectHomeAnnounced, expectStill, PHONE, scriptGoogle, stored, tab, TABLET, tapBarrier, uniqueEmail } from './support/app';
import { backendStatuses, completeCourseOnBackend, registerAccount } from './support/backend';
import { exerciseTypes, player, playTopic, topicDocument } from './support/lesson';
import { chapterCard, logIn, logOut, onboard, openCourseView, openLoginFromSlides, signUpByEmail, type Learner } from './support/road';
import { expect, test } from './support/server';

const CHAPTER_1 = 'Getting Started with Java';
const CHAPTER_1_TOPICS = ['Java_1_1', 'Java_1_2', 'Java_1_3'];

const topicRows = (page: Page) => page.getByTestId('course-view').getByTestId('topic-row');
const sheet = (page: Page) => page.getByTestId('completion-sheet');
const newMilestone = (page: Page) => page.getByTestId('new-milestone');

/** The course view's topic rows by status. */
const rowStatuses = (page: Page) => topicRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-status')));

const MILESTONE_TITLES: Record<string, string> = {
  signup: 'Sign-up & Save Your Progress',
  enroll_course: 'Enroll for a Course',
  complete_lesson: 'Complete a Lesson',
  first_badge: 'Earn Your First Badge',
};

/** The home tab's journey: the milestone cards shown as reached, by the milestones expected. */
async function expectReached(page: Page, keys: string[]): Promise<void> {
  const reached = page.locator('[data-testid="milestone-card"][data-reached="true"]');
  await expect(reached).toHaveCount(keys.length);
  for (const key of keys) await expect(reached.filter({ hasText: MILESTONE_TITLES[key] })).toHaveCount(1);
}

async function chapterOne(page: Page, request: APIRequestContext, browser: Browser, baseURL: string, viewport: { width: number; height: number }) {
  const docs = await Promise.all(CHAPTER_1_TOPICS.map((key) => topicDocument(request, key)));
  // The chapter holds every kind of exercise.
  expect(new Set(docs.flatMap(exerciseTypes))).toEqual(new Set(['MCQSS', 'MCQMS', 'FIB', 'COMPILER']));

  await onboard(page, 'Asha');
  const guestToken = (await stored(page, 'token'))!;

  // The learn tab, the chapter's course view, "Start Learning": the first topic opens.
  await openCourseView(page, CHAPTER_1);
  await expect(topicRows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Start Learning' }).click();

  // Topic 1, its code answer revealed. A guest's Continue after a chapter's first topic offers
  // the sign-up (whose Google sign-in the learner cancels); closing it leaves the sheet.
  await scriptGoogle(page, [null, null]);
  await playTopic(page, docs[0], { revealCode: true });
  await expect(sheet(page)).toContainText('Wohoo!');
  await expect(sheet(page)).toContainText('Topic Completed');
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await page.getByTestId('sign-up-screen').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await tapBarrier(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);
  await expect.poll(() => rowStatuses(page)).toEqual(['2', '1', '0']);

  // Topic 2: its Continue just closes the sheet and the player.
  await topicRows(page).nth(1).click();
  await playTopic(page, docs[1]);
  await sheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(player(page)).toHaveCount(0);
  await expect(topicRows(page).nth(2)).toHaveAttribute('data-status', '1');

  // Topic 3 completes the chapter: the course sheet, then the badge.
  await topicRows(page).nth(2).click();
  await playTopic(page, docs[2]);
  await expect(sheet(page)).toContainText('Congratulations');
  await expect(sheet(page)).toContainText('Course Completed');
  await sheet(page).getByRole('button', { name: 'Unlock Your Badge' }).click();
  const badge = page.getByTestId('badge-unlocked');
  await expect(badge.getByText(CHAPTER_1)).toBeVisible();
  await expect(badge.getByText('CONGRATULATIONS!')).toBeVisible();
  const shared = page.waitForEvent('download');
  await badge.getByRole('button', { name: 'Share the Achievement' }).click();
  expect((await shared).suggestedFilename()).toBe('share_logo.png');
  await badge.getByRole('button', { name: 'Close' }).click();
  // The course view's back arrow lies where Close was: the next tap there is a new one, not a double tap.
  await expectStill(page);
  await expect.poll(() => rowStatuses(page)).toEqual(['2', '2', '2']);
  await expect(page.getByTestId('badge-row')).toHaveAttribute('data-unlocked', 'true');
  await expect(page.getByTestId('badge-row')).toHaveAccessibleName('Congratulations! You have Unlocked the Badge');
  expect(await events(page)).toEqual(expect.arrayContaining(['ChapterEnrolled', 'TopicStarted', 'TopicCompleted', 'ChapterCompleted']));

  // The backend has the guest's progress.
  expect(await backendStatuses(request, guestToken, 'Java_1')).toEqual([2, 2, 2]);

  // The learn tab marks the chapter completed.
  await page.getByTestId('course-view').getByRole('button', { name: 'Back' }).click();
  await expect(chapterCard(page, CHAPTER_1).getByTestId('card-strip')).toHaveText('Completed');

  // Home: one "New Milestone!" sheet per milestone reached, the latest on top.
  await tab(page, 'Home').click();
  await confirmNewMilestones(page, ['first_badge', 'complete_lesson', 'enroll_course']);
  await expectReached(page, ['enroll_course', 'complete_lesson', 'first_badge']);

  // Sign-up by e-mail from the profile: the guest account becomes a full one.
  const learner: Learner = { name: 'Asha Rao', email: uniqueEmail('chapter'), password: 'journey-pass-1' };
  await tab(page, 'Profile').click();
  // A guest with a name from the questionnaire: the name, no e-mail, the sign-up box.
  await expect(page.getByTestId('profile-name')).toHaveText('Asha');
  await expect(page.getByTestId('profile-email')).toHaveCount(0);
  await scriptGoogle(page, [null, null]);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await signUpByEmail(page, learner);
  expect(await stored(page, 'isLogin')).toBe('true');
  await confirmNewMilestones(page, ['signup']);
  await expectReached(page, ['signup', 'enroll_course', 'complete_lesson', 'first_badge']);
  const fullToken = (await stored(page, 'token'))!;
  expect(fullToken).toBeTruthy();
  expect(await backendStatuses(request, fullToken, 'Java_1')).toEqual([2, 2, 2]);
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(learner.name);
  await expect(page.getByTestId('profile-email')).toHaveText(learner.email);

  await logOut(page);

  // Another browser: log in and find the same progress, milestones and badge.
  const other = await browser.newContext({ baseURL, viewport, hasTouch: true });
  try {
    const fresh = await other.newPage();
    await openLoginFromSlides(fresh);
    await logIn(fresh, learner);
    // Reached on the first device and already announced there: no sheet here.
    await expectHomeAnnounced(fresh);
    await expect(newMilestone(fresh)).toHaveCount(0);
    await expectReached(fresh, ['signup', 'enroll_course', 'complete_lesson', 'first_badge']);
    await openCourseView(fresh, CHAPTER_1);
    await expect.poll(() => rowStatuses(fresh)).toEqual(['2', '2', '2']);
    await expect(fresh.getByTestId('badge-row')).toHaveAttribute('data-unlocked', 'true');
    await fresh.getByTestId('badge-row').click();
    await expect(fresh.getByTestId('badge-unlocked').getByText('CONGRATULATIONS!')).toBeVisible();
    await fresh.getByTestId('badge-unlocked').getByRole('button', { name: 'Close' }).click();
    await expectStill(fresh);
    await fresh.getByTestId('course-view').getByRole('button', { name: 'Back' }).click();
    await expect(chapterCard(fresh, CHAPTER_1).getByTestId('card-strip')).toHaveText('Completed');
    await tab(fresh, 'Profile').click();
    await expect(fresh.getByTestId('profile-name')).toHaveText(learner.name);
    await expect(fresh.getByTestId('badge-row').first()).toHaveAccessibleName(CHAPTER_1);
  } finally {
    await other.close();
  }
}

/** Opens a web page from the settings and expects it in a new window. */
async function openSettingsPage(page: Page, title: string, path: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: title }).click();
  const opened = await popup;
  expect(opened.url()).toMatch(new RegExp(`${path}$`));
  await opened.close();
}

async function courseCompleted(page: Page, request: APIRequestContext) {
  const learner: Learner = { name: 'Mina Park', email: uniqueEmail('certificate'), password: 'journey-pass-2' };
  await registerAccount(request, learner);
  await openLoginFromSlides(page);
  await logIn(page, learner);
  await confirmNewMilestones(page, ['signup']);
  // Nothing completed yet: the sample certificate and the hint.
  await expect(page.getByText('Complete all Milestones & Unlock your Java Credential')).toBeVisible();
  await page.getByRole('button', { name: 'Sample certificate' }).click();
  await expect(page.getByTestId('certificate-locked').getByText('Complete the Course to Unlock the Certificate')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('certificate-locked')).toHaveCount(0);

  // Every chapter completed elsewhere; signing in again downloads that progress.
  const chapters = await completeCourseOnBackend(request, (await stored(page, 'token'))!);
  await logOut(page);
  await logIn(page, learner);
  await expectHomeAnnounced(page);
  await expect(newMilestone(page)).toHaveCount(0);
  await expect(page.getByText("Amazing! You've completed all courses. You're officially a Java Pro!")).toBeVisible();
  await expect(page.getByTestId('trophy-section')).toBeVisible();
  await tab(page, 'Profile').click();
  // Every open chapter's badge is unlocked; the coming-soon one stays locked.
  await expect(page.getByTestId('badge-row')).toHaveCount(chapters + 1);
  await page.getByTestId('badge-row').nth(chapters - 1).click();
  await expect(page.getByTestId('badge-unlocked').getByText('CONGRATULATIONS!')).toBeVisible();
  await page.getByTestId('badge-unlocked').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('badge-row').nth(chapters).click();
  await expect(page.getByTestId('badge-locked').getByText('Complete the Course to Unlock the Badge')).toBeVisible();
  await page.getByRole('button', { name: 'Go Back' }).click();
  await tab(page, 'Home').click();

  const shareTexts: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Share sheet not available')) shareTexts.push(m.text());
  });

  // The certificate requested under the name the learner types.
  await page.getByRole('button', { name: 'Grab Your Certificate' }).click();
  const field = page.getByLabel('Enter Name for Certificate');
  await expect(field).toHaveValue(learner.name);
  await field.fill('Mina J. Park');
  await page.getByRole('button', { name: 'Unlock Certificate' }).click();
  const view = page.getByTestId('certificate-unlocked');
  await expect(view).toBeVisible({ timeout: 15_000 });
  const picture = view.getByAltText('Your certificate');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await events(page)).toContain('CertificateUnlocked');

  // Saved as a PDF named after the learner and opened; shared as a picture with its text.
  const [pdf] = await Promise.all([page.waitForEvent('download'), page.context().waitForEvent('page'), view.getByRole('button', { name: 'Save' }).click()]);
  expect(pdf.suggestedFilename()).toBe('Mina_Park_JAV_certificate.pdf');
  const pdfBytes = Buffer.concat(await (await pdf.createReadStream()).toArray());
  expect(pdfBytes.subarray(0, 5).toString()).toBe('%PDF-');
  const [shared] = await Promise.all([page.waitForEvent('download'), view.getByRole('button', { name: 'Share' }).click()]);
  expect(shared.suggestedFilename()).toBe('certificate_share.png');
  await expect.poll(() => shareTexts.length).toBe(1);
  expect(shareTexts[0]).toContain('I just completed the Java Course');
  await view.getByRole('button', { name: 'Close' }).click();

  // The home tab now shows the certificate itself, and shares a picture of it.
  await expect(page.getByTestId('certificate-line')).toHaveAttribute('data-generated', 'true');
  await expect(page.getByTestId('home-certificate').getByAltText('Your certificate')).toBeVisible();
  const [captured] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share Your Certificate' }).click()]);
  expect(Buffer.concat(await (await captured.createReadStream()).toArray()).subarray(1, 4).toString()).toBe('PNG');

  // The profile has it too.
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('certificate-actions').getByRole('button', { name: 'Save' })).toBeVisible();

  // Settings: the web pages open; the account section is there for a signed-in learner.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.getByRole('region')).toHaveText([/^App Settings/, /^Notifications/, /^Contact/, /^Account/]);
  await openSettingsPage(page, 'Support', '/support');
  await openSettingsPage(page, 'Privacy Policy', '/legal/privacy');
  await openSettingsPage(page, 'Terms & Conditions', '/legal/terms');

  // Rate-us with three stars asks for a few words, sends them and returns to the settings.
  await page.getByRole('button', { name: 'Rate Us' }).click();
  await expect(page.getByTestId('rate-us')).toBeVisible();
  await page.getByRole('radio', { name: '3 stars' }).click();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /feedback/i.test(r.url()));
  await page.getByPlaceholder(/Share your thoughts/).fill('The code exercises are my favourite.');
  await page.getByRole('button', { name: 'Submit Review' }).click();
  expect(new URLSearchParams((await sent).postData() ?? '').get('star')).toBe('3.0');
  await expect(page.getByTestId('snackbar')).toHaveText('Thank you for your feedback!');
  await expect(page.getByTestId('settings')).toBeVisible();
  expect(await stored(page, 'is_rating_completed')).toBe('true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText(learner.name);
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`journey on a ${size}`, () => {
    test.use({ viewport, actionTimeout: 15_000 });

    test('a whole chapter: every exercise, the sheets, the badge and milestones; sign-up, log-out, log-in elsewhere', async ({ page, request, browser, baseURL }) => {
      test.setTimeout(300_000);
      await chapterOne(page, request, browser, baseURL!, viewport);
    });

    test('the course completed: the certificate requested, viewed, saved and shared; settings; rate-us', async ({ page, request }) => {
      test.setTimeout(180_000);
      await courseCompleted(page, request);
    });
  });
}

