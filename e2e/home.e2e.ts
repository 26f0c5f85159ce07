/*
 * Drives the home tab in a browser as a returning guest: the milestone journey, the certificate
 * from the name request to the saved and shared files, and a greeting that wraps on a narrow
 * phone. The tests of the first group start on a home tab with a seeded course, and the
 * certificate ones then complete that course through the backend with the token the page has
 * stored. The tab shows what it read when it was built, so a change made from outside is followed
 * by leaving the tab and coming back before anything is expected of it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appFrame, events, reloadCourse, seedCourse, SPLASH_TIMEOUT, stored, tab } from './support/app';
import { completeCourseOnBackend } from './support/backend';
import {
  certificateLine,
  certificateNameField,
  certificatePicture,
  certificateRequest,
  collectShareTexts,
  downloaded,
  grabCertificateButton,
  homeCertificate,
  saveCertificate,
  shareCertificate,
  shareHomeCertificate,
  unlockCertificateButton,
  unlockedCertificate,
} from './support/certificate';
import { startsAsReturningLearner } from './support/device';
import { continueCard, expectHomeAnnounced, homeScreen, milestoneCards, newMilestoneSheets, pendingMilestoneSheet, trophySection } from './support/home';

// A learner who finished onboarding lands on the home tab; the course comes from the local
// backend's sample course through a guest account, as onboarding would store it.
test.beforeEach(async ({ page }) => {
  // Set before any navigation, because each test opens the page itself. "Ann Lee" comes back later
  // in the greeting, the prefilled certificate name and the PDF's file name.
  await startsAsReturningLearner(page, { guestUserName: 'Ann Lee' });
});

/** Leaves the home tab and comes back, which builds it anew from the store. */
async function revisitHome(page: Page) {
  await tab(page, 'Learn').click();
  await tab(page, 'Home').click();
  await expect(homeScreen(page)).toBeVisible();
}

/**
 * Ends on the home tab with a course to continue. The continue card is the sign that the seeded
 * course has reached the tab, so callers need no wait of their own.
 */
async function openHomeWithCourse(page: Page) {
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // The learn area brings the seeding handle with it.
  await tab(page, 'Learn').click();
  await seedCourse(page);
  await tab(page, 'Home').click();
  await expect(continueCard(page)).toBeVisible();
}

/** Every topic of every open chapter completed for the account through the backend, then read by the home tab built anew. */
async function completeCourse(page: Page, request: APIRequestContext) {
  const token = await stored(page, 'token');
  // Rejects both null and an empty token here, where the cause is plain, and makes the non-null
  // assertion below hold.
  expect(token).toBeTruthy();
  await completeCourseOnBackend(request, token!);
  // The progress was written without the app knowing, so the course is loaded again before the tab
  // is rebuilt; in the other order the tab would be built from the old progress.
  await reloadCourse(page);
  await revisitHome(page);
}

test.describe('home tab', () => {
  test('a certificate name of only blanks shows the message and sends nothing', async ({ page, request }) => {
    await openHomeWithCourse(page);
    await completeCourse(page, request);
    // Filled by the listener below, which has to be in place before the button is pressed. Keeping
    // the addresses rather than a count lets a failure show what was sent.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/certificate/generateCertificate')) sent.push(r.url());
    });
    await grabCertificateButton(page).click();
    const field = certificateNameField(page);
    // Three blanks are not an empty string, so a check for emptiness without trimming would let
    // them through.
    await field.fill('   ');
    await unlockCertificateButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect Name - Please check the name that you have entered, and try again.');
    await expect(certificateRequest(page)).toBeVisible();
    await expect(field).toHaveValue('   ');
    await expect(unlockCertificateButton(page)).toBeVisible();
    // Checked last: once the message is up and the sheet is seen to stay, a request sent with the
    // press has had time to be recorded.
    expect(sent).toEqual([]);
  });

  test('a certificate name the certificate cannot print shows the backend\'s reason and keeps the sheet', async ({ page, request }) => {
    await openHomeWithCourse(page);
    await completeCourse(page, request);
    await grabCertificateButton(page).click();
    const field = certificateNameField(page);
    await field.fill('Asha 🌟');
    await unlockCertificateButton(page).click();
    // The star takes two UTF-16 units, so the message has to quote the whole character; one unit
    // alone would show as a broken sign.
    await expect(page.getByRole('alert')).toHaveText(
      'The certificate cannot print “🌟”: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.',
    );
    await expect(certificateRequest(page)).toBeVisible();
    await expect(field).toHaveValue('Asha 🌟');
  });

  test('shows the journey; a reached milestone is announced once; a card opens its sheet', async ({ page }) => {
    await openHomeWithCourse(page);
    // The text ends in a variation selector, which is invisible but still part of the text, so the
    // expected string must carry it.
    await expect(page.getByTestId('greeting')).toHaveText('Hey Ann Lee \uFE0F');
    await expect(page.getByText('Start Learning')).toBeVisible();
    await expect(page.getByText('Your Journey')).toBeVisible();
    const rows = page.getByTestId('timeline-row');
    await expect(rows).toHaveCount(9);
    await expect(newMilestoneSheets(page)).toHaveCount(0);

    // A finished lesson marks its milestone on the device.
    await page.evaluate(() => window.__appTest!.reachMilestone!('enroll_course'));
    await revisitHome(page);
    const sheet = newMilestoneSheets(page);
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('New Milestone!');
    await expect(sheet).toContainText('Milestone 2');
    await expect(sheet).toContainText('Enroll for a Course');
    await expect(rows.first()).toHaveAttribute('data-reached', 'true');
    await expect(milestoneCards(page).first()).toContainText('Milestone 1');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await expect(sheet).toHaveCount(0);

    await revisitHome(page);
    // Has to come before the count: an expected count of 0 passes at the first moment without a
    // sheet, which on a tab just built would prove little.
    await expectHomeAnnounced(page);
    await expect(newMilestoneSheets(page)).toHaveCount(0);

    // A pending card: the locked sheet over the blurred tab; the barrier closes it.
    await milestoneCards(page).nth(6).click();
    // nth counts from 0, so the seventh card was pressed; the test has reached only
    // "enroll_course", which is Milestone 2.
    await expect(pendingMilestoneSheet(page)).toBeVisible();
    await expect(page.getByTestId('home-blur')).toBeAttached();
    // A fixed point near the top of the viewport. It must stay clear of the sheet, or the press
    // would land in the sheet and not on the barrier.
    await page.mouse.click(180, 40);
    await expect(pendingMilestoneSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('home-blur')).toHaveCount(0);
    expect(await events(page)).toContain('MilestoneViewed');
  });

  test('with the course completed: request, view, save and share the certificate', async ({ page, request }) => {
    await openHomeWithCourse(page);
    await expect(page.getByText('Complete all Milestones & Unlock your Java Credential')).toBeVisible();
    await completeCourse(page, request);
    await expect(page.getByText("Amazing! You've completed all courses. You're officially a Java Pro!")).toBeVisible();
    await expect(trophySection(page)).toBeVisible();

    // Not awaited: the array is handed back at once and fills as texts are shared, which is why
    // its length is polled further down.
    const shareTexts = collectShareTexts(page);

    await grabCertificateButton(page).click();
    const field = certificateNameField(page);
    await expect(field).toHaveValue('Ann Lee');
    await field.fill('');
    await unlockCertificateButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect Name - Please check the name that you have entered, and try again.');
    await field.fill('Ann Marie Lee');
    await unlockCertificateButton(page).click();

    const view = unlockedCertificate(page);
    await expect(view).toBeVisible({ timeout: 15_000 });
    const picture = certificatePicture(view);
    await expect(picture).toBeVisible();
    // A picture that failed to load can still take up room and count as visible, but its natural
    // width is 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const unlocked = await page.evaluate(() => window.__appTest!.analyticsEvents!());
    // If the event was never recorded, the optional chain gives undefined, which fails the
    // comparison with a plain message.
    expect(unlocked.find((e) => e.name === 'CertificateUnlocked')?.props).toEqual({ courseName: 'Java' });

    // Save: the PDF, named after the learner, downloaded and opened.
    const [pdf, opened] = await saveCertificate(page, view);
    // The file name takes the guest's name, "Ann Lee" with an underscore for the blank, and not
    // the "Ann Marie Lee" typed for the certificate.
    expect(pdf.suggestedFilename()).toBe('Ann_Lee_JAV_certificate.pdf');
    expect(opened).toBeTruthy();

    // Share: the picture, with the certificate text (the browser has no share sheet here).
    const shared = await shareCertificate(page, view);
    expect(shared.suggestedFilename()).toBe('certificate_share.png');
    await expect.poll(() => shareTexts.length).toBe(1);
    expect(shareTexts[0]).toContain('I just completed the Java Course');

    // Back on the home tab the certificate has replaced the sample.
    await view.getByRole('button', { name: 'Close' }).click();
    await expect(certificateLine(page)).toHaveAttribute('data-generated', 'true');
    await expect(certificatePicture(homeCertificate(page))).toBeVisible();
    const captured = await shareHomeCertificate(page);
    expect(captured.suggestedFilename()).toBe('captured_image.png');
    // A PNG starts with one non-text byte followed by the letters PNG. Bytes 1 to 3 are read, as
    // subarray leaves out its end, so the content is checked and not just the file name.
    expect((await downloaded(captured)).subarray(1, 4).toString()).toBe('PNG');
  });
});

test.describe('greeting', () => {
  // Names the questionnaire takes, at its limit of 24 characters, on the narrowest phone.
  const NAMES = [
    ['one long word', 'Wolfeschlegelsteinhausen'],
    ['the widest letters', 'WWWWWWWWWWWWWWWWWWWWWWWW'],
    ['several words', 'Ana Luisa Maria Ferreira'],
  ] as const;
  test.use({ viewport: { width: 360, height: 640 } });
  for (const [kind, name] of NAMES) {
    test(`a name of ${kind} is shown whole, wrapped inside the screen`, async ({ page }) => {
      // The outer beforeEach has already set "Ann Lee"; this second call must come before the page
      // opens, and the greeting below shows that the later name counts.
      await startsAsReturningLearner(page, { guestUserName: name });
      await page.goto('/');
      const greeting = page.getByTestId('greeting');
      await expect(greeting).toBeVisible({ timeout: SPLASH_TIMEOUT });
      await expect(greeting).toHaveText(`Hey ${name} \uFE0F`);
      const frame = (await appFrame(page).boundingBox())!;
      // Every letter of the name lies inside the screen.
      const letters = await greeting.evaluate((el) => {
        // Measures character by character, since the element's own box can lie inside the screen
        // while its text runs out of it. The whole greeting has to be one text node, as only the
        // first child is read: "Hey ", 24 characters, a blank and the selector give 30 ranges.
        const range = document.createRange();
        const text = el.firstChild!;
        return Array.from({ length: text.textContent!.length }, (_, i) => {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          // Characters that take no room, such as a blank collapsed at a line break, give a
          // rectangle without width and are filtered out below.
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }).filter((r) => r.right > r.left);
      });
      for (const r of letters) {
        expect(r.left).toBeGreaterThanOrEqual(frame.x);
        // Both boxes are measured from the viewport's left edge, so they compare directly. The
        // half pixel allows for fractional layout: in a frame from 0 to 360, a letter ending at
        // 360.4 passes and one at 361 fails.
        expect(r.right).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      }
    });
  }
});
