// The app's navigation stack. Pages, sheets and dialogs are all routes on one stack, so one
// pop closes whatever is on top; a push returns a promise of the value the route is popped with.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';

export type RouteKind = 'page' | 'sheet' | 'dialog';
/** "app": slide up from 70% with a fade, 400 ms. "material": the toolkit's plain page route. */
export type Transition = 'app' | 'material' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  transition?: Transition;
  name?: string;
  /** Sheets and dialogs: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Sheets and dialogs: blur what is behind the barrier. */
  blur?: boolean;
  barrierColor?: string;
  /** Sheets and dialogs: the name announced for the box (by default its heading or first text). */
  label?: string;
}

export const TRANSITION_MS: Record<Transition, number> = { app: 400, material: 300, none: 0 };
export const SHEET_MS = 250;
export const DIALOG_MS = 150;

export interface PopGuard {
  canPop: boolean;
  /** Told of every back request: didPop false when the route refused it. */
  onPopInvoked?: (didPop: boolean) => void;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly name: string | undefined;
  readonly barrierDismissible: boolean;
  readonly blur: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  status: 'entering' | 'shown' | 'exiting' = 'entering';
  /** Removed from below a new page: leaves without an animation of its own. */
  removedSilently = false;
  popGuard: PopGuard | null = null;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? 'app';
    this.name = options.name;
    this.barrierDismissible = options.barrierDismissible ?? this.kind === 'sheet';
    this.blur = options.blur ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.label = options.label;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
  }

  get durationMs(): number {
    if (this.kind === 'sheet') return SHEET_MS;
    if (this.kind === 'dialog') return DIALOG_MS;
    return TRANSITION_MS[this.transition];
  }

  get isActive(): boolean {
    return !this.done;
  }

  /** @internal */
  complete(value: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolvePopped(value);
  }
}

export type RouteResolver = (name: string) => { element: ReactNode; options?: RouteOptions } | undefined;

export type BackResult = 'popped' | 'refused' | 'exit';

export class NavigatorState extends ChangeNotifier {
  /** The live stack, bottom first. */
  readonly routes: Route[] = [];
  /** Routes on their way out, still drawn until their animation ends. */
  readonly exiting: Route[] = [];

  constructor(private readonly resolver: RouteResolver = () => undefined) {
    super();
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return this.pushRoute(new Route<T>(element, options)).popped;
  }

  pushRoute<T>(route: Route<T>): Route<T> {
    this.routes.push(route as Route);
    this.scheduleEntered(route as Route);
    this.notifyListeners();
    return route;
  }

  /** Throws "Invalid route: <name>" and leaves the stack as it was when the name is unknown. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(...this.resolveNamed(name));
  }

  resolveNamed(name: string): [ReactNode, RouteOptions] {
    const found = this.resolver(name);
    if (!found) throw new Error(`Invalid route: ${name}`);
    return [found.element, { ...found.options, name }];
  }

  /** Pushes and removes every route below for which keep() is false (the default removes all). */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, keep: (route: Route) => boolean = () => false, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    const removed: Route[] = [];
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const below = this.routes[i];
      if (keep(below)) break;
      removed.push(below);
    }
    this.routes.splice(this.routes.length - removed.length, removed.length);
    for (const old of removed) {
      old.removedSilently = true;
      this.retire(old, undefined, route.durationMs);
    }
    return this.pushRoute(route).popped;
  }

  /** Closes the top route with a value. The last route is never popped. */
  pop<T>(value?: T): boolean {
    const top = this.top;
    if (!top || this.routes.length === 1) return false;
    this.routes.pop();
    this.retire(top, value, top.durationMs);
    top.popGuard?.onPopInvoked?.(true);
    return true;
  }

  /** Closes one given route wherever it stands (the loading sheet closes itself this way). */
  removeRoute<T>(route: Route<T>, value?: T): boolean {
    const i = this.routes.indexOf(route as Route);
    if (i < 0 || this.routes.length === 1) return false;
    this.routes.splice(i, 1);
    this.retire(route as Route, value, route.durationMs);
    return true;
  }

  /** The system back: the top route may refuse it; on the last route the app is left. */
  maybePop(): BackResult {
    const top = this.top;
    if (!top) return 'exit';
    if (top.popGuard && !top.popGuard.canPop) {
      top.popGuard.onPopInvoked?.(false);
      return 'refused';
    }
    if (this.routes.length === 1) return 'exit';
    this.pop();
    return 'popped';
  }

  private retire(route: Route, value: unknown, afterMs: number): void {
    route.status = 'exiting';
    route.complete(value);
    this.exiting.push(route);
    this.notifyListeners();
    setTimeout(() => {
      const i = this.exiting.indexOf(route);
      if (i >= 0) {
        this.exiting.splice(i, 1);
        this.notifyListeners();
      }
    }, afterMs);
  }

  private scheduleEntered(route: Route): void {
    const done = () => {
      if (route.status === 'entering') {
        route.status = 'shown';
        this.notifyListeners();
      }
    };
    if (route.durationMs === 0) route.status = 'shown';
    else setTimeout(done, route.durationMs);
  }
}
