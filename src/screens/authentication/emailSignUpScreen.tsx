// The e-mail sign-up form: name, address and password. With a guest token stored the guest
// account becomes this account, keeping its progress.
import type { ApiResponse } from '../../database/remote/api';
import { LoginProvider } from '../../providers/loginProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { isTablet } from '../../utils/responsive';
import { logger } from '../../core/logger';
import { MyTextStyle } from '../../utils/textStyles';
import { withLoadingSheet } from '../../widgets/loading_bottomsheet';
import { MyButton } from '../../widgets/myButton';
import { emailTextField, MyTextField, useTextController } from '../../widgets/myTextField';
import { homeThrough } from './accountCompletion';
import { AccountMessages, cleanEmail, signUpFormMessage, submittedEmailMessage, type SignUpForm } from './accountForms';
import { isSuccess, replyMessage } from './accountReplies';
import { RoundCloseButton, showAccountError } from './authWidgets';
import styles from './accountPages.module.css';

/** Checks the form, signs up under the loading sheet and on success goes on to the home tab. */
export async function signUpWithEmail(context: BuildContext, form: SignUpForm): Promise<void> {
  // Nothing is sent while a check fails, and the empty-field check wins: a blank name with a
  // malformed address gets the "fill all" message, not the one about the format.
  const invalid = signUpFormMessage(form);
  if (invalid) {
    showAccountError(context, invalid);
    return;
  }
  // Declared outside the try so the code below can read it; the catch returns, so past this block
  // a reply is always set. A refusal that arrives as a reply does not throw and is handled further
  // down with the backend's own message.
  let reply: ApiResponse;
  try {
    reply = await withLoadingSheet(context, () => context.holders.get(LoginProvider).signupUser(cleanEmail(form.email), 'email', form.name, { password: form.password }));
  } catch (error) {
    logger.error('E-mail sign-up failed:', error);
    showAccountError(context, AccountMessages.failed);
    return;
  }
  logger.debug('THIS IS PRINTING EMAIL RESPONSE', reply);
  // The push clears the routes below, so back cannot return to this finished form. The completion
  // carries the name typed here, not one read from the reply. The push is not awaited, as nothing
  // here depends on when the new page closes.
  if (isSuccess(reply)) void ScreenNavigation.pushNRemoveUntil(context, homeThrough({ task: 'emailSignUp', name: form.name }));
  else showAccountError(context, replyMessage(reply));
}

/**
 * The three controllers hold the typed text for as long as the form is mounted; the button and the
 * keyboard's submit both work from it.
 */
export function EmailSignUpScreen() {
  const context = useBuildContext();
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();

  // Submitting from the keyboard checks the format alone and sends nothing. An empty address
  // therefore gets the format message here, but the "fill all" message from the button.
  const onEmailSubmitted = (text: string) => {
    const message = submittedEmailMessage(text);
    if (message) showAccountError(context, message);
  };

  // The button's handler reads the controllers when it is tapped, so the form object holds the
  // text of that moment. The promise can be dropped because a failed request is caught and shown
  // inside signUpWithEmail.
  return (
    <div className={styles.page} data-testid="email-sign-up-screen">
      <div className={styles.topRow}>
        <RoundCloseButton context={context} onTap={() => context.navigator.pop()} />
      </div>
      {isTablet(context) && <div className={styles.gap30} />}
      <div className={`${styles.column} ${styles.sideInset}`}>
        <img src={asset('assets/svgImages/email_signup_screen.svg')} alt="" className={`${styles.centred} ${styles.emailPicture}`} />
        <div className={styles.gap30} />
        <h1 className={styles.title} style={MyTextStyle.blackText(context, { fontSize: 24, fontWeight: 700 })}>
          Let&apos;s Sign-in
        </h1>
        <div className={styles.gap35} />
        <MyTextField context={context} isDark={false} isObscure={false} fieldType={0} hintText="Your Name" controller={name} />
        <div className={styles.gap32} />
        {emailTextField(context, email, false, onEmailSubmitted)}
        <div className={styles.gap32} />
        <MyTextField context={context} isDark={false} isObscure fieldType={2} hintText="Password" controller={password} />
        <div className={styles.gap40of640} />
        <MyButton
          context={context}
          text="Let's Go"
          onTap={() => void signUpWithEmail(context, { name: name.text, email: email.text, password: password.text })}
          isFullWidth
          isFilled
          horizontalPadding={16}
          verticalPadding={16}
        />
        <div className={styles.gap30} />
      </div>
    </div>
  );
}
