// The app root: the holder registry around the navigator, the snack-bar host and the frame.
import { useEffect, useState } from 'react';
import { registerScreens } from './navigation/screenNavigation';
import type { ScreenTarget } from './navigation/screenTargets';
import { isNativeApp } from './platform/native';
import { nativeBack } from './platform/device';
import { buildScreen, pendingScreenCode, preloadTarget, routeTable } from './routes';
import { LoadingNavigator } from './loadingNavigator';
import { showNotLoaded } from './widgets/notLoaded';
import { HolderRegistry, HolderScope } from './toolkit/holders';
import { AppFrame } from './toolkit/media';
import { NavigatorState, type RouteResolver } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigatorView';
import { SnackBarMessenger } from './toolkit/snackBar';
import { SnackBarHost } from './toolkit/snackBarView';
import { bindBrowserBack, bindEscapeBack, bindNativeBack } from './toolkit/systemBack';
import { TRANSITION_MS } from './toolkit/navigator';
import { bindSessionEnded } from './sessionEnded';
import { bindStorageNotice } from './storageNotice';

/**
 * Turns a route name into a newly built screen with the app transition. An unknown name gives
 * undefined, which leaves the refusal to the navigator.
 */
export function resolverFor(table: Record<string, ScreenTarget>): RouteResolver {
  return (name) => {
    // Only the table's own keys count: a name such as "toString" would otherwise find what the
    // object inherits.
    const target = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
    if (!target) return undefined;
    return { element: buildScreen(target), options: { transition: 'app' } };
  };
}

/**
 * What one running app shares. It is made outside React, so startup can use the registry before
 * the first render.
 */
export interface AppServices {
  registry: HolderRegistry;
  navigator: NavigatorState;
  messenger: SnackBarMessenger;
}

export function createAppServices(table: Record<string, ScreenTarget> = routeTable): AppServices {
  // Each holder type is built on its first lookup; the screen that looks it up brings its code.
  const registry = new HolderRegistry();
  // The registration is module-wide and must precede the first screen opened by descriptor, as
  // screenFor throws without a builder. A later call replaces both the builder and the registry
  // that preloading uses.
  registerScreens(buildScreen, (target) => preloadTarget(target, registry));
  const messenger = new SnackBarMessenger();
  return {
    registry,
    navigator: new LoadingNavigator(resolverFor(table), pendingScreenCode, () => showNotLoaded(messenger)),
    messenger,
  };
}

export function MyApp({ services }: { services?: AppServices }) {
  // The initializer runs for the first render only, so a later change of the prop does not swap
  // the services.
  const [app] = useState(() => services ?? createAppServices());
  // The page shown before the script ran is dark; the first page slides in over the same dark.
  const [booting, setBooting] = useState(true);
  // Ends the booting look after one app transition; unmounting earlier cancels the timer.
  useEffect(() => {
    const timer = setTimeout(() => setBooting(false), TRANSITION_MS.app);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The stack lives in the services, not in this component, so a new mount with the same
    // services keeps its pages instead of pushing '/' again.
    if (app.navigator.routes.length === 0) void app.navigator.pushNamed('/');
    const unbindBack = isNativeApp() ? bindNativeBack(app.navigator, nativeBack) : bindBrowserBack(app.navigator);
    const unbindEscape = bindEscapeBack(app.navigator);
    const unbindSession = bindSessionEnded(app);
    const unbindStorage = bindStorageNotice(app);
    // Each bind call returned its own undo. Running all four keeps a remount from handling one
    // back press or event twice.
    return () => {
      unbindBack();
      unbindEscape();
      unbindSession();
      unbindStorage();
    };
  }, [app]);

  return (
    <AppFrame booting={booting}>
      <HolderScope registry={app.registry}>
        <SnackBarHost messenger={app.messenger}>
          <NavigatorView navigator={app.navigator} />
        </SnackBarHost>
      </HolderScope>
    </AppFrame>
  );
}
