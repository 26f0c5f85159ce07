// The one table of screens: each descriptor's screen, and the named routes the navigator
// accepts (each a descriptor with fixed parameters). Only this module imports the screens;
// everything else opens them through `ScreenNavigation` by descriptor.
import { Component, isValidElement, lazy, Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { logger } from './core/logger';
import { loadLearnerData } from './database/loadLearnerData';
import type { ScreenName, ScreenParams, ScreenTarget } from './navigation/screenTargets';
import { SplashScreen } from './screens/splash/splashScreen';
import { NotLoadedView } from './widgets/notLoaded';
import type { HolderRegistry } from './toolkit/holders';
import { useBackHeldUntilShown } from './toolkit/navigatorView';
import { onceLoaded } from './utils/onceLoaded';

const blankPage = <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;

interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's code now, so later pages draw it without a blank first frame. */
  preload(): Promise<unknown>;
  /** Loads the code for a page about to open (which still appears as a first page does). */
  load(): Promise<unknown>;
  isLoaded(): boolean;
}

/** In place of a screen whose code did not arrive: says so, and tries again on "Try Again" or when the network is back. */
class NotLoadedBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly onOnline = () => {
    if (this.state.failed) this.props.onRetry();
  };

  componentDidMount(): void {
    window.addEventListener('online', this.onOnline);
  }

  componentWillUnmount(): void {
    window.removeEventListener('online', this.onOnline);
  }

  render(): ReactNode {
    return this.state.failed ? <NotLoadedView onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * A screen loaded on first use, drawn as a blank page until it has loaded. A fetch that fails
 * is forgotten, so the next use fetches again, and it is fetched again when the network is back;
 * a page drawn meanwhile says so in place and loads itself once it can.
 */
/** Drawn beside a screen: tells once the screen is in place (after its own layout effects). */
function Shown({ onShown }: { onShown: () => void }): null {
  useLayoutEffect(() => onShown(), [onShown]);
  return null;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = blankPage): LazyScreen<P> {
  const code = onceLoaded(load, (error) => {
    logger.error('Screen code not loaded:', error);
    window.addEventListener('online', () => void code.load().catch(() => undefined), { once: true });
  });
  // A lazy component keeps its failure: a new one is made for the next try.
  const pendingOf = () => lazy(() => code.load().then((component) => ({ default: component })));
  let Pending = pendingOf();
  // The first page of a screen is drawn through the pending tree even when its code came first
  // (the navigator waits for it): it then appears as it always has, after the page's entrance.
  let drawnOnce = false;
  function Screen(props: P) {
    // Chosen once per page: switching from the pending tree to the loaded one would remount it.
    const [Loaded] = useState(() => (drawnOnce ? code.value : null));
    useEffect(() => {
      drawnOnce = true;
    }, []);
    const [attempt, setAttempt] = useState(0);
    const shown = useBackHeldUntilShown(!Loaded);
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      if (!code.value) Pending = pendingOf();
      setAttempt((n) => n + 1);
    };
    return (
      <NotLoadedBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Pending {...props} />
          <Shown onShown={shown} />
        </Suspense>
      </NotLoadedBoundary>
    );
  }
  const preload = () =>
    code.load().then(() => {
      drawnOnce = true;
    });
  return Object.assign(Screen, { preload, load: code.load, isLoaded: () => code.value !== null });
}

/** The loading of an element's screen code, or null when it is there (or not a lazy screen). */
export function pendingScreenCode(element: ReactNode): Promise<unknown> | null {
  if (!isValidElement(element)) return null;
  const screen = element.type as Partial<LazyScreen<never>>;
  if (typeof screen.isLoaded !== 'function' || screen.isLoaded() || !screen.load) return null;
  return screen.load();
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
  GeneralLoadingScreen: lazyScreen(() =>
    Promise.all([import('./screens/setting&genLoad/generalLoadingScreen'), import('./completionTasks')]).then(
      ([page, tasks]) =>
        function GeneralLoading(params: ScreenParams['GeneralLoadingScreen']) {
          return <page.GeneralLoadingScreen {...params} resolve={tasks.completionTask} />;
        },
    ),
  ),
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
export function preloadTarget(target: ScreenTarget, registry: HolderRegistry): Promise<unknown> {
  switch (target.screen) {
    case 'OnBoardingScreen':
      return Promise.all([
        preloadScreens(['OnBoardingScreen']),
        // The slides' configuration is read from the root's store.
        Promise.all([import('./screens/onBoarding/onBoardingScreen'), loadLearnerData(registry)]).then(([m, data]) => m.prepareOnBoardingScreen(data.store)),
      ]);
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
