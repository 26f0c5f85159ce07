// The size of the app's frame (not the window: on a desktop the app is a centred portrait frame)
// and the text scale factor. The size unit (height / 1000) is also set as the CSS variable --u.
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './media.module.css';

export interface MediaData {
  width: number;
  height: number;
  textScaleFactor: number;
  /** System insets (safe areas), in logical pixels. */
  padding: { top: number; bottom: number };
}

export const DEFAULT_MEDIA: MediaData = { width: 360, height: 640, textScaleFactor: 1, padding: { top: 0, bottom: 0 } };

const MediaContext = createContext<MediaData>(DEFAULT_MEDIA);

export function useMedia(): MediaData {
  return useContext(MediaContext);
}

export function MediaScope({ media, children }: { media: MediaData; children: ReactNode }) {
  return <MediaContext.Provider value={media}>{children}</MediaContext.Provider>;
}

function readTextScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

// Safe-area insets resolve only inside real properties, so a hidden probe carries them as padding.
function readInset(probe: HTMLElement | null, side: 'top' | 'bottom'): number {
  if (!probe) return 0;
  const v = parseFloat(side === 'top' ? getComputedStyle(probe).paddingTop : getComputedStyle(probe).paddingBottom);
  return Number.isFinite(v) ? v : 0;
}

/** Measures the portrait frame it draws and provides its media to everything inside. */
/** `booting`: the first page is still sliding in over the dark start-up screen. */
export function AppFrame({ children, booting = false }: { children: ReactNode; booting?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [media, setMedia] = useState<MediaData>(DEFAULT_MEDIA);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      const next: MediaData = {
        width: rect.width || DEFAULT_MEDIA.width,
        height: rect.height || DEFAULT_MEDIA.height,
        textScaleFactor: readTextScale(),
        padding: { top: readInset(probe.current, 'top'), bottom: readInset(probe.current, 'bottom') },
      };
      el.style.setProperty('--u', `${next.height * 0.001}px`);
      el.style.setProperty('--ts', String(next.textScaleFactor));
      el.style.setProperty('--frame-w', `${next.width}px`);
      el.style.setProperty('--frame-h', `${next.height}px`);
      setMedia((prev) =>
        prev.width === next.width && prev.height === next.height && prev.textScaleFactor === next.textScaleFactor && prev.padding.top === next.padding.top && prev.padding.bottom === next.padding.bottom ? prev : next,
      );
    };
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  return (
    <div className={styles.backdrop}>
      <div ref={ref} className={`${styles.frame} ${booting ? styles.booting : ''}`} data-testid="app-frame">
        <div ref={probe} className={styles.insetProbe} aria-hidden="true" />
        <MediaContext.Provider value={media}>{children}</MediaContext.Provider>
      </div>
    </div>
  );
}
