// Snack bars on screen: each route draws those it owns, above its own bottom bar, inside its
// own layer, so a sheet or dialog opened above it covers them like the rest of the page.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { onTapWithin } from './gestures';
import { markMoving } from './moving';
import type { NavigatorState, Route } from './navigator';
import { useRoute } from './routeContext';
import { SNACK_ANIMATION_MS, type ShownSnackBar, type SnackBarMessenger, type SnackBarRequest } from './snackBar';
import styles from './snackBarView.module.css';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useMessenger(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useMessenger outside SnackBarHost');
  return m;
}

const noSubscription = () => () => undefined;

function useMessengerRevision(messenger: SnackBarMessenger | null): void {
  useSyncExternalStore(
    messenger ? (l) => messenger.addListener(l) : noSubscription,
    () => messenger?.getRevision() ?? 0,
  );
}

/** Hands the messenger to the routes, which draw the snack bars they own. */
export function SnackBarHost({ messenger, children }: { messenger: SnackBarMessenger; children?: ReactNode }) {
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

/** The live route a snack bar shown from `route` belongs to: once that one has closed, the route below it. */
function liveRoute(navigator: NavigatorState, route: Route | null): Route | null {
  if (!route) return null;
  if (navigator.routes.includes(route)) return route;
  return navigator.routes.filter((r) => r.id < route.id).at(-1) ?? navigator.top ?? null;
}

/** Where a snack bar is shown from: the part of a screen's context it needs. */
export interface SnackContext {
  messenger: SnackBarMessenger;
  navigator: NavigatorState;
  route: Route | null;
  snackScope?: object;
}

/** Shows a snack bar on the caller's route (and scope, when its context names one). */
export function showSnack(context: SnackContext, request: SnackBarRequest): number {
  return context.messenger.show({ ...request, route: liveRoute(context.navigator, context.route), scope: request.scope ?? context.snackScope });
}

function SnackBarBox({ messenger, item, route }: { messenger: SnackBarMessenger; item: ShownSnackBar; route: Route }) {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = item.leaving;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const slide = el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: SNACK_ANIMATION_MS,
      easing: 'ease-out',
      fill: 'both',
      direction: leaving ? 'reverse' : 'normal',
    });
    markMoving(el, [slide]);
  }, [leaving]);

  // Screens that keep content clear of the snack bar read its height.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || leaving) return;
    const measure = () => messenger.setShownHeight(route, Math.round(el.getBoundingClientRect().height));
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      messenger.setShownHeight(route, 0);
    };
  }, [messenger, route, leaving]);

  return (
    // On its way out it slides down over the bar below it: taps there go to the bar.
    <div
      ref={ref}
      className={styles.snackBar}
      style={{ background: item.background, bottom: messenger.bottomInsetFor(route), pointerEvents: leaving ? 'none' : undefined }}
      role="status"
      aria-live="polite"
      data-testid="snackbar"
      // A tap on the message puts it away.
      onClick={onTapWithin(() => messenger.hideCurrent())}
    >
      {item.content}
    </div>
  );
}

/**
 * Drawn by every route: the messenger's current snack bar when the route owns it (one shown
 * with no route goes to the top route). The route's snack bars leave when the route closes.
 */
export function RouteSnackBar({ route, isTop }: { route: Route; isTop: boolean }) {
  const messenger = useContext(MessengerContext);
  useMessengerRevision(messenger);
  const exiting = route.status === 'exiting';
  useEffect(() => {
    if (exiting) messenger?.dismiss(route);
  }, [messenger, route, exiting]);
  useEffect(() => () => messenger?.dismiss(route), [messenger, route]);

  const current = messenger?.current;
  if (!messenger || !current) return null;
  const owned = current.route === route || ((current.route ?? null) === null && isTop);
  return owned ? <SnackBarBox key={current.id} messenger={messenger} item={current} route={route} /> : null;
}

/** Height of the snack bar shown on the caller's route, 0 when none: content below it can make room. */
export function useSnackBarHeight(): number {
  const messenger = useContext(MessengerContext);
  const route = useRoute();
  return useSyncExternalStore(
    messenger ? (l) => messenger.addListener(l) : noSubscription,
    () => messenger?.shownHeightFor(route) ?? 0,
  );
}

/**
 * Keeps the caller's route's snack bars above a bar (its bottom bar) while that bar is on
 * screen: the returned ref goes on the bar, which may come and go with the page's state.
 */
export function useSnackBarInset(): (bar: HTMLElement | null) => void {
  const messenger = useContext(MessengerContext);
  const route = useRoute();
  const [el, setEl] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!messenger || !el) return;
    const token = Symbol('inset');
    const measure = () => messenger.setBottomInset(token, route, el.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      messenger.setBottomInset(token, route, null);
    };
  }, [messenger, el, route]);
  return setEl;
}
