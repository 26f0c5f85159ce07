import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { onTapWithin } from './gestures';
import { markMoving } from './moving';
import { SNACK_ANIMATION_MS, type SnackBarMessenger } from './snackBar';
import styles from './snackBarView.module.css';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useMessenger(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useMessenger outside SnackBarHost');
  return m;
}

/** Draws the messenger's current snack bar along the bottom of the frame, above the pages. */
export function SnackBarHost({ messenger, children }: { messenger: SnackBarMessenger; children?: ReactNode }) {
  useSyncExternalStore(
    (l) => messenger.addListener(l),
    () => messenger.getRevision(),
  );
  const current = messenger.current;
  const ref = useRef<HTMLDivElement>(null);
  const id = current?.id;
  const leaving = current?.leaving ?? false;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || id === undefined) return;
    const slide = el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: SNACK_ANIMATION_MS,
      easing: 'ease-out',
      fill: 'both',
      direction: leaving ? 'reverse' : 'normal',
    });
    markMoving(el, [slide]);
  }, [id, leaving]);

  // Screens that keep content clear of the snack bar read its height.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || leaving) {
      messenger.setShownHeight(0);
      return;
    }
    const measure = () => messenger.setShownHeight(Math.round(el.getBoundingClientRect().height));
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      messenger.setShownHeight(0);
    };
  }, [messenger, id, leaving]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        // On its way out it slides down over the bar below it: taps there go to the bar.
        <div
          key={current.id}
          ref={ref}
          className={styles.snackBar}
          style={{ background: current.background, bottom: messenger.bottomInset, pointerEvents: leaving ? 'none' : undefined }}
          role="status"
          aria-live="polite"
          data-testid="snackbar"
          // A tap on the message puts it away.
          onClick={onTapWithin(() => messenger.hideCurrent())}
        >
          {current.content}
        </div>
      )}
    </MessengerContext.Provider>
  );
}

/** Height of the snack bar on show, 0 when none: content below it can make room. */
export function useSnackBarHeight(): number {
  const messenger = useContext(MessengerContext);
  return useSyncExternalStore(
    (l) => messenger?.addListener(l) ?? (() => undefined),
    () => messenger?.shownHeight ?? 0,
  );
}

/** Keeps snack bars above the given bar (a screen's bottom bar) while it is on screen. */
export function useSnackBarInset(bar: RefObject<HTMLElement | null>): void {
  const messenger = useContext(MessengerContext);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!messenger || !el) return;
    const owner = Symbol('inset');
    const measure = () => messenger.setBottomInset(owner, el.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      messenger.setBottomInset(owner, null);
    };
  }, [messenger, bar]);
}
