// A device that keeps nothing: IndexedDB blocked, or every write to it refused. The app says so
// plainly and works from memory for the run: the course opens and a topic can be started.
import type { Page } from '@playwright/test';
import { learnTabWithSeededCourse, screenshotsAtSizes } from './support/app';
import { player } from './support/lesson';
import { expect, test } from './support/server';

const CANNOT_KEEP = 'This device cannot keep your progress. It is kept only until the app is closed.';

const faults: { name: string; install: () => void }[] = [
  {
    name: 'IndexedDB blocked',
    install: () => {
      Object.defineProperty(IDBFactory.prototype, 'open', {
        value: () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        },
      });
    },
  },
  {
    name: 'every write refused',
    install: () => {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      for (const name of ['put', 'add', 'delete', 'clear'] as const) Object.defineProperty(IDBObjectStore.prototype, name, { value: refuse });
    },
  },
];

async function onboarded(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.IsOnboardingFlowCompleted', 'true'));
}

test.describe('storage unavailable at start', () => {
  for (const { name, install } of faults) {
    test(`${name}: the app says it cannot keep progress, and the course opens all the same`, async ({ page }) => {
      await onboarded(page);
      await page.addInitScript(install);
      await learnTabWithSeededCourse(page);
      await expect(page.getByTestId('course-card')).toHaveCount(7);
      await expect(page.getByText(CANNOT_KEEP)).toBeVisible();
      if (name === 'IndexedDB blocked') await screenshotsAtSizes(page, 'storage-unavailable', page.getByText(CANNOT_KEEP));
      await page.getByTestId('course-card').first().click();
      await page.getByRole('button', { name: 'Start Learning' }).click();
      await expect(player(page)).toBeVisible({ timeout: 15_000 });
    });
  }
});
