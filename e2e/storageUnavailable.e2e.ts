// A device that keeps nothing: IndexedDB blocked, or every write to it refused. The app says so
// plainly and works from memory for the run: the course opens and a topic can be started.
import { screenshotsAtSizes } from './support/app';
import { startsAsReturningLearner } from './support/device';
import { courseCards, learnTabWithSeededCourse, startFirstChapter } from './support/learn';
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

test.describe('storage unavailable at start', () => {
  for (const { name, install } of faults) {
    test(`${name}: the app says it cannot keep progress, and the course opens all the same`, async ({ page }) => {
      await startsAsReturningLearner(page);
      await page.addInitScript(install);
      await learnTabWithSeededCourse(page);
      await expect(courseCards(page)).toHaveCount(7);
      await expect(page.getByText(CANNOT_KEEP)).toBeVisible();
      if (name === 'IndexedDB blocked') await screenshotsAtSizes(page, 'storage-unavailable', page.getByText(CANNOT_KEEP));
      await startFirstChapter(page);
    });
  }
});
