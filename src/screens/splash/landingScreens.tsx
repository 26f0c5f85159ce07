// Turns a landing target into its screen and opens it as the only page of the stack.
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { clearAll, ScreenNavigation } from '../../screenNavigation';
import type { BuildContext } from '../../toolkit/buildContext';
import { BottomNavBar } from '../../widgets/bottomNavBar';
import type { LandingTarget } from './splashRouting';

const OnBoardingScreen = lazy(() => import('../onBoarding/onBoardingScreen').then((m) => ({ default: m.OnBoardingScreen })));
const LogInScreen = lazy(() => import('../authentication/logInScreen').then((m) => ({ default: m.LogInScreen })));
const SignUpScreen = lazy(() => import('../authentication/signUpScreen').then((m) => ({ default: m.SignUpScreen })));
const RateUsScreen1 = lazy(() => import('../setting&genLoad/rateUsScreen1').then((m) => ({ default: m.RateUsScreen1 })));

const blankPage = <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;

function lazyPage(screen: ReactNode): ReactElement {
  return <Suspense fallback={blankPage}>{screen}</Suspense>;
}

export function landingScreen(target: LandingTarget): ReactElement {
  switch (target.screen) {
    case 'BottomNavBar':
      return <BottomNavBar initialIndex={target.initialIndex} />;
    case 'OnBoardingScreen':
      return lazyPage(<OnBoardingScreen />);
    case 'LogInScreen':
      return lazyPage(<LogInScreen popOnClose={target.popOnClose} showCloseIcon={target.showCloseIcon} />);
    case 'SignUpScreen':
      return lazyPage(<SignUpScreen popOnClose={target.popOnClose} toHomeOnClose={target.toHomeOnClose} />);
    case 'RateUsScreen1':
      return lazyPage(<RateUsScreen1 fromDeepLink={target.fromDeepLink} />);
  }
}

type NavContext = Pick<BuildContext, 'navigator'>;

/** A named route as the only page of the stack; throws "Invalid route: ..." for an unknown name. */
export function pushNamedAndRemoveAll(context: NavContext, name: string): Promise<unknown> {
  const [element, options] = context.navigator.resolveNamed(name);
  return context.navigator.pushAndRemoveUntil(element, clearAll, options);
}

/** Opens the target as the only page; the slides go by their route name. */
export function openLandingScreen(context: NavContext, target: LandingTarget): Promise<unknown> {
  if (target.screen === 'OnBoardingScreen') return pushNamedAndRemoveAll(context, '/onBoardingScreen');
  return ScreenNavigation.pushNRemoveUntil(context, landingScreen(target));
}
