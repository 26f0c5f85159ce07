// One double tap, one action. When a tap opens or closes a route, the route it brings to the
// top lies where the finger still is: the taps that follow at that place for a moment are the
// same gesture, and go nowhere.

/** Two taps this close in time are one double tap (the phone's own double-tap time). */
export const DOUBLE_TAP_MS = 300;
/** ...and this close on the screen. */
export const DOUBLE_TAP_SLOP_PX = 40;
/** A stack change this soon after a tap ended was caused by it (a handler may await a little first). */
const CAUSED_WITHIN_MS = 500;

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchmove', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick'] as const;

interface Spot {
  x: number;
  y: number;
  at: number;
}

export class TapGuard {
  private lastTap: Spot | null = null;
  private guard: Spot | null = null;
  /** Pointers whose press was swallowed: the rest of their gesture goes too. */
  private readonly swallowed = new Set<number>();
  /** A swallowed touch or click still has its mouse and click events to come. */
  private swallowUntilClick = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The stack changed: if a tap just did it, the place of that tap is held for DOUBLE_TAP_MS (true). */
  stackChanged(): boolean {
    const t = this.now();
    const tap = this.lastTap;
    if (!tap || t - tap.at > CAUSED_WITHIN_MS) return false;
    this.guard = { x: tap.x, y: tap.y, at: t };
    return true;
  }

  /** True when the event belongs to a follow-up tap and must reach nothing. */
  swallows(e: Event): boolean {
    const type = e.type;
    if (type === 'pointerdown') {
      const p = e as PointerEvent;
      const t = this.now();
      const g = this.guard;
      this.swallowUntilClick = false;
      if (g && t - g.at < DOUBLE_TAP_MS && Math.hypot(p.clientX - g.x, p.clientY - g.y) <= DOUBLE_TAP_SLOP_PX) {
        this.swallowed.add(p.pointerId);
        return true;
      }
      return false;
    }
    if (type.startsWith('pointer')) {
      const p = e as PointerEvent;
      if (type === 'pointerup') this.lastTap = { x: p.clientX, y: p.clientY, at: this.now() };
      if (!this.swallowed.has(p.pointerId)) return false;
      if (type === 'pointerup' || type === 'pointercancel') {
        this.swallowed.delete(p.pointerId);
        this.swallowUntilClick = type === 'pointerup';
      }
      return true;
    }
    if (this.swallowed.size > 0 || this.swallowUntilClick) {
      if (type === 'click' || type === 'dblclick') this.swallowUntilClick = false;
      return true;
    }
    return false;
  }

  /** Listens ahead of everything else in the window (capture phase). */
  attach(win: Window = window): () => void {
    const onEvent = (e: Event) => {
      if (!this.swallows(e)) return;
      e.stopImmediatePropagation();
      // No focus, no compatibility mouse events, no click default for the swallowed tap.
      if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
    };
    for (const type of POINTER_EVENTS) win.addEventListener(type, onEvent, { capture: true });
    return () => {
      for (const type of POINTER_EVENTS) win.removeEventListener(type, onEvent, { capture: true });
    };
  }
}
