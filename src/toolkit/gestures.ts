// Swipe detection on pointer events: a quick horizontal or vertical stroke past a threshold.
// A gesture asks before it takes a drag: one that something inside it can scroll along is
// left to that scroller (the token keyboard, a code block, a list).
import { useRef, type MouseEvent, type PointerEvent } from 'react';

export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
}

export const SWIPE_MIN_PX = 40;

export function classifySwipe(dx: number, dy: number, minPx = SWIPE_MIN_PX): keyof SwipeHandlers | null {
  // A stroke is dropped only when both axes fall short: dx -50 with dy 10 passes and gives
  // onSwipeLeft, while 39 and 39 gives null.
  if (Math.abs(dx) < minPx && Math.abs(dy) < minPx) return null;
  // Equal distances count as vertical: dx 40 with dy 40 gives onSwipeDown.
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'onSwipeLeft' : 'onSwipeRight';
  return dy < 0 ? 'onSwipeUp' : 'onSwipeDown';
}

function canScrollAlong(el: Element, dx: number, dy: number): boolean {
  const style = getComputedStyle(el);
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  if (Math.abs(dx) >= Math.abs(dy)) {
    const max = el.scrollWidth - el.clientWidth;
    if (!scrolls(style.overflowX) || max < 1) return false;
    // Right to left, scrollLeft runs from 0 at the start down to -max.
    const [min, top] = style.direction === 'rtl' ? [-max, 0] : [0, max];
    // A drag to the right brings back what lies to the left.
    return dx > 0 ? el.scrollLeft > min + 0.5 : el.scrollLeft < top - 0.5;
  }
  const max = el.scrollHeight - el.clientHeight;
  if (!scrolls(style.overflowY) || max < 1) return false;
  return dy > 0 ? el.scrollTop > 0.5 : el.scrollTop < max - 0.5;
}

/** Something from `target` up to `root` (excluded) can scroll along the drag (dx, dy): the drag is its own. */
export function scrollerTakes(target: EventTarget | null, root: Element, dx: number, dy: number): boolean {
  if (dx === 0 && dy === 0) return false;
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (canScrollAlong(el, dx, dy)) return true;
  }
  return false;
}

/** One pointer's drag from its press: where it started and whether a scroller inside took it. */
export interface DragStart {
  id: number;
  x: number;
  y: number;
  target: EventTarget | null;
  root: Element;
  /** Asked at the first move: null until then. */
  yielded: boolean | null;
}

export function dragStart(e: PointerEvent): DragStart {
  return { id: e.pointerId, x: e.clientX, y: e.clientY, target: e.target, root: e.currentTarget, yielded: null };
}

/** The drag's first move decides whether a scroller inside takes it; true while the gesture may still act. */
export function keepsDrag(d: DragStart, e: PointerEvent): boolean {
  if (d.id !== e.pointerId) return false;
  if (d.yielded === null) {
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (dx === 0 && dy === 0) return true;
    d.yielded = scrollerTakes(d.target, d.root, dx, dy);
  }
  return !d.yielded;
}

export function useSwipe(handlers: SwipeHandlers) {
  const start = useRef<DragStart | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  return {
    onPointerDown(e: PointerEvent) {
      start.current = dragStart(e);
    },
    onPointerMove(e: PointerEvent) {
      if (start.current) keepsDrag(start.current, e);
    },
    onPointerUp(e: PointerEvent) {
      const s = start.current;
      start.current = null;
      if (!s || !keepsDrag(s, e)) return;
      const kind = classifySwipe(e.clientX - s.x, e.clientY - s.y);
      if (kind) latest.current[kind]?.();
    },
    onPointerCancel() {
      start.current = null;
    },
  };
}

/**
 * A click handler that runs for taps on the element's own DOM content only. React bubbles a
 * click out of a portal to the portal's React parent, so a view drawn elsewhere (the lesson's
 * bar in its slot) would otherwise count as a tap here.
 */
export function onTapWithin<E extends Element>(handler: () => void): (e: MouseEvent<E>) => void {
  return (e) => {
    if (e.target instanceof Node && e.currentTarget.contains(e.target)) handler();
  };
}
