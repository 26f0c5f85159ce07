// Static push helpers: every page opened through them uses the app's page transition.
import type { ReactNode } from 'react';
import type { BuildContext } from './toolkit/buildContext';
import { Route } from './toolkit/navigator';

type NavContext = Pick<BuildContext, 'navigator'>;

export class ScreenNavigation {
  static push<T = unknown>(context: NavContext, screen: ReactNode): Promise<T | undefined> {
    return context.navigator.pushRoute(ScreenNavigation._createRoute<T>(screen)).popped;
  }

  /** Opens the screen as the only page: back on it leaves the app. */
  static pushNRemoveUntil<T = unknown>(context: NavContext, screen: ReactNode): Promise<T | undefined> {
    return context.navigator.pushAndRemoveUntil<T>(screen, clearAll, { transition: 'app' });
  }

  /** Calls `then` once, when the pushed page is closed, whatever it was closed with. */
  static pushThen(context: NavContext, screen: ReactNode, then: () => void): Promise<void> {
    return ScreenNavigation.push(context, screen).then(() => then());
  }

  static _createRoute<T = unknown>(screen: ReactNode): Route<T> {
    return new Route<T>(screen, { transition: 'app' });
  }
}

/** The predicate that keeps no route below a new page. */
export const clearAll = (): boolean => false;
