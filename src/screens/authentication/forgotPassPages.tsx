// The three pages of the password-reset sheet: pure layout, fed by the sheet's state.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/buildContext';
import { AppColors, toCss, withOpacity } from '../../utils/colors';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import { MyTextField, type TextController } from '../../widgets/myTextField';
import styles from './forgotPassScreen.module.css';

const navy72 = withOpacity(AppColors.navy, 0.72);

/** A gap given in the 640-high design grid, stretched over the real height. */
function gap(of640: 10 | 20 | 30 | 40): ReactNode {
  // The class name is put together from the number: gap(20) uses of640_20. A size added to the
  // union needs a matching class in the style sheet.
  return <div className={`${styles.gap} ${styles[`of640_${of640}`]}`} />;
}

/**
 * What differs between the pages of the sheet; Page fixes the order and the look. An empty
 * `message` means there is nothing to report, and callers use that same test to choose the gaps in
 * `middle`.
 */
interface PageParts {
  title: string;
  titleSize: number;
  field: ReactNode;
  message: string;
  messageAlign: 'center' | 'start';
  /** What stands between the message and the button. */
  middle: ReactNode;
  button: string;
  onTap: () => void;
  /**
   * While true, a spinner takes the button's place, so onTap cannot fire from it; the field and
   * `middle` stay.
   */
  busy: boolean;
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would belong to
 * the calling component.
 */
function Page(context: BuildContext, p: PageParts): ReactNode {
  // The message paragraph is left out when empty, and its alert role lets screen readers announce
  // it when it appears. Its colour and alignment come after the spread text style so that they win
  // over it.
  return (
    <div className={styles.resetPage}>
      <h2 className={styles.resetTitle} style={MyTextStyle.customText(withOpacity(AppColors.black, 0.72), context, { fontSize: p.titleSize, fontWeight: 700 })}>
        {p.title}
      </h2>
      {gap(30)}
      {p.field}
      <div className={styles.gap3} />
      {p.message !== '' && (
        <p role="alert" className={styles.resetMessage} style={{ ...MyTextStyle.customText(AppColors.navy, context, { fontSize: 14, fontWeight: 500 }), color: toCss(navy72), textAlign: p.messageAlign }}>
          {p.message}
        </p>
      )}
      {p.middle}
      {p.busy ? (
        <div className={styles.spinnerBox}>
          <span className={styles.spinner} role="progressbar" aria-label="Please wait" style={{ borderColor: toCss(AppColors.navy), borderRightColor: 'transparent' }} />
        </div>
      ) : (
        <MyButton context={context} text={p.button} onTap={p.onTap} isFullWidth isFilled horizontalPadding={24} verticalPadding={16} />
      )}
    </div>
  );
}

/**
 * The text lives in the controller passed in, so the sheet can read it without asking the page.
 */
function field(context: BuildContext, controller: TextController, fieldType: number, hintText: string): ReactNode {
  return <MyTextField context={context} isDark={false} isObscure={false} fieldType={fieldType} hintText={hintText} controller={controller} />;
}

/**
 * Shows the link or the countdown, never both. `resendAvailable` alone decides: reaching 0 seconds
 * does not bring the link, so the caller has to set the flag. With 45 seconds left the row reads
 * "Resend in 00:45".
 */
function resendRow(context: BuildContext, secondsLeft: number, resendAvailable: boolean, onResend: () => void): ReactNode {
  return (
    <div className={styles.resendRow}>
      {resendAvailable ? (
        <button type="button" className={styles.resend} style={MyTextStyle.greenText(context)} onClick={onResend}>
          Resend
        </button>
      ) : (
        <span data-testid="resend-countdown">
          <span style={MyTextStyle.customText(navy72, context, { fontWeight: 400 })}>Resend in </span>
          <span style={MyTextStyle.customText(navy72, context, { fontWeight: 700 })}>00:{secondsLeft}</span>
        </span>
      )}
    </div>
  );
}

/**
 * The steps are address, code and new password. The methods keep no state and check nothing: the
 * caller picks the step, validates the input and hands the resulting message back in.
 */
export class ForgotPassPages {
  private constructor() {}

  static container1(context: BuildContext, email: TextController, message: string, onNext: () => void, busy: boolean): ReactNode {
    // The gap above the button drops from 40 to 20 when a message shows, which offsets part of the
    // height the message takes.
    return Page(context, {
      title: 'Let’s Reset \nYour Password',
      titleSize: 22,
      field: field(context, email, 1, 'Enter Your Registered Email'),
      message,
      messageAlign: 'center',
      middle: gap(message !== '' ? 20 : 40),
      button: 'Next',
      onTap: onNext,
      busy,
    });
  }

  static container2(
    context: BuildContext,
    code: TextController,
    onNext: () => void,
    message: string,
    secondsLeft: number,
    resendAvailable: boolean,
    onResend: () => void,
    busy: boolean,
  ): ReactNode {
    // The resend row sits between two gaps, 10 above and 10 or 40 below, the smaller one when a
    // message is shown. `busy` replaces only the Next button, so the row stays in place during a
    // request.
    return Page(context, {
      title: 'Enter the Verification Code \nReceived on Your Email',
      titleSize: 21,
      field: field(context, code, 0, 'Verification Code'),
      message,
      messageAlign: 'start',
      middle: (
        <>
          {gap(10)}
          {resendRow(context, secondsLeft, resendAvailable, onResend)}
          {gap(message !== '' ? 10 : 40)}
        </>
      ),
      button: 'Next',
      onTap: onNext,
      busy,
    });
  }

  /** `busy` keeps a second tap from sending the new password twice. */
  static container3(context: BuildContext, password: TextController, onLogin: () => void, message: string, busy = false): ReactNode {
    // Here the gap shrinks only from 40 to 30 for a message. A caller that leaves `busy` out keeps
    // the button on screen throughout.
    return Page(context, {
      title: 'Create a New Password \n& Login',
      titleSize: 21,
      field: field(context, password, 2, 'Create a New Password \n& Login'),
      message,
      messageAlign: 'start',
      middle: gap(message !== '' ? 30 : 40),
      button: 'Login',
      onTap: onLogin,
      busy,
    });
  }
}
