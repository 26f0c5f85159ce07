import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectHomeAnnounced } from './support/app';

// A learner who finished onboarding lands on the home tab; the course comes from the local
// backend's sample course through a guest account, as onboarding would store it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true');
    localStorage.setItem('CapacitorStorage.guestUserName', 'Ann Lee');
  });
});

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** Leaves the home tab and comes back, which builds it anew from the store. */
async function revisitHome(page: Page) {
  await tab(page, 'Learn').click();
  await tab(page, 'Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openHomeWithCourse(page: Page) {
  await page.goto('/');
  // The splash routes after its 6 s.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The learn area brings the seeding handle with it.
  await tab(page, 'Learn').click();
  await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
  await page.evaluate(() => window.__appTest!.seedCourse!());
  await tab(page, 'Home').click();
  await expect(page.getByTestId('continue-card')).toBeVisible();
}

/** Completes every topic of every open chapter for the account, through the backend. */
async function completeCourseOnBackend(page: Page, request: APIRequestContext) {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toBeTruthy();
  const headers = { Authorization: `Bearer ${token}` };
  const course = await (await request.post('/v1/course/getCourseJsons', { headers, form: { courseId: 'Java' } })).json();
  type Chapter = { chapterUriKey: string; comingSoon?: number; topics: { topicUriKey: string }[] };
  for (const chapter of (course.courseContent.chapters as Chapter[]).filter((c) => c.comingSoon !== 1)) {
    for (const topic of chapter.topics) {
      const reply = await request.post('/v1/course/updateCourseProgress', { headers, form: { chapterUriKey: chapter.chapterUriKey, topicUriKey: topic.topicUriKey, topicStatus: '2' } });
      expect(reply.status()).toBe(200);
    }
  }
}

test.describe('home tab', () => {
  test('a certificate name of only blanks shows the message and sends nothing', async ({ page, request }) => {
    await openHomeWithCourse(page);
    await completeCourseOnBackend(page, request);
    await page.evaluate(() => window.__appTest!.reloadCourse!());
    await revisitHome(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/certificate/generateCertificate')) sent.push(r.url());
    });
    await page.getByRole('button', { name: 'Grab Your Certificate' }).click();
    const field = page.getByLabel('Enter Name for Certificate');
    await field.fill('   ');
    await page.getByRole('button', { name: 'Unlock Certificate' }).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect Name - Please check the name that you have entered, and try again.');
    await expect(page.getByTestId('grab-certificate')).toBeVisible();
    await expect(field).toHaveValue('   ');
    await expect(page.getByRole('button', { name: 'Unlock Certificate' })).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('a certificate name the certificate cannot print shows the backend\'s reason and keeps the sheet', async ({ page, request }) => {
    await openHomeWithCourse(page);
    await completeCourseOnBackend(page, request);
    await page.evaluate(() => window.__appTest!.reloadCourse!());
    await revisitHome(page);
    await page.getByRole('button', { name: 'Grab Your Certificate' }).click();
    const field = page.getByLabel('Enter Name for Certificate');
    await field.fill('Asha 🌟');
    await page.getByRole('button', { name: 'Unlock Certificate' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The certificate cannot print “🌟”: its fonts have Latin, Greek, Cyrillic, Arabic, Hebrew, Devanagari, Chinese, Japanese and Korean letters.',
    );
    await expect(page.getByTestId('grab-certificate')).toBeVisible();
    await expect(field).toHaveValue('Asha 🌟');
  });

  test('shows the journey; a reached milestone is announced once; a card opens its sheet', async ({ page }) => {
    await openHomeWithCourse(page);
    await expect(page.getByTestId('greeting')).toHaveText('Hey Ann Lee \uFE0F');
    await expect(page.getByText('Start Learning')).toBeVisible();
    await expect(page.getByText('Your Journey')).toBeVisible();
    const rows = page.getByTestId('timeline-row');
    await expect(rows).toHaveCount(9);
    await expect(page.getByTestId('new-milestone')).toHaveCount(0);

    // A finished lesson marks its milestone on the device.
    await page.evaluate(() => window.__appTest!.reachMilestone!('enroll_course'));
    await revisitHome(page);
    const sheet = page.getByTestId('new-milestone');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('New Milestone!');
    await expect(sheet).toContainText('Milestone 2');
    await expect(sheet).toContainText('Enroll for a Course');
    await expect(rows.first()).toHaveAttribute('data-reached', 'true');
    await expect(page.getByTestId('milestone-card').first()).toContainText('Milestone 1');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await expect(sheet).toHaveCount(0);

    await revisitHome(page);
    await expectHomeAnnounced(page);
    await expect(page.getByTestId('new-milestone')).toHaveCount(0);

    // A pending card: the locked sheet over the blurred tab; the barrier closes it.
    await page.getByTestId('milestone-card').nth(6).click();
    await expect(page.getByTestId('locked-milestone')).toBeVisible();
    await expect(page.getByTestId('home-blur')).toBeAttached();
    await page.mouse.click(180, 40);
    await expect(page.getByTestId('locked-milestone')).toHaveCount(0);
    await expect(page.getByTestId('home-blur')).toHaveCount(0);
    const events = await page.evaluate(() => window.__appTest!.analyticsEvents!().map((e) => e.name));
    expect(events).toContain('MilestoneViewed');
  });

  test('with the course completed: request, view, save and share the certificate', async ({ page, request }) => {
    await openHomeWithCourse(page);
    await expect(page.getByText('Complete all Milestones & Unlock your Java Credential')).toBeVisible();
    await completeCourseOnBackend(page, request);
    await page.evaluate(() => window.__appTest!.reloadCourse!());
    await revisitHome(page);
    await expect(page.getByText("Amazing! You've completed all courses. You're officially a Java Pro!")).toBeVisible();
    await expect(page.getByTestId('trophy-section')).toBeVisible();

    const shareTexts: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Share sheet not available')) shareTexts.push(m.text());
    });

    await page.getByRole('button', { name: 'Grab Your Certificate' }).click();
    const field = page.getByLabel('Enter Name for Certificate');
    await expect(field).toHaveValue('Ann Lee');
    await field.fill('');
    await page.getByRole('button', { name: 'Unlock Certificate' }).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect Name - Please check the name that you have entered, and try again.');
    await field.fill('Ann Marie Lee');
    await page.getByRole('button', { name: 'Unlock Certificate' }).click();

    const view = page.getByTestId('certificate-unlocked');
    await expect(view).toBeVisible({ timeout: 15_000 });
    const picture = view.getByAltText('Your certificate');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const events = await page.evaluate(() => window.__appTest!.analyticsEvents!());
    expect(events.find((e) => e.name === 'CertificateUnlocked')?.props).toEqual({ courseName: 'Java' });

    // Save: the PDF, named after the learner, downloaded and opened.
    const [pdf, opened] = await Promise.all([page.waitForEvent('download'), page.context().waitForEvent('page'), view.getByRole('button', { name: 'Save' }).click()]);
    expect(pdf.suggestedFilename()).toBe('Ann_Lee_JAV_certificate.pdf');
    expect(opened).toBeTruthy();

    // Share: the picture, with the certificate text (the browser has no share sheet here).
    const [shared] = await Promise.all([page.waitForEvent('download'), view.getByRole('button', { name: 'Share' }).click()]);
    expect(shared.suggestedFilename()).toBe('certificate_share.png');
    await expect.poll(() => shareTexts.length).toBe(1);
    expect(shareTexts[0]).toContain('I just completed the Java Course');

    // Back on the home tab the certificate has replaced the sample.
    await view.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('certificate-line')).toHaveAttribute('data-generated', 'true');
    const home = page.getByTestId('home-certificate');
    await expect(home.getByAltText('Your certificate')).toBeVisible();
    const [captured] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share Your Certificate' }).click()]);
    expect(captured.suggestedFilename()).toBe('captured_image.png');
    const bytes = await (await captured.createReadStream()).toArray();
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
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
      await page.addInitScript((n) => localStorage.setItem('CapacitorStorage.guestUserName', n), name);
      await page.goto('/');
      const greeting = page.getByTestId('greeting');
      await expect(greeting).toBeVisible({ timeout: 20_000 });
      await expect(greeting).toHaveText(`Hey ${name} \uFE0F`);
      const frame = (await page.getByTestId('app-frame').boundingBox())!;
      // Every letter of the name lies inside the screen.
      const letters = await greeting.evaluate((el) => {
        const range = document.createRange();
        const text = el.firstChild!;
        return Array.from({ length: text.textContent!.length }, (_, i) => {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        }).filter((r) => r.right > r.left);
      });
      for (const r of letters) {
        expect(r.left).toBeGreaterThanOrEqual(frame.x);
        expect(r.right).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      }
    });
  }
});
