// The named routes the navigator accepts; each builds its screen with fixed arguments.
import { lazy, type ReactElement } from 'react';
import { SplashScreen } from './screens/splash/splashScreen';
import { BottomNavBar } from './widgets/bottomNavBar';

const OnBoardingScreen = lazy(() => import('./screens/onBoarding/onBoardingScreen').then((m) => ({ default: m.OnBoardingScreen })));
const WelcomeScreen = lazy(() => import('./screens/welcome&que/welcomeScreen').then((m) => ({ default: m.WelcomeScreen })));
const QuestionScreen = lazy(() => import('./screens/welcome&que/questionScreen').then((m) => ({ default: m.QuestionScreen })));
const GetMyPlanScreen = lazy(() => import('./screens/obLoad&Pay/getMyPlanScreen').then((m) => ({ default: m.GetMyPlanScreen })));
const LogInScreen = lazy(() => import('./screens/authentication/logInScreen').then((m) => ({ default: m.LogInScreen })));
const SignUpScreen = lazy(() => import('./screens/authentication/signUpScreen').then((m) => ({ default: m.SignUpScreen })));
const RateUsScreen1 = lazy(() => import('./screens/setting&genLoad/rateUsScreen1').then((m) => ({ default: m.RateUsScreen1 })));
const RateUsScreen2 = lazy(() => import('./screens/setting&genLoad/rateUsScreen2').then((m) => ({ default: m.RateUsScreen2 })));
const EmailSignUpScreen = lazy(() => import('./screens/authentication/emailSignUpScreen').then((m) => ({ default: m.EmailSignUpScreen })));

export const routeTable: Record<string, () => ReactElement> = {
  '/': () => <SplashScreen />,
  '/onBoardingScreen': () => <OnBoardingScreen />,
  '/welcomeScreen': () => <WelcomeScreen />,
  '/questionScreen': () => <QuestionScreen />,
  '/getMyPlanScreen': () => <GetMyPlanScreen />,
  '/bottomNavBar': () => <BottomNavBar initialIndex={0} />,
  '/loginScreen': () => <LogInScreen popOnClose={false} showCloseIcon />,
  '/signUpScreen': () => <SignUpScreen popOnClose={false} toHomeOnClose={false} />,
  '/emailSignUpScreen': () => <EmailSignUpScreen />,
  '/rateUsScreen1': () => <RateUsScreen1 fromDeepLink={false} />,
  '/rateUsScreen2': () => <RateUsScreen2 />,
};
