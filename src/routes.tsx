// The one table of screens: each descriptor's screen, and the named routes the navigator
// accepts (each a descriptor with fixed parameters). Only this module imports the screens;
// everything else opens them through `ScreenNavigation` by descriptor.
import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { ScreenName, ScreenParams, ScreenTarget } from './navigation/screenTargets';
import { SplashScreen } from './screens/splash/splashScreen';

const blankPage = <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;

interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's code now, so later pages draw it without a blank first frame. */
  preload(): Promise<unknown>;
}

/** A screen loaded on first use, drawn as a blank page until it has loaded. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = blankPage): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = () => load().then((component) => (loaded = component));
  const Pending = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per page: switching from the pending tree to the loaded one would remount it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

type ScreenTable = { [K in ScreenName]: ComponentType<ScreenParams[K]> };

export const routeScreens: ScreenTable = {
  SplashScreen,
  // The splash loads the tab shell (and the first tab) while it is shown, for a returning learner.
  BottomNavBar: lazyScreen(() => import('./widgets/bottomNavBar').then((m) => m.BottomNavBar), null),
  OnBoardingScreen: lazyScreen(() => import('./screens/onBoarding/onBoardingScreen').then((m) => m.OnBoardingScreen)),
  WelcomeScreen: lazyScreen(() => import('./screens/welcome&que/welcomeScreen').then((m) => m.WelcomeScreen)),
  QuestionScreen: lazyScreen(() => import('./screens/welcome&que/questionScreen').then((m) => m.QuestionScreen)),
  NotiPermissionScreen: lazyScreen(() => import('./screens/welcome&que/notiPermissionScreen').then((m) => m.NotiPermissionScreen)),
  ObLoadingScreen: lazyScreen(() => import('./screens/obLoad&Pay/obLoadingScreen').then((m) => m.ObLoadingScreen)),
  GetMyPlanScreen: lazyScreen(() => import('./screens/obLoad&Pay/getMyPlanScreen').then((m) => m.GetMyPlanScreen)),
  GeneralLoadingScreen: lazyScreen(() => import('./screens/setting&genLoad/generalLoadingScreen').then((m) => m.GeneralLoadingScreen)),
  LogInScreen: lazyScreen(() => import('./screens/authentication/logInScreen').then((m) => m.LogInScreen)),
  SignUpScreen: lazyScreen(() => import('./screens/authentication/signUpScreen').then((m) => m.SignUpScreen)),
  EmailSignUpScreen: lazyScreen(() => import('./screens/authentication/emailSignUpScreen').then((m) => m.EmailSignUpScreen)),
  ForgotPassScreen: lazyScreen(() => import('./screens/authentication/forgotPassScreen').then((m) => m.ForgotPassScreen)),
  // The shell draws its own bar while a tab loads.
  HomeScreen: lazyScreen(() => import('./screens/home/homeScreen').then((m) => m.HomeScreen), null),
  LearnScreen: lazyScreen(() => import('./screens/learn/learnScreen').then((m) => m.LearnScreen), null),
  ProfileScreen: lazyScreen(() => import('./screens/profile/profileScreen').then((m) => m.ProfileScreen), null),
  CourseViewScreen: lazyScreen(() => import('./screens/learn/courseViewScreen').then((m) => m.CourseViewScreen)),
  // The player is the heaviest screen, so it loads when a topic is first opened.
  LearnContentScreen: lazyScreen(() => import('./screens/learn/learnContentScreen').then((m) => m.LearnContentScreen)),
  BadgeViewLockedScreen: lazyScreen(() => import('./widgets/badgeViews').then((m) => m.BadgeViewLockedScreen)),
  BadgeViewUnLockedScreen: lazyScreen(() => import('./widgets/badgeViews').then((m) => m.BadgeViewUnLockedScreen)),
  CertiViewLockedScreen: lazyScreen(() => import('./screens/other/certiViewLockedScreen').then((m) => m.CertiViewLockedScreen)),
  CertiViewUnlockedScreen2: lazyScreen(() => import('./screens/other/certiViewUnlockedScreen2').then((m) => m.CertiViewUnlockedScreen2)),
  SettingScreen: lazyScreen(() => import('./screens/setting&genLoad/settingScreen').then((m) => m.SettingScreen)),
  RateUsScreen1: lazyScreen(() => import('./screens/setting&genLoad/rateUsScreen1').then((m) => m.RateUsScreen1)),
  RateUsScreen2: lazyScreen(() => import('./screens/setting&genLoad/rateUsScreen2').then((m) => m.RateUsScreen2)),
};

export function buildScreen(target: ScreenTarget): ReactElement {
  const { screen, ...params } = target;
  // The table's type ties each name to its parameters; the lookup by a name of the union cannot.
  const Screen = routeScreens[screen] as ComponentType<typeof params>;
  return <Screen {...params} />;
}

/** Loads the named screens' code now (all of them by default). */
export function preloadScreens(names = Object.keys(routeScreens) as ScreenName[]): Promise<unknown> {
  return Promise.all(names.map((name) => (routeScreens[name] as Partial<LazyScreen<never>>).preload?.()));
}

/**
 * Loads what the target's screen needs for its first frame: its code and, for the landings the
 * splash leads to, the first slide's animation and fonts or the first tab. The splash asks for
 * it while it is shown, so the next screen draws as soon as the splash ends.
 */
export function preloadTarget(target: ScreenTarget): Promise<unknown> {
  switch (target.screen) {
    case 'OnBoardingScreen':
      return Promise.all([preloadScreens(['OnBoardingScreen']), import('./screens/onBoarding/onBoardingScreen').then((m) => m.prepareOnBoardingScreen())]);
    case 'BottomNavBar':
      return preloadScreens(['BottomNavBar', (['HomeScreen', 'LearnScreen', 'ProfileScreen'] as const)[target.initialIndex ?? 0] ?? 'HomeScreen']);
    default:
      return preloadScreens([target.screen]);
  }
}

export const routeTable: Record<string, ScreenTarget> = {
  '/': { screen: 'SplashScreen' },
  '/onBoardingScreen': { screen: 'OnBoardingScreen' },
  '/welcomeScreen': { screen: 'WelcomeScreen' },
  '/questionScreen': { screen: 'QuestionScreen' },
  '/getMyPlanScreen': { screen: 'GetMyPlanScreen' },
  '/bottomNavBar': { screen: 'BottomNavBar', initialIndex: 0 },
  '/loginScreen': { screen: 'LogInScreen', popOnClose: false, showCloseIcon: true },
  '/signUpScreen': { screen: 'SignUpScreen', popOnClose: false, toHomeOnClose: false },
  '/emailSignUpScreen': { screen: 'EmailSignUpScreen' },
  '/rateUsScreen1': { screen: 'RateUsScreen1', fromDeepLink: false },
  '/rateUsScreen2': { screen: 'RateUsScreen2' },
};
