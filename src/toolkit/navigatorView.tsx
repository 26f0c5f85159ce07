// Draws the navigation stack: every live route, plus those still animating out, in push order.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { dialogName } from './dialogName';
import { onTapWithin } from './gestures';
import { markMoving } from './moving';
import { DIALOG_MS, SHEET_MS, TRANSITION_MS, type NavigatorState, type PopGuard, type Route } from './navigator';
import styles from './navigatorView.module.css';
import { RouteContext, useRoute } from './routeContext';
import { RouteSnackBar } from './snackBarView';
import { DOUBLE_TAP_MS, TapGuard } from './tapGuard';

export { useRoute };

const NavigatorContext = createContext<NavigatorState | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorView');
  return nav;
}

/** Lets the screen refuse the system back and be told of every request. */
export function usePopScope(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  // In place before the page is first drawn, so a back right after it opened is asked too.
  useLayoutEffect(() => {
    if (!route) return;
    const proxy: PopGuard = {
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    route.popGuard = proxy;
    return () => {
      if (route.popGuard === proxy) route.popGuard = null;
    };
  }, [route]);
}

/**
 * For a page whose screen is still on its way (its code loading): a system back meanwhile is
 * held, and asked again of the screen once it has drawn, so a screen that refuses the back is
 * asked even then. Call the returned function once the screen is in place.
 */
export function useBackHeldUntilShown(pending: boolean): () => void {
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  const held = useRef<{ guard: PopGuard; asked: boolean } | null>(null);
  useLayoutEffect(() => {
    if (!pending || !route || route.popGuard) return;
    const entry = {
      asked: false,
      guard: {
        canPop: false,
        onPopInvoked: () => {
          entry.asked = true;
        },
      },
    };
    held.current = entry;
    route.popGuard = entry.guard;
    return () => {
      if (route.popGuard === entry.guard) route.popGuard = null;
    };
  }, [pending, route]);
  return useCallback(() => {
    const entry = held.current;
    if (!entry || !route) return;
    held.current = null;
    if (route.popGuard === entry.guard) route.popGuard = null;
    if (entry.asked && navigator?.top === route) navigator.maybePop();
  }, [route, navigator]);
}

interface Frames {
  outer: Keyframe[];
  inner: Keyframe[] | null;
  outerEasing: string;
  duration: number;
}

function framesFor(route: Route): Frames | null {
  if (route.kind === 'sheet') {
    return { outer: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], inner: null, outerEasing: 'cubic-bezier(0.0, 0.0, 0.2, 1)', duration: SHEET_MS };
  }
  if (route.kind === 'dialog') {
    return { outer: [{ opacity: 0 }, { opacity: 1 }], inner: null, outerEasing: 'ease-out', duration: DIALOG_MS };
  }
  switch (route.transition) {
    case 'app':
      // The slide wraps the fade: the faded page is moved.
      return {
        outer: [{ transform: 'translateY(70%)' }, { transform: 'translateY(0)' }],
        inner: [{ opacity: 0 }, { opacity: 1 }],
        outerEasing: 'ease-in-out',
        duration: TRANSITION_MS.app,
      };
    case 'material':
      return {
        outer: [{ transform: 'scale(0.9)', opacity: 0 }, { transform: 'scale(1)', opacity: 1 }],
        inner: null,
        outerEasing: 'cubic-bezier(0.2, 0, 0, 1)',
        duration: TRANSITION_MS.material,
      };
    default:
      return null;
  }
}

function play(el: HTMLElement | null, frames: Keyframe[] | null, easing: string, duration: number, reverse: boolean): Animation | null {
  if (!el || !frames || typeof el.animate !== 'function') return null;
  // An entrance ends on the route's own style and lets go of it: a fill held after the end keeps
  // the box a backdrop root, so a blur inside it would see nothing behind. An exit holds its end
  // until the route is removed.
  return el.animate(frames, { duration, easing, fill: reverse ? 'both' : 'backwards', direction: reverse ? 'reverse' : 'normal' });
}

interface HostParts {
  host: HTMLElement | null;
  outer: HTMLElement | null;
  inner: HTMLElement | null;
  barrier: HTMLElement | null;
}

/** Plays the route's frames one way; the host is marked moving until they end. */
function animateRoute(route: Route, { host, outer, inner, barrier }: HostParts, reverse: boolean): void {
  const frames = framesFor(route);
  markMoving(host, [
    frames && play(outer, frames.outer, frames.outerEasing, frames.duration, reverse),
    frames && play(inner, frames.inner, 'linear', frames.duration, reverse),
    play(barrier, [{ opacity: 0 }, { opacity: 1 }], 'linear', route.durationMs, reverse),
  ]);
}

/**
 * Focus follows the top route: it moves into a route when it opens (unless something inside
 * already took it) and goes back to what had it before once the route starts to close.
 */
function useRouteFocus(box: RefObject<HTMLElement | null>, entrance: boolean, exiting: boolean, silent: boolean): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!entrance || !el) return;
    const active = el.ownerDocument.activeElement;
    if (el.contains(active)) return;
    opener.current = active;
    el.focus({ preventScroll: true });
    // Only the first drawing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const el = box.current;
    const back = opener.current;
    if (!exiting || silent || !el || !(back instanceof HTMLElement) || !back.isConnected) return;
    const active = el.ownerDocument.activeElement;
    if (active === el.ownerDocument.body || el.contains(active)) back.focus({ preventScroll: true });
  }, [box, exiting, silent]);
}

function RouteHost({ route, hidden, live, navigator, entrance }: { route: Route; hidden: boolean; live: boolean; navigator: NavigatorState; entrance: boolean }) {
  // A page's host is its sliding box; an overlay's holds the barrier and the box.
  const overlay = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const exiting = route.status === 'exiting';
  const parts = (): HostParts => ({ host: route.kind === 'page' ? outer.current : overlay.current, outer: outer.current, inner: inner.current, barrier: barrier.current });

  useLayoutEffect(() => {
    if (!entrance) return;
    animateRoute(route, parts(), false);
    // Only the first drawing counts: a later change of `entrance` must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  useLayoutEffect(() => {
    if (!exiting || route.removedSilently) return;
    animateRoute(route, parts(), true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exiting, route]);

  useLayoutEffect(() => {
    const box = outer.current;
    const kind = route.kind;
    if (!box || kind === 'page') return;
    // Set on the element itself: the name follows the content, which may arrive later.
    const name = () => box.setAttribute('aria-label', dialogName(box, kind, route.label));
    name();
    const observer = new MutationObserver(name);
    observer.observe(box, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [route]);

  useRouteFocus(outer, entrance, exiting, route.removedSilently);

  const content = <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>;
  // Only the top route takes taps, focus and screen readers; a closing one takes none from the start of its exit.
  const inert = !live || undefined;

  if (route.kind === 'page') {
    return (
      <div ref={outer} className={styles.page} data-route={route.name ?? 'page'} aria-hidden={hidden || exiting || undefined} inert={inert} tabIndex={-1} style={hidden ? { visibility: 'hidden' } : undefined}>
        <div ref={inner} className={styles.fill}>
          {content}
        </div>
        <RouteSnackBar route={route} isTop={navigator.top === route} />
      </div>
    );
  }

  const onBarrier = onTapWithin(() => {
    if (route.barrierDismissible && navigator.top === route) navigator.removeRoute(route);
  });
  return (
    <div ref={overlay} className={styles.overlay} inert={inert} data-route={route.kind}>
      <div ref={barrier} className={`${styles.barrier} ${route.blur ? styles.blur : ''}`} style={{ background: route.barrierColor }} onClick={onBarrier} data-testid="barrier" />
      <div ref={outer} className={route.kind === 'sheet' ? styles.sheet : styles.dialog} role="dialog" aria-modal="true" tabIndex={-1}>
        {content}
      </div>
      <RouteSnackBar route={route} isTop={navigator.top === route} />
    </div>
  );
}

export function NavigatorView({ navigator, children }: { navigator: NavigatorState; children?: ReactNode }) {
  useSyncExternalStore(
    (l) => navigator.addListener(l),
    () => navigator.getRevision(),
  );
  const [tapGuard] = useState(() => new TapGuard());
  const stackBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const detach = tapGuard.attach();
    let stack = '';
    let held: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      const now = navigator.routes.map((r) => r.id).join();
      const changed = now !== stack;
      stack = now;
      if (!changed || !tapGuard.stackChanged()) return;
      // While it holds a double tap's place the stack is not settled: whatever waits for the
      // screen to stand still (a test's next tap) waits for that too.
      stackBox.current?.setAttribute('data-moving', '');
      clearTimeout(held);
      held = setTimeout(() => stackBox.current?.removeAttribute('data-moving'), DOUBLE_TAP_MS);
    };
    onChange();
    const unlisten = navigator.addListener(onChange);
    return () => {
      clearTimeout(held);
      unlisten();
      detach();
    };
  }, [navigator, tapGuard]);
  const top = navigator.top;
  const drawn = [...navigator.routes, ...navigator.exiting].sort((a, b) => a.id - b.id);
  // The first page takes over the page the HTML already painted: it is shown as it is, because
  // a page fading in from opacity 0 is not reported as the first screen's contentful paint.
  const firstRoute = useRef<number | null>(null);
  if (firstRoute.current === null && drawn.length > 0) firstRoute.current = drawn[0].id;
  // Pages under a fully shown page are kept (with their state) but not drawn.
  let coverIndex = -1;
  for (let i = drawn.length - 1; i >= 0; i--) {
    const r = drawn[i];
    if (r.kind === 'page' && r.status === 'shown') {
      coverIndex = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={stackBox} className={styles.stack}>
        {drawn.map((route, i) => (
          <RouteHost key={route.id} route={route} navigator={navigator} live={route === top} hidden={i < coverIndex && route.kind === 'page'} entrance={route.id !== firstRoute.current} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
