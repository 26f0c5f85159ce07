// The e-mail sign-up form: name, address and password. With a guest token stored the guest
// account becomes this account, keeping its progress.
import type { ApiResponse } from '../../database/remote/api';
import { LoginProvider } from '../../providers/loginProvider';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../utils/assets';
import { getHeight, getResponsive, getWidth, isTablet } from '../../utils/responsive';
import { logger } from '../../utils/logger';
import { MyTextStyle } from '../../utils/textStyles';
import { withLoadingSheet } from '../../widgets/loading_bottomsheet';
import { MyButton } from '../../widgets/myButton';
import { emailTextField, MyTextField, useTextController } from '../../widgets/myTextField';
import { emailSignUpTask, homeThrough } from './accountCompletion';
import { AccountMessages, cleanEmail, signUpFormMessage, submittedEmailMessage, type SignUpForm } from './accountForms';
import { isSuccess, replyMessage } from './accountReplies';
import { RoundCloseButton, showAccountError } from './authWidgets';
import styles from './accountPages.module.css';

/** Checks the form, signs up under the loading sheet and on success goes on to the home tab. */
export async function signUpWithEmail(context: BuildContext, form: SignUpForm): Promise<void> {
  const invalid = signUpFormMessage(form);
  if (invalid) {
    showAccountError(context, invalid);
    return;
  }
  let reply: ApiResponse;
  try {
    reply = await withLoadingSheet(context, () => context.holders.get(LoginProvider).signupUser(cleanEmail(form.email), 'email', form.name, { password: form.password }));
  } catch (error) {
    logger.error('E-mail sign-up failed:', error);
    showAccountError(context, AccountMessages.failed);
    return;
  }
  logger.debug('THIS IS PRINTING EMAIL RESPONSE', reply);
  if (isSuccess(reply)) void ScreenNavigation.pushNRemoveUntil(context, homeThrough(emailSignUpTask(form.name)));
  else showAccountError(context, replyMessage(reply));
}

export function EmailSignUpScreen() {
  const context = useBuildContext();
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const u = getResponsive(context);

  const onEmailSubmitted = (text: string) => {
    const message = submittedEmailMessage(text);
    if (message) showAccountError(context, message);
  };

  return (
    <div className={styles.page} data-testid="email-sign-up-screen">
      <div className={styles.topRow}>
        <RoundCloseButton context={context} onTap={() => context.navigator.pop()} />
      </div>
      {isTablet(context) && <div style={{ height: 30 * u }} />}
      <div className={styles.column} style={{ padding: `0 ${getWidth(context) * 0.1}px` }}>
        <img src={asset('assets/svgImages/email_signup_screen.svg')} alt="" style={{ height: getHeight(context) * 0.24 }} className={styles.centred} />
        <div style={{ height: 30 * u }} />
        <h1 className={styles.title} style={MyTextStyle.blackText(context, { fontSize: 24, fontWeight: 700 })}>
          Let&apos;s Sign-in
        </h1>
        <div style={{ height: 35 * u }} />
        <MyTextField context={context} isDark={false} isObscure={false} fieldType={0} hintText="Your Name" controller={name} />
        <div style={{ height: 32 * u }} />
        {emailTextField(context, email, false, onEmailSubmitted)}
        <div style={{ height: 32 * u }} />
        <MyTextField context={context} isDark={false} isObscure fieldType={2} hintText="Password" controller={password} />
        <div style={{ height: (40 / 640) * getHeight(context) }} />
        <MyButton
          context={context}
          text="Let's Go"
          onTap={() => void signUpWithEmail(context, { name: name.text, email: email.text, password: password.text })}
          isFullWidth
          isFilled
          horizontalPadding={16}
          verticalPadding={16}
        />
        <div style={{ height: 30 * u }} />
      </div>
    </div>
  );
}
