// A horizontal carousel whose pages are narrower than the view, so the neighbours peek in.
import { Children, useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useSwipe } from '../../toolkit/gestures';
import styles from './onBoardingQuestions.module.css';

export const CAROUSEL_MOVE_MS = 300;
/** A pointer that moves this far between press and release drags the carousel: no tap. */
export const DRAG_SLOP_PX = 10;

export interface LevelCarouselProps {
  /** Pixels or a CSS length. */
  height: number | string;
  /** The share of the view's width each page takes. */
  viewportFraction: number;
  /** Told of the page the carousel has come to rest on. */
  onSettled: (page: number) => void;
  children: ReactNode;
}

export function LevelCarousel({ height, viewportFraction, onSettled, children }: LevelCarouselProps) {
  const pages = Children.toArray(children);
  const [page, setPage] = useState(0);
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => settled.current(page), CAROUSEL_MOVE_MS);
    return () => clearTimeout(timer);
  }, [page]);

  const moveTo = (next: number) => setPage(Math.max(0, Math.min(pages.length - 1, next)));
  const swipe = useSwipe({ onSwipeLeft: () => moveTo(page + 1), onSwipeRight: () => moveTo(page - 1) });
  // A mouse's press and release on the same card make a click however far it moved between
  // them (a finger's drag makes none): a drag turns the carousel and taps no card.
  const press = useRef<{ x: number; y: number; dragged: boolean } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, dragged: false };
    swipe.onPointerDown(e);
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > DRAG_SLOP_PX) p.dragged = true;
  };
  const onClickCapture = (e: MouseEvent) => {
    if (press.current?.dragged) {
      e.preventDefault();
      e.stopPropagation();
    }
    press.current = null;
  };
  const pct = viewportFraction * 100;
  const offset = (100 - pct) / 2 - page * pct;
  return (
    <div
      className={styles.carousel}
      style={{ height }}
      data-testid="level-carousel"
      data-page={page}
      {...swipe}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClickCapture={onClickCapture}
    >
      <div className={styles.carouselTrack} style={{ transform: `translateX(${offset}%)`, transition: `transform ${CAROUSEL_MOVE_MS}ms ease-out` }}>
        {pages.map((child, i) => (
          <div key={i} className={styles.carouselPage} style={{ width: `${pct}%` }}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
