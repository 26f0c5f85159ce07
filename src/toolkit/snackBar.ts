// One snack bar at a time; the next one asked for is shown once the current one has gone.
// Each belongs to the route that showed it (and, within it, to an optional scope such as an
// exercise page): that route draws it above its own bottom bar, and it leaves with its owner.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';

export interface SnackBarRequest {
  content: ReactNode;
  background: string;
  durationMs: number;
  /** The route that draws it; none: the top route. */
  route?: object | null;
  /** A part of the route it leaves with (an exercise page). */
  scope?: object;
}

export interface ShownSnackBar extends SnackBarRequest {
  id: number;
  leaving: boolean;
}

export const SNACK_ANIMATION_MS = 250;

const ownedBy = (item: ShownSnackBar, owner: object) => item.route === owner || item.scope === owner;

export class SnackBarMessenger extends ChangeNotifier {
  current: ShownSnackBar | null = null;
  private readonly queue: ShownSnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bars that snack bars stand above (a screen's bottom bar), per route, latest last. */
  private readonly insets = new Map<symbol, { route: object | null; height: number }>();
  private shown: { route: object | null; height: number } = { route: null, height: 0 };

  /** How far above the frame's bottom the route's snack bars stand: its latest bar's height. */
  bottomInsetFor(route: object | null): number {
    let last = 0;
    for (const inset of this.insets.values()) if (inset.route === route) last = inset.height;
    return last;
  }

  setBottomInset(token: symbol, route: object | null, height: number | null): void {
    const known = this.insets.get(token);
    if (height === null) {
      if (!known) return;
      this.insets.delete(token);
    } else if (known?.height !== height || known.route !== route) {
      this.insets.delete(token);
      this.insets.set(token, { route, height });
    } else return;
    this.notifyListeners();
  }

  /** Height of the route's snack bar on show (0 when none, or once it is leaving), as drawn. */
  shownHeightFor(route: object | null): number {
    return this.shown.route === route ? this.shown.height : 0;
  }

  /** A height of 0 clears only the route's own: another route's snack bar may be on show already. */
  setShownHeight(route: object | null, height: number): void {
    if (height === 0 ? this.shown.route !== route || this.shown.height === 0 : this.shown.route === route && this.shown.height === height) return;
    this.shown = { route, height };
    this.notifyListeners();
  }

  show(request: SnackBarRequest): number {
    const item: ShownSnackBar = { ...request, id: this.nextId++, leaving: false };
    this.queue.push(item);
    if (!this.current) this.showNext();
    return item.id;
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Starts the current snack bar's exit; the next follows when it has gone. */
  hideCurrent(): void {
    const shown = this.current;
    if (!shown || shown.leaving) return;
    this.clearTimer();
    this.current = { ...shown, leaving: true };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.current = null;
      this.timer = null;
      this.showNext();
      if (!this.current) this.notifyListeners();
    }, SNACK_ANIMATION_MS);
  }

  /** The owner (a route or a scope) has gone: its snack bars go with it, the others stay queued. */
  dismiss(owner: object): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (ownedBy(this.queue[i], owner)) this.queue.splice(i, 1);
    if (this.current && ownedBy(this.current, owner)) this.hideCurrent();
  }

  /** Drops the current and every queued snack bar at once. */
  removeAll(): void {
    this.clearTimer();
    this.queue.length = 0;
    this.current = null;
    this.notifyListeners();
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    this.current = next;
    this.notifyListeners();
    this.timer = setTimeout(() => this.hideCurrent(), next.durationMs);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
