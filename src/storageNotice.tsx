// A device whose store is blocked or refuses every write: the app runs on from memory, and the
// learner is told once, plainly, that nothing is kept after this run.
import { loadLearnerData } from './database/loadLearnerData';
import type { HolderRegistry } from './toolkit/holders';
import type { SnackBarMessenger } from './toolkit/snackBar';
import { AppColors, toCss } from './utils/colors';
import { SNACK_ICON_MS } from './widgets/showSnackBar';

export const CANNOT_KEEP_PROGRESS_MESSAGE = 'This device cannot keep your progress. It is kept only until the app is closed.';

export function bindStorageNotice(app: { registry: HolderRegistry; messenger: SnackBarMessenger }): () => void {
  // The store loads after the first screen; a store found unusable before this binds still tells it.
  let unbind: (() => void) | null = null;
  let bound = true;
  void loadLearnerData(app.registry).then((data) => {
    if (bound) unbind = data.store.onStorageUnavailable(() => showNotice(app));
  });
  return () => {
    bound = false;
    unbind?.();
  };
}

function showNotice(app: { messenger: SnackBarMessenger }): void {
  app.messenger.show({
    background: toCss(AppColors.errorRed),
    // Long enough to be read wherever the learner is; a tap puts it away. The size of the other snack bars' text.
    durationMs: SNACK_ICON_MS,
    content: (
      <span role="alert" style={{ color: toCss(AppColors.navy), fontSize: 16, fontWeight: 500 }}>
        {CANNOT_KEEP_PROGRESS_MESSAGE}
      </span>
    ),
  });
}
