// The sign-up chooser: e-mail, Google (started as the page opens) or the login page. A guest
// who signs up keeps the guest account and its progress.
import { useLearnerData } from '../../database/useLearnerData';
import { pushNamedAndRemoveAll, ScreenNavigation } from '../../navigation/screenNavigation';
import { useBuildContext, type BuildContext } from '../../toolkit/buildContext';
import { asset } from '../../core/assets';
import { AppColors, withOpacity } from '../../utils/colors';
import { sizedBox10, sizedBox20 } from '../../utils/responsive';
import { MyTextStyle } from '../../utils/textStyles';
import { MyButton } from '../../widgets/myButton';
import { accountDeps } from './accountCompletion';
import { LinkRow, RoundCloseButton } from './authWidgets';
import { continueWithGoogle, useGoogleSignInOnOpen } from './googleSignIn';
import styles from './accountPages.module.css';

/**
 * Both flags are required, and their four combinations lead to three outcomes because
 * toHomeOnClose is tested first. With both set to true the close goes home and popOnClose has no
 * effect; with both false it goes to onboarding.
 */
export interface SignUpScreenProps {
  /** The plain close pops this page; otherwise it makes the onboarding slides the only page. */
  popOnClose: boolean;
  /** The close icon makes the home tab the only page instead. */
  toHomeOnClose: boolean;
}

export type SignUpCloseTarget = 'home' | 'pop' | 'onboarding';

/**
 * Kept apart from the navigation so that the choice depends on the two flags alone and touches no
 * context. The order of the tests is the rule: swapping them would turn { popOnClose: true,
 * toHomeOnClose: true } from 'home' into 'pop'.
 */
export function signUpCloseTarget({ popOnClose, toHomeOnClose }: SignUpScreenProps): SignUpCloseTarget {
  if (toHomeOnClose) return 'home';
  return popOnClose ? 'pop' : 'onboarding';
}

/**
 * Only 'pop' relies on a page lying beneath this one; the other two targets replace the whole
 * stack, so they also work when sign-up is the only page. Their promises are discarded with void,
 * so nothing here waits for the navigation to end.
 */
function closeSignUp(context: BuildContext, props: SignUpScreenProps): void {
  switch (signUpCloseTarget(props)) {
    case 'home':
      void ScreenNavigation.pushNRemoveUntil(context, { screen: 'BottomNavBar', initialIndex: 0 });
      return;
    case 'pop':
      context.navigator.pop();
      return;
    case 'onboarding':
      void pushNamedAndRemoveAll(context, '/onBoardingScreen');
  }
}

export function SignUpScreen(props: SignUpScreenProps) {
  const context = useBuildContext();
  // One deps value serves both the sign-in started on opening and the Google button, so the two
  // complete an account against the same learner data.
  const deps = accountDeps(useLearnerData());
  // Called unconditionally at the top level, as React requires of hooks. It shares the 'signUp'
  // argument with the button below, which differs by passing userInitiated: true to mark a tap by
  // the learner.
  useGoogleSignInOnOpen(context, 'signUp', deps);

  return (
    <div className={styles.page} data-testid="sign-up-screen">
      <div className={styles.chooser}>
        <div className={styles.flexSpace} />
        <img src={asset('assets/svgImages/logo.svg')} alt="" className={`${styles.centred} ${styles.signUpLogo}`} />
        {sizedBox20(context)}
        <h1 className={styles.title} style={MyTextStyle.blackText(context, { fontSize: 24, fontWeight: 700 })}>
          Let&apos;s Sign-in
        </h1>
        {sizedBox10(context)}
        <p className={styles.lead} style={MyTextStyle.customText(withOpacity(AppColors.black, 0.72), context, { fontSize: 16, fontWeight: 400 })}>
          Sign up to track your progress, enjoy personalized lessons, and access exclusive offers.
        </p>
        {sizedBox10(context)}
        <img src={asset('assets/svgImages/sign_up_screen.svg')} alt="" className={`${styles.centred} ${styles.signUpPicture}`} />
        {sizedBox20(context)}
        <MyButton context={context} text="Continue with Email" onTap={() => void ScreenNavigation.push(context, { screen: 'EmailSignUpScreen' })} isFullWidth isFilled={false} horizontalPadding={24} verticalPadding={16} />
        {sizedBox20(context)}
        <MyButton context={context} text="Continue with Google" onTap={() => void continueWithGoogle(context, 'signUp', { userInitiated: true }, deps)} isFullWidth isFilled horizontalPadding={24} verticalPadding={18} />
        {sizedBox20(context)}
        <LinkRow context={context} lead="Already Have an Account? " link="Login" onTap={() => void ScreenNavigation.push(context, { screen: 'LogInScreen', popOnClose: true, showCloseIcon: true })} />
        <div className={styles.flexSpace} />
      </div>
      <div className={styles.cornerClose}>
        <RoundCloseButton context={context} onTap={() => closeSignUp(context, props)} />
      </div>
    </div>
  );
}
