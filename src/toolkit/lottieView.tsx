// A Lottie animation from an address (asset or network), drawn by lottie-web's light SVG player,
// loaded on demand so screens without animations don't pay for it.
import { useEffect, useRef, type CSSProperties } from 'react';
import { logger } from '../core/logger';

export interface LottieViewProps {
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  style?: CSSProperties;
  className?: string;
  /** How the drawing fits its box; "contain" keeps proportions inside it. */
  fit?: 'contain' | 'cover';
  /**
   * Draws the animation this many times larger about its centre, cut to its own box: a
   * scaled picture never spills over the texts and controls around it.
   */
  scale?: number;
  onComplete?: () => void;
}

const cache = new Map<string, Promise<unknown>>();

function loadJson(src: string): Promise<unknown> {
  let p = cache.get(src);
  if (!p) {
    p = fetch(src).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json();
    });
    p.catch(() => cache.delete(src));
    cache.set(src, p);
  }
  return p;
}

const loadPlayer = () => import('lottie-web/build/player/lottie_light');

/** Fetches the player and an animation ahead, so that a screen about to open draws it at once. */
export function preloadLottie(src: string): Promise<unknown> {
  return Promise.all([loadPlayer(), loadJson(src)]);
}

export function LottieView({ src, loop = true, autoplay = true, style, className, fit = 'contain', scale = 1, onComplete }: LottieViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;

  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | null = null;
    (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([loadPlayer(), loadJson(src)]);
        if (disposed || !ref.current) return;
        const anim = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop,
          autoplay,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit === 'contain' ? 'xMidYMid meet' : 'xMidYMid slice' },
        });
        anim.addEventListener('complete', () => completeRef.current?.());
        destroy = () => anim.destroy();
      } catch (error) {
        // A missing animation leaves its box empty; the screen goes on.
        logger.error(`Lottie ${src} not shown:`, error);
      }
    })();
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [src, loop, autoplay, fit]);

  if (scale === 1) return <div ref={ref} className={className} style={style} data-lottie={src} />;
  return (
    <div className={className} style={{ ...style, overflow: 'hidden' }} data-lottie={src}>
      <div ref={ref} style={{ width: '100%', height: '100%', transform: `scale(${scale})`, transformOrigin: 'center' }} />
    </div>
  );
}
