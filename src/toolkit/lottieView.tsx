// A Lottie animation from an address (asset or network), drawn by lottie-web's light SVG player,
// loaded on demand so screens without animations don't pay for it.
import { useEffect, useRef, type CSSProperties } from 'react';
import { logger } from '../core/logger';
import { fittedScale, unionExtent, type Extent } from './drawingFit';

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
   * scaled picture never spills over the texts and controls around it. Where that would cut
   * its shapes (a wide tablet box, a short one), it is drawn only as large as keeps them whole.
   */
  scale?: number;
  onComplete?: () => void;
}

const cache = new Map<string, Promise<unknown>>();
/** Where each animation's shapes lie over all of its frames, measured once per address. */
const drawnCache = new Map<string, Extent | null>();
/** Frames looked at to find where an animation's shapes go. */
const SAMPLED_FRAMES = 24;

interface Player {
  totalFrames: number;
  goToAndStop(value: number, isFrame?: boolean): void;
}

/** The union of the shapes' boxes over frames spread across the animation, in canvas units. */
function measureDrawn(anim: Player, svg: SVGSVGElement | null): Extent | null {
  const root = svg?.querySelector<SVGGraphicsElement>(':scope > g');
  if (!root || typeof root.getBBox !== 'function') return null;
  const extents: Extent[] = [];
  const frames = Math.max(1, Math.floor(anim.totalFrames));
  for (let i = 0; i < SAMPLED_FRAMES; i++) {
    anim.goToAndStop(Math.min(frames - 1, Math.round((i * frames) / SAMPLED_FRAMES)), true);
    const b = root.getBBox();
    if (b.width > 0 || b.height > 0) extents.push({ left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height });
  }
  anim.goToAndStop(0, true);
  return unionExtent(extents);
}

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
  const outer = useRef<HTMLDivElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;
  // The drawing's canvas and where its shapes go, once loaded; the scale follows the box's size.
  const drawing = useRef<{ canvas: { width: number; height: number }; drawn: Extent } | null>(null);
  const scaleRef = useRef({ scale, fit });
  scaleRef.current = { scale, fit };

  const applyScale = () => {
    const inner = ref.current;
    const box = outer.current;
    if (!inner || !box) return;
    const { scale: wanted, fit: how } = scaleRef.current;
    const d = drawing.current;
    const s = d ? fittedScale(wanted, { box: { width: box.clientWidth, height: box.clientHeight }, canvas: d.canvas, fit: how, drawn: d.drawn }) : wanted;
    inner.style.transform = `scale(${s})`;
  };

  useEffect(() => {
    applyScale();
    const box = outer.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => applyScale());
    observer.observe(box);
    return () => observer.disconnect();
  });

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
          // Started once its shapes have been measured (the measuring steps through its frames).
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit === 'contain' ? 'xMidYMid meet' : 'xMidYMid slice' },
        });
        anim.addEventListener('complete', () => completeRef.current?.());
        const start = () => {
          if (disposed) return;
          const { w, h } = data as { w?: number; h?: number };
          if (scaleRef.current.scale !== 1 && typeof w === 'number' && typeof h === 'number') {
            if (!drawnCache.has(src)) drawnCache.set(src, measureDrawn(anim, ref.current?.querySelector('svg') ?? null));
            const drawn = drawnCache.get(src);
            drawing.current = drawn ? { canvas: { width: w, height: h }, drawn } : null;
            applyScale();
          }
          if (autoplay) anim.play();
        };
        if (anim.isLoaded) start();
        else anim.addEventListener('DOMLoaded', start);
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
    <div ref={outer} className={className} style={{ ...style, overflow: 'hidden' }} data-lottie={src}>
      <div ref={ref} style={{ width: '100%', height: '100%', transformOrigin: 'center' }} />
    </div>
  );
}
