// One snack bar at a time; the next one asked for is shown once the current one has gone.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';

export interface SnackBarRequest {
  content: ReactNode;
  background: string;
  durationMs: number;
}

export interface ShownSnackBar extends SnackBarRequest {
  id: number;
  leaving: boolean;
}

export const SNACK_ANIMATION_MS = 250;

export class SnackBarMessenger extends ChangeNotifier {
  current: ShownSnackBar | null = null;
  private readonly queue: ShownSnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bars that snack bars stand above (a screen's bottom bar), latest owner last. */
  private readonly insets = new Map<symbol, number>();

  /** How far above the frame's bottom snack bars stand: the latest owner's bar height. */
  get bottomInset(): number {
    let last = 0;
    for (const v of this.insets.values()) last = v;
    return last;
  }

  setBottomInset(owner: symbol, height: number | null): void {
    if (height === null) this.insets.delete(owner);
    else if (this.insets.get(owner) !== height) {
      this.insets.delete(owner);
      this.insets.set(owner, height);
    } else return;
    this.notifyListeners();
  }

  /** Height of the snack bar on show (0 when none, or once it is leaving), as drawn. */
  shownHeight = 0;

  setShownHeight(height: number): void {
    if (height === this.shownHeight) return;
    this.shownHeight = height;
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
