// Swipe detection on pointer events: a quick horizontal or vertical stroke past a threshold.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
}

export const SWIPE_MIN_PX = 40;

export function classifySwipe(dx: number, dy: number, minPx = SWIPE_MIN_PX): keyof SwipeHandlers | null {
  if (Math.abs(dx) < minPx && Math.abs(dy) < minPx) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'onSwipeLeft' : 'onSwipeRight';
  return dy < 0 ? 'onSwipeUp' : 'onSwipeDown';
}

export function useSwipe(handlers: SwipeHandlers) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  return {
    onPointerDown(e: PointerEvent) {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp(e: PointerEvent) {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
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
