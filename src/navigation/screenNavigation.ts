// Static helpers through which screens and widgets open pages: by descriptor, with the app's
// page transition. The root registers the builder that turns a descriptor into its screen, so
// nothing that opens a screen has to import it.
import type { ReactNode } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import { Route } from '../toolkit/navigator';
import type { ScreenTarget } from './screenTargets';

type NavContext = Pick<BuildContext, 'navigator'> & { route?: BuildContext['route'] };

export type ScreenBuilder = (target: ScreenTarget) => ReactNode;

let builder: ScreenBuilder | null = null;

let preloader: ((target: ScreenTarget) => Promise<unknown>) | null = null;

/** Installs the builder of every screen (and what loads a screen ahead); returns the way back to the ones before. */
export function registerScreens(build: ScreenBuilder, preload?: (target: ScreenTarget) => Promise<unknown>): () => void {
  const before = [builder, preloader] as const;
  builder = build;
  preloader = preload ?? null;
  return () => {
    [builder, preloader] = before;
  };
}

/** Loads what a screen needs to draw (its code, its first pictures and fonts) before it is opened. */
export function preloadScreen(target: ScreenTarget): Promise<unknown> {
  return preloader ? preloader(target) : Promise.resolve();
}

/** The screen a descriptor names, as the registered builder makes it. */
export function screenFor(target: ScreenTarget): ReactNode {
  if (!builder) throw new Error(`No screens registered to build ${target.screen}`);
  return builder(target);
}

export class ScreenNavigation {
  static push<T = unknown>(context: NavContext, target: ScreenTarget): Promise<T | undefined> {
    // A page removed from under a landing page (the session ended meanwhile) opens nothing over it.
    if (context.route?.removedSilently) return Promise.resolve(undefined);
    return context.navigator.pushRoute(ScreenNavigation._createRoute<T>(target)).popped;
  }

  /** Opens the screen as the only page: back on it leaves the app. */
  static pushNRemoveUntil<T = unknown>(context: NavContext, target: ScreenTarget): Promise<T | undefined> {
    return context.navigator.pushAndRemoveUntil<T>(screenFor(target), clearAll, { transition: 'app' });
  }

  /** Calls `then` once, when the pushed page is closed, whatever it was closed with. */
  static pushThen(context: NavContext, target: ScreenTarget, then: () => void): Promise<void> {
    return ScreenNavigation.push(context, target).then(() => then());
  }

  static _createRoute<T = unknown>(target: ScreenTarget): Route<T> {
    return new Route<T>(screenFor(target), { transition: 'app' });
  }
}

/** The predicate that keeps no route below a new page. */
export const clearAll = (): boolean => false;

/** A named route as the only page of the stack; throws "Invalid route: ..." for an unknown name. */
export function pushNamedAndRemoveAll(context: NavContext, name: string): Promise<unknown> {
  const [element, options] = context.navigator.resolveNamed(name);
  return context.navigator.pushAndRemoveUntil(element, clearAll, options);
}

/** Opens a landing screen as the only page; the slides go by their route name. */
export function openLandingScreen(context: NavContext, target: ScreenTarget): Promise<unknown> {
  if (target.screen === 'OnBoardingScreen') return pushNamedAndRemoveAll(context, '/onBoardingScreen');
  return ScreenNavigation.pushNRemoveUntil(context, target);
}
