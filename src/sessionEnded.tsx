// When the backend no longer takes the stored token (a password reset on another device, an
// expired session), the learner is told once and the login page becomes the only page. The
// posts the device still holds stay kept and go out once they sign in to the same account.
// A guest, who has no way to sign in, is given a new guest account instead.
import { PreferenceMirror } from './database/local/mySharedPreferences';
import { loadApi, loadGuestAccount } from './database/remote/apiLoader';
import { openLandingScreen } from './navigation/screenNavigation';
import type { NavigatorState } from './toolkit/navigator';
import type { SnackBarMessenger } from './toolkit/snackBar';
import { AppColors, toCss } from './utils/colors';
import { SNACK_TEXT_MS } from './widgets/showSnackBar';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** Longer than a plain snack bar: it is read while the page changes under it. */
const SESSION_ENDED_MS = 2 * SNACK_TEXT_MS;

export function bindSessionEnded(app: { navigator: NavigatorState; messenger: SnackBarMessenger }): () => void {
  // The client loads after the first screen; nothing can end a session before it has.
  let unbind: (() => void) | null = null;
  let bound = true;
  void loadApi().then((api) => {
    if (bound) unbind = api.onSessionEnded(() => sessionEnded(app));
  });
  return () => {
    bound = false;
    unbind?.();
  };
}

function sessionEnded(app: { navigator: NavigatorState; messenger: SnackBarMessenger }): void {
  // A guest has nothing to sign in with: a new guest account takes the device's progress.
  if (!PreferenceMirror.isLogin) {
    void loadGuestAccount().then((guest) => guest.keepGuestAccount());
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
