// A horizontal page view that a controller moves with a duration and an easing.
import { Children, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';
import { useSwipe } from './gestures';
import { markMoving } from './moving';
import styles from './pageView.module.css';

/**
 * Holds the target page together with the duration and easing of the latest move. PageView
 * subscribes to it and turns these three values into the track's CSS transform and transition.
 */
export class PageController extends ChangeNotifier {
  page: number;
  /**
   * Zero until the first animated move, which PageView renders as transition 'none', so the
   * initial page appears in place.
   */
  durationMs = 0;
  easing = 'linear';
  /**
   * Written by PageView on every render. While it is 0 the count is unknown and move applies only
   * the lower bound.
   */
  pageCount = 0;
  onPageChanged: ((page: number) => void) | null = null;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  animateToPage(page: number, durationMs: number, easing = 'linear'): void {
    this.move(page, durationMs, easing);
  }

  jumpToPage(page: number): void {
    this.move(page, 0, 'linear');
  }

  nextPage(durationMs: number, easing = 'linear'): void {
    this.move(this.page + 1, durationMs, easing);
  }

  previousPage(durationMs: number, easing = 'linear'): void {
    this.move(this.page - 1, durationMs, easing);
  }

  /**
   * Clamps the target, then publishes it. With 3 pages, nextPage from page 2 asks for 3, gets 2
   * and returns without notifying anyone. Duration and easing are stored before notifyListeners so
   * that the resulting render pairs the new page with its own transition; onPageChanged runs last,
   * with the clamped index.
   */
  private move(page: number, durationMs: number, easing: string): void {
    const max = this.pageCount > 0 ? this.pageCount - 1 : page;
    const target = Math.max(0, Math.min(max, page));
    if (target === this.page) return;
    this.page = target;
    this.durationMs = durationMs;
    this.easing = easing;
    this.notifyListeners();
    this.onPageChanged?.(target);
  }
}

export interface PageViewProps {
  controller: PageController;
  children: ReactNode;
  /** Let the learner swipe between pages (300 ms ease-out per swipe). */
  userSwipe?: boolean;
  className?: string;
}

export function PageView({ controller, children, userSwipe = false, className }: PageViewProps) {
  const revision = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.getRevision(),
  );
  const track = useRef<HTMLDivElement>(null);
  // A move starts a transform transition on the track: the view is moving until it ends.
  useLayoutEffect(() => {
    const el = track.current;
    // Runs after the new transform is committed, when getAnimations can report the transition it
    // started. The typeof check covers environments without Web Animations, such as jsdom.
    if (el && typeof el.getAnimations === 'function') markMoving(el, el.getAnimations());
  }, [revision]);
  const pages = Children.toArray(children);
  // Children.toArray drops null and boolean children, so conditional pages that are absent don't
  // count towards the limit.
  controller.pageCount = pages.length;
  const swipe = useSwipe({
    onSwipeLeft: () => controller.nextPage(300, 'ease-out'),
    onSwipeRight: () => controller.previousPage(300, 'ease-out'),
  });
  return (
    <div className={`${styles.viewport} ${className ?? ''}`} {...(userSwipe ? swipe : {})}>
      <div
        ref={track}
        className={styles.track}
        style={{
          transform: `translateX(${-100 * controller.page}%)`,
          transition: controller.durationMs > 0 ? `transform ${controller.durationMs}ms ${controller.easing}` : 'none',
        }}
      >
        {pages.map((child, i) => (
          <div key={i} className={styles.page} aria-hidden={i !== controller.page || undefined} inert={i !== controller.page || undefined}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
