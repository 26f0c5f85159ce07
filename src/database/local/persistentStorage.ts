// Asks the browser once per run to keep the app's storage (IndexedDB and the preferences'
// localStorage) under storage pressure, instead of evicting the learner's progress.
import { logger } from '../../core/logger';

let asked = false;

export function requestPersistentStorage(): void {
  if (asked) return;
  asked = true;
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage || typeof storage.persist !== 'function') return;
    storage.persist().then(
      (granted) => logger.debug(`Persistent storage ${granted ? 'granted' : 'not granted'}`),
      (error: unknown) => logger.error('Persistent storage request failed', error),
    );
  } catch (error) {
    logger.error('Persistent storage request failed', error);
  }
}
