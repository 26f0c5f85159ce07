// The password-reset sheet: the account's e-mail (a code is sent), the code, a new password
// (which also signs the learner in); then the home tab through the general loading page.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLearnerData } from '../../database/useLearnerData';
import { ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext } from '../../toolkit/buildContext';
import { useSwipe } from '../../toolkit/gestures';
import { PageController, PageView } from '../../toolkit/pageView';
import { asset } from '../../core/assets';
import { AppColors, toCss } from '../../utils/colors';
import { logger } from '../../core/logger';
import { getResponsive } from '../../utils/responsive';
import { useTextController } from '../../widgets/myTextField';
import { PageDots } from '../onBoarding/pageDots';
import { accountDeps, homeThrough } from './accountCompletion';
import { cleanEmail, newPasswordMessage, resetCodeMessage, resetEmailMessage } from './accountForms';
import { ForgotPassPages } from './forgotPassPages';
import { checkResetCode, sendResetCode, setNewPassword } from './passwordResetActions';
import { ResendCountdown } from './resendCountdown';
import styles from './forgotPassScreen.module.css';

/**
 * Length in milliseconds of the slide to the next page, shared by both forward moves; tests that
 * wait for a page must advance at least this far.
 */
export const RESET_PAGE_MS = 400;

export function ForgotPassScreen() {
  const context = useBuildContext();
  const deps = accountDeps(useLearnerData());
  const email = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  const [pager] = useState(() => new PageController(0));
  const [countdown] = useState(() => new ResendCountdown());
  const [messages, setMessages] = useState<[string, string, string]>(['', '', '']);
  const [busy, setBusy] = useState<[boolean, boolean, boolean]>([false, false, false]);
  // The guards read refs: two taps in one frame both see the state of the last render.
  const busyRef = useRef<[boolean, boolean, boolean]>([false, false, false]);

  useSyncExternalStore(
    (l) => countdown.addListener(l),
    () => countdown.getRevision(),
  );
  // Closing the sheet, however it happens, stops the countdown.
  useEffect(() => () => countdown.stop(), [countdown]);

  const setMessage = (page: 0 | 1 | 2, text: string) =>
    setMessages((m) => {
      const next: [string, string, string] = [...m];
      next[page] = text;
      return next;
    });

  /** Runs one page's step unless that page is busy already. */
  const guarded = async (page: 0 | 1 | 2, step: () => Promise<void>) => {
    if (busyRef.current[page]) return;
    const mark = (value: boolean) => {
      busyRef.current[page] = value;
      setBusy([...busyRef.current]);
    };
    mark(true);
    try {
      await step();
    } finally {
      mark(false);
    }
  };

  const address = () => cleanEmail(email.text);

  const onNext1 = () =>
    guarded(0, async () => {
      const invalid = resetEmailMessage(email.text);
      if (invalid) {
        setMessage(0, invalid);
        return;
      }
      setMessage(0, '');
      const sent = await sendResetCode(address(), deps);
      if (!sent.ok) {
        setMessage(0, sent.message);
        return;
      }
      pager.animateToPage(1, RESET_PAGE_MS, 'linear');
      countdown.start();
    });

  const onResend = async () => {
    logger.debug('button tap');
    countdown.start();
    const sent = await sendResetCode(address(), deps);
    if (!sent.ok) {
      countdown.offerResend();
      setMessage(1, sent.message);
    }
  };

  const onNext2 = () =>
    guarded(1, async () => {
      const invalid = resetCodeMessage(code.text);
      if (invalid) {
        setMessage(1, invalid);
        return;
      }
      setMessage(1, '');
      const checked = await checkResetCode(address(), code.text, deps);
      if (checked.ok) pager.animateToPage(2, RESET_PAGE_MS, 'linear');
      else setMessage(1, checked.message);
    });

  const onLogin = () =>
    guarded(2, async () => {
      const invalid = newPasswordMessage(newPassword.text);
      if (invalid) {
        setMessage(2, invalid);
        return;
      }
      const reset = await setNewPassword(address(), newPassword.text, code.text, deps);
      if (!reset.ok) {
        setMessage(2, reset.message);
        return;
      }
      setMessage(2, '');
      // The learner is signed in now: the loading page replaces the login page and this sheet,
      // so back cannot bring the spent code and the finished form back.
      void ScreenNavigation.pushNRemoveUntil(context, homeThrough({ task: 'passwordReset' }));
    });

  // Dragging the top of the sheet down closes it, as a tap outside does.
  const swipe = useSwipe({
    onSwipeDown: () => {
      if (context.route) context.navigator.removeRoute(context.route);
    },
  });
  const u = getResponsive(context);
  return (
    <div className={styles.sheet} data-testid="forgot-pass-sheet">
      <div className={styles.dragArea} {...swipe}>
        <div className={styles.handle} style={{ background: toCss(AppColors.beige) }} />
        <div className={styles.gap30of640} />
        <img src={asset('assets/svgImages/logo.svg')} alt="" className={styles.logo} />
        <div className={styles.gap30of640} />
      </div>
      <PageView controller={pager} className={styles.pages}>
        {ForgotPassPages.container1(context, email, messages[0], () => void onNext1(), busy[0])}
        {ForgotPassPages.container2(context, code, () => void onNext2(), messages[1], countdown.secondsLeft, countdown.resendAvailable, () => void onResend(), busy[1])}
        {ForgotPassPages.container3(context, newPassword, () => void onLogin(), messages[2], busy[2])}
      </PageView>
      <div className={styles.gap5of640} />
      <PageDots controller={pager} count={3} dotSize={6 * u} spacing={8} expansionFactor={5 * u} color={toCss(AppColors.beige)} activeColor={toCss(AppColors.beige)} />
      <div className={styles.gap10of640} />
    </div>
  );
}
