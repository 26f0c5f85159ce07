// What the lesson's bottom sheets share: closing by a drag downwards, and staying above the
// on-screen keyboard.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import type { BuildContext } from '../toolkit/buildContext';
import { dragStart, keepsDrag, type DragStart } from '../toolkit/gestures';

/** A drag released this far down (a share of the sheet's height) closes it. */
export const DRAG_CLOSE_SHARE = 0.25;

/** Closes the route the caller is drawn in, and nothing above or below it. */
export function closeOwnRoute(context: BuildContext): void {
  if (context.route) context.navigator.removeRoute(context.route);
  else context.navigator.pop();
}

export interface SheetDrag {
  /** Spread on the element the learner drags. */
  handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
  };
  /** Put on the sheet itself: it follows the finger. */
  style: CSSProperties;
  ref: RefObject<HTMLDivElement | null>;
}

export function useDragToClose(onClose: () => void): SheetDrag {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<DragStart | null>(null);
  const [offset, setOffset] = useState(0);
  return {
    ref,
    style: { transform: offset > 0 ? `translateY(${offset}px)` : undefined, transition: start.current ? 'none' : 'transform 150ms ease-out' },
    handlers: {
      onPointerDown(e) {
        // Typing, tapping a button or selecting text is not a drag.
        if (e.target instanceof Element && e.target.closest('textarea, input, button, a')) return;
        start.current = dragStart(e);
        // The sheet keeps the pointer, so a mouse or finger leaving it still drags it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove(e) {
        const s = start.current;
        // Text that can scroll back up takes a downward drag before the sheet does.
        if (!s || !keepsDrag(s, e)) return;
        setOffset(Math.max(0, e.clientY - s.y));
      },
      onPointerUp(e) {
        const s = start.current;
        start.current = null;
        if (!s || !keepsDrag(s, e)) return;
        const dragged = Math.max(0, e.clientY - s.y);
        const height = ref.current?.getBoundingClientRect().height ?? 0;
        if (dragged > 0 && dragged >= Math.max(40, height * DRAG_CLOSE_SHARE)) onClose();
        else setOffset(0);
      },
      onPointerCancel() {
        start.current = null;
        setOffset(0);
      },
    },
  };
}

/** Height of the on-screen keyboard over the page (0 when none or when the page is resized for it). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
