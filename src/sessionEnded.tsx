// When the backend no longer takes the stored token (a password reset on another device, an
// expired session), the learner is told once and the login page becomes the only page. The
// posts the device still holds stay kept and go out once they sign in to the same account.
// A guest, who has no way to sign in, is given a new guest account instead.
import { loadLearnerData } from './database/loadLearnerData';
import type { LearnerData } from './database/learnerData';
import { openLandingScreen } from './navigation/screenNavigation';
import type { HolderRegistry } from './toolkit/holders';
import type { NavigatorState } from './toolkit/navigator';
import type { SnackBarMessenger } from './toolkit/snackBar';
import { AppColors, toCss } from './utils/colors';
import { SNACK_TEXT_MS } from './widgets/showSnackBar';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** Longer than a plain snack bar: it is read while the page changes under it. */
const SESSION_ENDED_MS = 2 * SNACK_TEXT_MS;

type App = { registry: HolderRegistry; navigator: NavigatorState; messenger: SnackBarMessenger };

export function bindSessionEnded(app: App): () => void {
  // The client loads after the first screen; nothing can end a session before it has.
  let unbind: (() => void) | null = null;
  let bound = true;
  void loadLearnerData(app.registry).then((data) => {
    if (bound) unbind = data.outbox.onSessionEnded(() => sessionEnded(app, data));
  });
  return () => {
    bound = false;
    unbind?.();
  };
}

function sessionEnded(app: App, data: LearnerData): void {
  // A guest has nothing to sign in with: a new guest account takes the device's progress.
  if (!data.preferences.mirror.isLogin) {
    void data.guest.keep();
    return;
  }
  void openLandingScreen(app, { screen: 'LogInScreen', popOnClose: false, showCloseIcon: false });
  app.messenger.show({
    background: toCss(AppColors.errorRed),
    durationMs: SESSION_ENDED_MS,
    content: (
      <span role="alert" style={{ color: toCss(AppColors.navy), fontSize: 'calc(16 * var(--u))', fontWeight: 500 }}>
        {SESSION_ENDED_MESSAGE}
      </span>
    ),
  });
}
