// The app's navigator: a page whose code is not loaded yet goes on the stack only once it has
// loaded. When it cannot be fetched (offline), nothing changes: the page the learner was on
// stays, and `onNotLoaded` says why. The next tap tries again.
import type { ReactNode } from 'react';
import { NavigatorState, type Route, type RouteOptions, type RouteResolver } from './toolkit/navigator';

/** The loading of an element's code, or null when it is there. */
export type PendingCode = (element: ReactNode) => Promise<unknown> | null;

/** The first route's name: below it there is nothing to stay on. */
const FIRST_ROUTE = '/';

export class LoadingNavigator extends NavigatorState {
  /** Screens waiting for their code: a second tap meanwhile opens nothing more. */
  private readonly waiting = new Set<unknown>();
  /** Set while a page replaces the stack: its code has been waited for already (or need not be). */
  private replacing = false;

  constructor(
    resolver: RouteResolver,
    private readonly pendingCode: PendingCode,
    private readonly onNotLoaded: () => void,
  ) {
    super(resolver);
  }

  /** A page has been asked for and waits for its code: it is about to open, or to say why not. */
  get loadingPage(): boolean {
    return this.waiting.size > 0;
  }

  override pushRoute<T>(route: Route<T>): Route<T> {
    const code = this.replacing ? null : this.codeToWaitFor(route.element);
    if (!code) return super.pushRoute(route);
    void this.afterLoading(route.element, code, () => void super.pushRoute(route), () => route.complete(undefined));
    return route;
  }

  override pushAndRemoveUntil<T = unknown>(element: ReactNode, keep?: (route: Route) => boolean, options?: RouteOptions): Promise<T | undefined> {
    const replace = () => {
      this.replacing = true;
      try {
        return super.pushAndRemoveUntil<T>(element, keep, options);
      } finally {
        this.replacing = false;
      }
    };
    const code = this.codeToWaitFor(element);
    if (!code) return replace();
    let popped: Promise<T | undefined> = Promise.resolve(undefined);
    return this.afterLoading(element, code, () => (popped = replace())).then(() => popped);
  }

  private codeToWaitFor(element: ReactNode): Promise<unknown> | null {
    // The splash leaves nothing usable below: its landing page loads (or says why) in place.
    if (this.routes.length === 1 && this.top?.name === FIRST_ROUTE) return null;
    return this.pendingCode(element);
  }

  private async afterLoading(element: ReactNode, code: Promise<unknown>, open: () => void, drop: () => void = () => undefined): Promise<void> {
    const key = typeof element === 'object' && element !== null && 'type' in element ? element.type : element;
    if (this.waiting.has(key)) return drop();
    this.waiting.add(key);
    try {
      await code;
    } catch {
      drop();
      this.onNotLoaded();
      return;
    } finally {
      this.waiting.delete(key);
    }
    open();
  }
}
