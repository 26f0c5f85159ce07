// The upward drag that moves the onboarding road on (slides → welcome → questionnaire), and the
// hint under it: the swipe-up animation and its text.
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import type { BuildContext } from '../../toolkit/buildContext';
import { dragStart, scrollerTakes, type DragStart } from '../../toolkit/gestures';
import { LottieView } from '../../toolkit/lottieView';
import { asset } from '../../core/assets';
import { MyTextStyle } from '../../utils/textStyles';
import styles from './onBoardingQuestions.module.css';

/** Movement before a drag counts as vertical or horizontal (horizontal drags turn slides). */
export const DRAG_SLOP_PX = 10;

/** The drag so far is an upward one: it passed the slop, mostly vertically, and upwards. */
export function isUpwardDrag(dx: number, dy: number, slop = DRAG_SLOP_PX): boolean {
  if (Math.hypot(dx, dy) < slop) return false;
  return Math.abs(dy) > Math.abs(dx) && dy < -0.5;
}

/**
 * Calls `onSwipeUp` once per gesture, at the first move that makes it an upward drag. A gesture
 * decided as horizontal stays horizontal.
 */
export function useSwipeUp(onSwipeUp: () => void) {
  const drag = useRef<(DragStart & { decided: boolean }) | null>(null);
  const latest = useRef(onSwipeUp);
  latest.current = onSwipeUp;
  const end = () => {
    drag.current = null;
  };
  return {
    onPointerDown(e: PointerEvent) {
      drag.current = { ...dragStart(e), decided: false };
    },
    onPointerMove(e: PointerEvent) {
      const d = drag.current;
      if (!d || d.decided || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      d.decided = true;
      // A list inside that can scroll that way takes the drag.
      if (isUpwardDrag(dx, dy) && !scrollerTakes(d.target, d.root, dx, dy)) latest.current();
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}

/** The screen handles every drag itself (the page view its horizontal ones): no browser panning. */
export const swipeSurfaceStyle: CSSProperties = { touchAction: 'none', userSelect: 'none' };

export function SwipeUpHint({ context, text, color }: { context: BuildContext; text: string; color: string }) {
  return (
    <div className={styles.swipeHint}>
      <LottieView src={asset('assets/lottieFiles/swipe_up.json')} className={styles.swipeAnimation} />
      <span style={{ ...MyTextStyle.customText(0, context, { fontSize: 16, fontWeight: 400 }), color }}>{text}</span>
    </div>
  );
}
