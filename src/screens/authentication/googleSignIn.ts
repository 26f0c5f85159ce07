// Continue with Google, as the login page and the sign-up chooser run it: the account chooser,
// then under the loading sheet the identity sign-in and the account call, then the home tab
// through the general loading page. The two pages differ in what they store and log.
import { useEffect, useRef } from 'react';
import type { ApiResponse } from '../../database/remote/api';
import { getGoogleAuth, GoogleAuthError, type GoogleUser } from '../../platform/googleAuth';
import { LoginProvider } from '../../providers/loginProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import type { BuildContext } from '../../toolkit/buildContext';
import { logger } from '../../core/logger';
import { loadingBottomSheet } from '../../widgets/loading_bottomsheet';
import { homeThrough, SIGNUP_MILESTONE, type AccountCompletionDeps } from './accountCompletion';
import { AccountMessages } from './accountForms';
import { displayNameOr, isSuccess, replyCertificateFlag, replyMessage } from './accountReplies';
import { showAccountError } from './authWidgets';

export type GooglePage = 'login' | 'signUp';

export const GOOGLE_SIGN_IN_FAILED = 'We could not sign you in with Google. Please try again.';

/** The completion's dependencies; the login page also stores the certificate flag of the reply. */
export interface GoogleSignInDeps extends AccountCompletionDeps {
  prefs: AccountCompletionDeps['prefs'] & { setIsCertificateGenerated(value: boolean): Promise<unknown> };
}

/** The user as it may be logged: no tokens. */
function loggable(user: GoogleUser): { email: string; displayName: string | null } {
  return { email: user.email, displayName: user.displayName };
}

/** Stores what a successful Google account call leaves to the page. */
async function storeGoogleAccount(page: GooglePage, user: GoogleUser, reply: ApiResponse, { store, prefs }: GoogleSignInDeps): Promise<void> {
  if (page === 'login') {
    await store.setMilestoneStatus(SIGNUP_MILESTONE);
    logger.debug('We have reached here');
  }
  await prefs.setIsLogin(true);
  await prefs.setGuestName(displayNameOr(user.displayName));
  if (page === 'login') await prefs.setIsCertificateGenerated(replyCertificateFlag(reply));
}

function reportFailure(context: BuildContext, page: GooglePage, error: unknown): void {
  if (error instanceof GoogleAuthError) {
    if (error.code === 'account-exists-with-different-credential') logger.debug('account exists');
    else if (error.code === 'invalid-credential') logger.debug('invalid creds');
    else logger.error('Google sign-in refused:', error);
    showAccountError(context, GOOGLE_SIGN_IN_FAILED);
    return;
  }
  logger.error('Google sign-in failed:', error);
  if (page === 'login') showAccountError(context, AccountMessages.loginMethod, 0.74);
  else showAccountError(context, GOOGLE_SIGN_IN_FAILED);
}

/**
 * Runs the whole Google road. `userInitiated` is false when the page starts it on opening.
 * A cancelled chooser leaves the page as it was; every way out closes the loading sheet.
 */
export async function continueWithGoogle(context: BuildContext, page: GooglePage, { userInitiated }: { userInitiated: boolean }, deps: GoogleSignInDeps): Promise<void> {
  logger.debug(page === 'login' ? 'Google Button Tapped' : 'Google Button Tapped ');
  const auth = getGoogleAuth();
  const choice = await auth.chooseAccount({ userInitiated });
  if (choice.kind === 'cancelled') return;
  if (choice.kind === 'failed') {
    showAccountError(context, choice.message);
    return;
  }
  // The learner may have left the page while the chooser was open.
  if (context.route && !context.route.isActive) return;

  const sheet = loadingBottomSheet(context);
  try {
    const user = await auth.signIn(choice.account);
    logger.debug(page === 'login' ? 'THIS IS THE USER DATA' : 'Google user', loggable(user));
    const reply = await context.holders.get(LoginProvider).signupUser(user.email, 'google', displayNameOr(user.displayName), { idToken: user.idToken });
    if (page === 'login') logger.debug('Google account reply whyywhyy', reply);
    if (isSuccess(reply)) {
      await storeGoogleAccount(page, user, reply, deps);
      sheet.close();
      void ScreenNavigation.pushNRemoveUntil(context, homeThrough({ task: page === 'login' ? 'googleLogin' : 'googleSignUp' }));
      return;
    }
    if (page === 'signUp') logger.debug('Google Error Occured');
    showAccountError(context, replyMessage(reply), page === 'signUp' ? 0.74 : 0.84);
  } catch (error) {
    reportFailure(context, page, error);
  } finally {
    sheet.close();
  }
}

/** Starts the Google road once, as the page opens, as if its button had been tapped. */
export function useGoogleSignInOnOpen(context: BuildContext, page: GooglePage, deps: GoogleSignInDeps): void {
  const latest = useRef({ context, deps });
  latest.current = { context, deps };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void continueWithGoogle(latest.current.context, page, { userInitiated: false }, latest.current.deps);
  }, [page]);
}
