import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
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
    el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: SNACK_ANIMATION_MS,
      easing: 'ease-out',
      fill: 'both',
      direction: leaving ? 'reverse' : 'normal',
    });
  }, [id, leaving]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <div key={current.id} ref={ref} className={styles.snackBar} style={{ background: current.background }} role="status" aria-live="polite" data-testid="snackbar">
          {current.content}
        </div>
      )}
    </MessengerContext.Provider>
  );
}
