// Progress that is never lost and never waits: the first topic played against a backend that
// stalls, goes away or is left mid-request, and a course download that fails after sign-in.
import type { APIRequestContext, Page } from '@playwright/test';
import { learnTabWithSeededCourse, stored, tab } from './support/app';
import { backendStatuses } from './support/backend';
import { playTopic, player, topicDocument } from './support/lesson';
import { expect, test } from './support/server';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
});

async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/faults', { data: spec })).status()).toBe(200);
}

async function seededLearnTab(page: Page): Promise<void> {
  await learnTabWithSeededCourse(page);
  await expect(page.getByTestId('course-card').first()).toBeVisible();
}

async function startFirstChapter(page: Page): Promise<void> {
  await page.getByTestId('course-card').first().click();
  await page.getByRole('button', { name: 'Start Learning' }).click();
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
}

/** Milliseconds from the last exercise's right answer (just before the ending tap) to the completion sheet. */
async function playFirstTopic(page: Page, request: APIRequestContext): Promise<number> {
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
      if (name.endsWith('right answer')) lastAnswerAt = await page.evaluate(() => performance.now());
    },
  });
  await expect(page.getByTestId('completion-sheet')).toBeVisible();
  const sheetAt = await page.evaluate(() => (window as unknown as { sheetAt?: number }).sheetAt ?? Infinity);
  return sheetAt - lastAnswerAt;
}

async function backendHasTopicAndMilestone(page: Page, request: APIRequestContext, timeout: number): Promise<void> {
  const token = (await stored(page, 'token'))!;
  await expect.poll(() => backendStatuses(request, token, 'Java_1'), { timeout }).toEqual(expect.arrayContaining([2, 1]));
  expect((await backendStatuses(request, token, 'Java_1')).slice(0, 2)).toEqual([2, 1]);
  const milestones = async () => ((await (await request.post('/v1/user-master/getMilestones', { headers: { Authorization: `Bearer ${token}` } })).json()) as { milestones: string[] }).milestones;
  await expect.poll(milestones, { timeout }).toEqual(expect.arrayContaining(['enroll_course', 'complete_lesson']));
}

test.describe('progress sync', () => {
  test('a stalled backend: the completion sheet shows within 1 s, and the backend gets the topic once it answers', async ({ page, request }) => {
    await seededLearnTab(page);
    await startFirstChapter(page);
    test.setTimeout(120_000);
    // The next progress and milestone posts wait 20 s (past the app's timeout) before they are handled.
    await fault(request, { path: '/v1/course/updateCourseProgress', delayMs: 20_000 });
    await fault(request, { path: '/v1/user-master/addMilestone', delayMs: 20_000 });
    const ms = await playFirstTopic(page, request);
    test.info().annotations.push({ type: 'sheet after the last answer (ms)', description: String(Math.round(ms)) });
    expect(ms).toBeLessThan(1000);
    await backendHasTopicAndMilestone(page, request, 70_000);
  });

  test('the app closed while a post is in flight: reopened, the backend ends with the topic and the milestone', async ({ page, request }) => {
    test.setTimeout(90_000);
    await seededLearnTab(page);
    await startFirstChapter(page);
    await fault(request, { path: '/v1/course/updateCourseProgress', delayMs: 30_000, times: 2 });
    await fault(request, { path: '/v1/user-master/addMilestone', delayMs: 30_000, times: 2 });
    await playFirstTopic(page, request);
    await page.reload();
    await request.post('/__test/reset', { form: {} });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
    await backendHasTopicAndMilestone(page, request, 30_000);
  });

  test('offline for a whole topic, then online: the backend has it within 10 s without a reload', async ({ page, request, context }) => {
    await seededLearnTab(page);
    await startFirstChapter(page);
    const doc = await topicDocument(request, 'Java_1_1');
    await context.setOffline(true);
    await playTopic(page, doc);
    await expect(page.getByTestId('completion-sheet')).toBeVisible();
    await context.setOffline(false);
    await backendHasTopicAndMilestone(page, request, 10_000);
  });

  test('a failed course download recovers when the learn tab is shown again, or with "Try Again"', async ({ page, request }) => {
    // Every download fails until the backend is back: the one at start-up, the learn tab's, the sign-in's.
    await fault(request, { path: '/v1/course/getCourseJsons', status: 502, notJson: true, times: 1000 });
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
    await tab(page, 'Learn').click();
    await page.waitForFunction(() => typeof window.__appTest?.seedCourse === 'function');
    await page.evaluate(() => window.__appTest!.seedCourse!());
    await tab(page, 'Profile').click();
    await tab(page, 'Learn').click();
    await expect(page.getByText('Hang On!')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeEnabled();
    for (const size of [
      { width: 360, height: 640 },
      { width: 800, height: 1280 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await expect(retry).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`learn-retry-${size.width}x${size.height}.png`) });
    }
    await page.setViewportSize({ width: 360, height: 640 });
    await retry.click();
    await expect(retry).toBeEnabled();
    await expect(page.getByText('Hang On!')).toBeVisible();
    await request.post('/__test/reset', { form: {} });
    // Shown again: the backend answers now.
    await tab(page, 'Home').click();
    await tab(page, 'Learn').click();
    await expect(page.getByTestId('course-card')).toHaveCount(7);
  });
});
