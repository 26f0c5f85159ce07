// The whole road a learner takes, end to end, in a few long runs that each start their own
// local backend with a fresh database: first launch to the home tab; a whole chapter with every
// kind of exercise, its sheets, badge and milestones, then sign-up, log-out and log-in on
// another browser; the course completed and the certificate; settings and rate-us.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { events, expectStill, HANDHELD_SIZES, scriptGoogle, stored, tab, uniqueEmail } from './support/app';
import { backendStatuses, completeCourseOnBackend, registerAccount } from './support/backend';
import {
  certificateLine,
  certificateNameField,
  certificatePicture,
  collectShareTexts,
  downloaded,
  grabCertificateButton,
  homeCertificate,
  lockedCertificate,
  sampleCertificateButton,
  saveCertificate,
  shareCertificate,
  shareHomeCertificate,
  unlockCertificateButton,
  unlockedCertificate,
} from './support/certificate';
import { confirmNewMilestones, expectHomeAnnounced, milestoneCards, newMilestoneSheets, trophySection } from './support/home';
import { CHAPTER_1, chapterStrip, leaveCourseView, openCourseView, startLearningButton, topicRows, topicStatuses } from './support/learn';
import { exerciseTypes, playTopic, topicDocument } from './support/lesson';
import { completionSheet, player } from './support/player';
import { openSettings, profileEmail, profileName, rateUs, rateUsRow, reviewField, settings, stars, submitReviewButton } from './support/profile';
import { logIn, logOut, onboard, openLoginFromSlides, signUpByEmail, signUpScreen, type Learner } from './support/road';
import { expect, test } from './support/server';
import { badgeRows, lockedBadge, snackBar, tapBarrier, unlockedBadge } from './support/sheets';

const CHAPTER_1_TOPICS = ['Java_1_1', 'Java_1_2', 'Java_1_3'];

const MILESTONE_TITLES: Record<string, string> = {
  signup: 'Sign-up & Save Your Progress',
  enroll_course: 'Enroll for a Course',
  complete_lesson: 'Complete a Lesson',
  first_badge: 'Earn Your First Badge',
};

/** The home tab's journey: the milestone cards shown as reached, by the milestones expected. */
async function expectReached(page: Page, keys: string[]): Promise<void> {
  const reached = milestoneCards(page, true);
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
  await startLearningButton(page).click();

  // Topic 1, its code answer revealed. A guest's Continue after a chapter's first topic offers
  // the sign-up (whose Google sign-in the learner cancels); closing it leaves the sheet.
  await scriptGoogle(page, [null, null]);
  await playTopic(page, docs[0], { revealCode: true });
  await expect(completionSheet(page)).toContainText('Wohoo!');
  await expect(completionSheet(page)).toContainText('Topic Completed');
  await completionSheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(signUpScreen(page)).toBeVisible();
  await signUpScreen(page).getByRole('button', { name: 'Close' }).click();
  await expect(signUpScreen(page)).toHaveCount(0);
  await expect(completionSheet(page)).toBeVisible();
  await tapBarrier(page);
  await expect(completionSheet(page)).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);
  await expect.poll(() => topicStatuses(page)).toEqual(['2', '1', '0']);

  // Topic 2: its Continue just closes the sheet and the player.
  await topicRows(page).nth(1).click();
  await playTopic(page, docs[1]);
  await completionSheet(page).getByRole('button', { name: 'Continue' }).click();
  await expect(player(page)).toHaveCount(0);
  await expect(topicRows(page).nth(2)).toHaveAttribute('data-status', '1');

  // Topic 3 completes the chapter: the course sheet, then the badge.
  await topicRows(page).nth(2).click();
  await playTopic(page, docs[2]);
  await expect(completionSheet(page)).toContainText('Congratulations');
  await expect(completionSheet(page)).toContainText('Course Completed');
  await completionSheet(page).getByRole('button', { name: 'Unlock Your Badge' }).click();
  const badge = unlockedBadge(page);
  await expect(badge.getByText(CHAPTER_1)).toBeVisible();
  await expect(badge.getByText('CONGRATULATIONS!')).toBeVisible();
  const shared = page.waitForEvent('download');
  await badge.getByRole('button', { name: 'Share the Achievement' }).click();
  expect((await shared).suggestedFilename()).toBe('share_logo.png');
  await badge.getByRole('button', { name: 'Close' }).click();
  // The course view's back arrow lies where Close was: the next tap there is a new one, not a double tap.
  await expectStill(page);
  await expect.poll(() => topicStatuses(page)).toEqual(['2', '2', '2']);
  await expect(badgeRows(page)).toHaveAttribute('data-unlocked', 'true');
  await expect(badgeRows(page)).toHaveAccessibleName('Congratulations! You have Unlocked the Badge');
  expect(await events(page)).toEqual(expect.arrayContaining(['ChapterEnrolled', 'TopicStarted', 'TopicCompleted', 'ChapterCompleted']));

  // The backend has the guest's progress.
  expect(await backendStatuses(request, guestToken, 'Java_1')).toEqual([2, 2, 2]);

  // The learn tab marks the chapter completed.
  await leaveCourseView(page);
  await expect(chapterStrip(page, CHAPTER_1)).toHaveText('Completed');

  // Home: one "New Milestone!" sheet per milestone reached, the latest on top.
  await tab(page, 'Home').click();
  await confirmNewMilestones(page, ['first_badge', 'complete_lesson', 'enroll_course']);
  await expectReached(page, ['enroll_course', 'complete_lesson', 'first_badge']);

  // Sign-up by e-mail from the profile: the guest account becomes a full one.
  const learner: Learner = { name: 'Asha Rao', email: uniqueEmail('chapter'), password: 'journey-pass-1' };
  await tab(page, 'Profile').click();
  // A guest with a name from the questionnaire: the name, no e-mail, the sign-up box.
  await expect(profileName(page)).toHaveText('Asha');
  await expect(profileEmail(page)).toHaveCount(0);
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
  await expect(profileName(page)).toHaveText(learner.name);
  await expect(profileEmail(page)).toHaveText(learner.email);

  await logOut(page);

  // Another browser: log in and find the same progress, milestones and badge.
  const other = await browser.newContext({ baseURL, viewport, hasTouch: true });
  try {
    const fresh = await other.newPage();
    await openLoginFromSlides(fresh);
    await logIn(fresh, learner);
    // Reached on the first device and already announced there: no sheet here.
    await expectHomeAnnounced(fresh);
    await expect(newMilestoneSheets(fresh)).toHaveCount(0);
    await expectReached(fresh, ['signup', 'enroll_course', 'complete_lesson', 'first_badge']);
    await openCourseView(fresh, CHAPTER_1);
    await expect.poll(() => topicStatuses(fresh)).toEqual(['2', '2', '2']);
    await expect(badgeRows(fresh)).toHaveAttribute('data-unlocked', 'true');
    await badgeRows(fresh).click();
    await expect(unlockedBadge(fresh).getByText('CONGRATULATIONS!')).toBeVisible();
    await unlockedBadge(fresh).getByRole('button', { name: 'Close' }).click();
    await expectStill(fresh);
    await leaveCourseView(fresh);
    await expect(chapterStrip(fresh, CHAPTER_1)).toHaveText('Completed');
    await tab(fresh, 'Profile').click();
    await expect(profileName(fresh)).toHaveText(learner.name);
    await expect(badgeRows(fresh).first()).toHaveAccessibleName(CHAPTER_1);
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
  await sampleCertificateButton(page).click();
  await expect(lockedCertificate(page).getByText('Complete the Course to Unlock the Certificate')).toBeVisible();
  await page.goBack();
  await expect(lockedCertificate(page)).toHaveCount(0);

  // Every chapter completed elsewhere; signing in again downloads that progress.
  const chapters = await completeCourseOnBackend(request, (await stored(page, 'token'))!);
  await logOut(page);
  await logIn(page, learner);
  await expectHomeAnnounced(page);
  await expect(newMilestoneSheets(page)).toHaveCount(0);
  await expect(page.getByText("Amazing! You've completed all courses. You're officially a Java Pro!")).toBeVisible();
  await expect(trophySection(page)).toBeVisible();
  await tab(page, 'Profile').click();
  // Every open chapter's badge is unlocked; the coming-soon one stays locked.
  await expect(badgeRows(page)).toHaveCount(chapters + 1);
  await badgeRows(page).nth(chapters - 1).click();
  await expect(unlockedBadge(page).getByText('CONGRATULATIONS!')).toBeVisible();
  await unlockedBadge(page).getByRole('button', { name: 'Close' }).click();
  await badgeRows(page).nth(chapters).click();
  await expect(lockedBadge(page).getByText('Complete the Course to Unlock the Badge')).toBeVisible();
  await page.getByRole('button', { name: 'Go Back' }).click();
  await tab(page, 'Home').click();

  const shareTexts = collectShareTexts(page);

  // The certificate requested under the name the learner types.
  await grabCertificateButton(page).click();
  const field = certificateNameField(page);
  await expect(field).toHaveValue(learner.name);
  await field.fill('Mina J. Park');
  await unlockCertificateButton(page).click();
  const view = unlockedCertificate(page);
  await expect(view).toBeVisible({ timeout: 15_000 });
  const picture = certificatePicture(view);
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await events(page)).toContain('CertificateUnlocked');

  // Saved as a PDF named after the learner and opened; shared as a picture with its text.
  const [pdf] = await saveCertificate(page, view);
  expect(pdf.suggestedFilename()).toBe('Mina_Park_JAV_certificate.pdf');
  expect((await downloaded(pdf)).subarray(0, 5).toString()).toBe('%PDF-');
  const shared = await shareCertificate(page, view);
  expect(shared.suggestedFilename()).toBe('certificate_share.png');
  await expect.poll(() => shareTexts.length).toBe(1);
  expect(shareTexts[0]).toContain('I just completed the Java Course');
  await view.getByRole('button', { name: 'Close' }).click();

  // The home tab now shows the certificate itself, and shares a picture of it.
  await expect(certificateLine(page)).toHaveAttribute('data-generated', 'true');
  await expect(certificatePicture(homeCertificate(page))).toBeVisible();
  const captured = await shareHomeCertificate(page);
  expect((await downloaded(captured)).subarray(1, 4).toString()).toBe('PNG');

  // The profile has it too.
  await tab(page, 'Profile').click();
  await expect(page.getByTestId('certificate-actions').getByRole('button', { name: 'Save' })).toBeVisible();

  // Settings: the web pages open; the account section is there for a signed-in learner.
  await openSettings(page);
  await expect(page.getByRole('region')).toHaveText([/^App Settings/, /^Notifications/, /^Contact/, /^Account/]);
  await openSettingsPage(page, 'Support', '/support');
  await openSettingsPage(page, 'Privacy Policy', '/legal/privacy');
  await openSettingsPage(page, 'Terms & Conditions', '/legal/terms');

  // Rate-us with three stars asks for a few words, sends them and returns to the settings.
  await rateUsRow(page).click();
  await expect(rateUs(page)).toBeVisible();
  await stars(page, 3).click();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && /feedback/i.test(r.url()));
  await reviewField(page).fill('The code exercises are my favourite.');
  await submitReviewButton(page).click();
  expect(new URLSearchParams((await sent).postData() ?? '').get('star')).toBe('3.0');
  await expect(snackBar(page)).toHaveText('Thank you for your feedback!');
  await expect(settings(page)).toBeVisible();
  expect(await stored(page, 'is_rating_completed')).toBe('true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profileName(page)).toHaveText(learner.name);
}

for (const { name: size, viewport } of HANDHELD_SIZES) {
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

