// The returning learner's sign-in: e-mail and password, or Google (started as the page opens);
// links to the sign-up chooser and the password-reset sheet.
import { useState } from 'react';
import type { ApiResponse } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { useLearnerData } from '../../database/useLearnerData';
import { LoginProvider } from '../../providers/loginProvider';
import { pushNamedAndRemoveAll, ScreenNavigation, screenFor } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { AppColors, withOpacity } from '../../utils/colors';
import { logger } from '../../core/logger';
import { isTablet, sizedBox10, sizedBox20, sizedBox30 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { withLoadingSheet } from '../../widgets/loading_bottomsheet';
import { MyButton } from '../../widgets/myButton';
import { emailTextField, MyTextField, useTextController } from '../../widgets/myTextField';
import { accountDeps, homeThrough } from './accountCompletion';
import { AccountMessages, cleanEmail, loginFormMessage, submittedEmailMessage } from './accountForms';
import { isSuccess, replyMessage, replyUserName } from './accountReplies';
import { LinkRow, OrDivider, RoundCloseButton, showAccountError } from './authWidgets';
import { continueWithGoogle, useGoogleSignInOnOpen } from './googleSignIn';
import styles from './accountPages.module.css';

export interface LogInScreenProps {
  /** The close icon pops this page; otherwise it makes the onboarding slides the only page. */
  popOnClose: boolean;
  /**
   * When false, a plain spacer takes the place of the row with the button, and the page offers no
   * close control of its own.
   */
  showCloseIcon: boolean;
}

/** Sends the e-mail login under the loading sheet; on success the home tab follows. */
export async function logInWithEmail(context: BuildContext, email: string, password: string): Promise<void> {
  // A fixed text: the address and the password stay out of the log.
  logger.debug('Login button tapped!');
  const invalid = loginFormMessage(email, password);
  if (invalid) {
    showAccountError(context, invalid);
    return;
  }
  // Declared outside the `try` so that the block covers the request alone; an error while moving
  // on to the home tab is then not reported as a failed login.
  let reply: ApiResponse;
  try {
    // The address is cleaned just before sending and the field keeps what was typed. The password
    // goes unchanged, since blanks may be part of it.
    reply = await withLoadingSheet(context, () => context.holders.get(LoginProvider).loginUser(cleanEmail(email), password));
  } catch (error) {
    // Reached when the request throws. A refusal such as status 401 is an ordinary reply and is
    // handled below with its own message.
    logger.error('Login failed:', error);
    showAccountError(context, AccountMessages.failed, 0.74);
    return;
  }
  // The navigation is not awaited, so this function finishes while the loading page is still at
  // work. The user name from the reply goes along in the task, because this page is removed from
  // the stack.
  if (isSuccess(reply)) void ScreenNavigation.pushNRemoveUntil(context, homeThrough({ task: 'emailLogin', userName: replyUserName(reply) }));
  else showAccountError(context, replyMessage(reply), 0.74);
}

/**
 * Holds the two field controllers and the blur flag, and hands the work to `logInWithEmail` and
 * the Google road. Errors appear as snackbars rather than as state, so a refused login leaves the
 * fields untouched.
 */
export function LogInScreen({ popOnClose, showCloseIcon }: LogInScreenProps) {
  const context = useBuildContext();
  const email = useTextController();
  const password = useTextController();
  const [blur, setBlur] = useState(false);
  // Built again on each render. The hook below keeps the latest value in a ref and its effect does
  // not depend on it, so a re-render does not start a second Google chooser.
  const deps = accountDeps(useLearnerData());
  useGoogleSignInOnOpen(context, 'login', deps);

  // `AppColors.black` at 72% opacity, used for the paragraph under the title.
  const navy72 = withOpacity(AppColors.black, 0.72);

  const onClose = () => {
    // Popping needs a page underneath; where this page may be the only one, pass `popOnClose` as
    // false so that the slides replace it.
    if (popOnClose) context.navigator.pop();
    else void pushNamedAndRemoveAll(context, '/onBoardingScreen');
  };

  // Runs when the e-mail field is submitted. It gives early feedback on the address and does not
  // send the login; an empty result means there is nothing to report.
  const onEmailSubmitted = (text: string) => {
    const message = submittedEmailMessage(text);
    if (message) showAccountError(context, message);
  };

  const onForgotPassword = () => {
    // Set before the push so that the form is already blurred as the sheet comes in.
    setBlur(true);
    void ClevertapServices.forgotPasswordClicked();
    // The promise resolves once the sheet has closed, also by a tap on the barrier, and that is
    // the one place where the blur is cleared. A new way of closing the sheet has to resolve it
    // too, or the form stays covered.
    void context.navigator.push(screenFor({ screen: 'ForgotPassScreen' }), { kind: 'sheet', barrierDismissible: true, name: 'forgotPassSheet' }).then(() => setBlur(false));
  };

  // The blur is the last child so that it paints over the form, while the reset sheet is a route
  // of its own above the page. The button handlers read `email.text` and `password.text` at the
  // moment of the tap. The Google button passes `userInitiated: true`, unlike the start on
  // opening.
  return (
    <div className={styles.page} data-testid="login-screen">
      {showCloseIcon ? (
        <div className={styles.topRow}>
          <RoundCloseButton context={context} onTap={onClose} />
        </div>
      ) : (
        <div className={styles.loginTop} />
      )}
      {isTablet(context) && <div className={styles.gap50} />}
      <div className={`${styles.column} ${styles.sideInset}`}>
        <img src={asset('assets/svgImages/logo.svg')} alt="" className={`${styles.centred} ${styles.loginLogo}`} />
        {sizedBox20(context)}
        <h1 className={styles.title} style={MyTextStyle.blackText(context, { fontSize: 24, fontWeight: 700 })}>
          Welcome Back!
        </h1>
        {sizedBox10(context)}
        <p className={styles.lead} style={MyTextStyle.customText(navy72, context, { fontSize: 16, fontWeight: 400 })}>
          Log in to continue your Java learning journey and pick up right where you left off.
        </p>
        {sizedBox30(context)}
        {emailTextField(context, email, false, onEmailSubmitted)}
        {sizedBox20(context)}
        <MyTextField context={context} isDark={false} isObscure fieldType={2} hintText="••••••••" controller={password} />
        {sizedBox10(context)}
        <button type="button" className={`${styles.textLink} ${styles.endSelf}`} style={MyTextStyle.greenText(context, { fontSize: 16, fontWeight: 500 })} onClick={onForgotPassword}>
          Forgot Password?
        </button>
        {sizedBox20(context)}
        <MyButton context={context} text="Login" onTap={() => void logInWithEmail(context, email.text, password.text)} isFullWidth isFilled={false} horizontalPadding={16} verticalPadding={16} />
        {sizedBox20(context)}
        <OrDivider context={context} />
        {sizedBox20(context)}
        <MyButton context={context} text="Continue with Google" onTap={() => void continueWithGoogle(context, 'login', { userInitiated: true }, deps)} isFullWidth isFilled horizontalPadding={16} verticalPadding={16} />
        {sizedBox20(context)}
        <LinkRow context={context} lead="New Here? " link="Signup" onTap={() => void ScreenNavigation.push(context, { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: false })} />
        {sizedBox20(context)}
      </div>
      {blur && <div className={styles.blur} data-testid="login-blur" />}
    </div>
  );
}
