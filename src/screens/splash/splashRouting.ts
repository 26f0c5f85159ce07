// The splash screen's start-up work and its choice of the first real screen, apart from the
// view so that the whole decision table runs without a DOM.
import { resolveDeepLinkTarget, type DeepLinkTarget } from '../../appservice';
import { logger } from '../../core/logger';

/** A screen the app may land on, as the only page of the stack. */
export type LandingTarget = DeepLinkTarget | { screen: 'LogInScreen'; popOnClose: false; showCloseIcon: boolean };

export interface SplashMirror {
  isLogin: boolean;
  onboardingCompleted: boolean;
  /** Raised only by log-out: 0 means nobody has logged out on this device. */
  sessionCounter: number;
}

/** The landing without a deep link. */
export function normalLanding(mirror: SplashMirror): LandingTarget {
  if (mirror.onboardingCompleted) return { screen: 'BottomNavBar', initialIndex: 0 };
  if (mirror.sessionCounter < 1) return { screen: 'OnBoardingScreen' };
  return { screen: 'LogInScreen', popOnClose: false, showCloseIcon: false };
}

export interface SplashServices {
  /** CleverTap debug level and notification channel; started, not awaited. */
  prepareAnalytics(): void;
  loadPreferences(): Promise<unknown>;
  checkAppUpdates(): Promise<unknown>;
  readMirror(): SplashMirror;
  /** False once the splash has been replaced or removed. */
  isShown(): boolean;
  navigate(target: LandingTarget): void;
  /** Loads what the landing needs while the splash is still shown; started, not awaited. */
  prefetch?(target: LandingTarget): void;
}

export const SPLASH_DELAY_MS = 6000;
/**
 * The longest the splash waits for one load step. The requests have their own timeouts, but
 * the check chains several of them; past this the splash goes on and the step finishes behind.
 */
export const SPLASH_STEP_GUARD_MS = 20000;

export class SplashRouter {
  deepLinkPending = false;
  /** The raw link value; the target is chosen when routing, on the preferences loaded by then. */
  deepLinkValue: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: SplashServices,
    private readonly delayMs = SPLASH_DELAY_MS,
    private readonly guardMs = SPLASH_STEP_GUARD_MS,
  ) {}

  /** The deep-link listener: records a link only while the splash is shown. */
  readonly onDeepLink = (found: boolean, value: string | null): void => {
    if (!this.services.isShown()) return;
    this.deepLinkPending = found;
    this.deepLinkValue = value;
  };

  async loadInitialData(): Promise<void> {
    await this.load();
    this.prefetchLanding();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.services.isShown()) return;
      if (this.deepLinkPending) void this.handleDeepLinkNavigation();
      else void this.handleNormalNavigation();
    }, this.delayMs);
  }

  async handleDeepLinkNavigation(): Promise<void> {
    if (!this.services.isShown()) return;
    const mirror = this.services.readMirror();
    const target = resolveDeepLinkTarget(this.deepLinkValue, { isLogin: mirror.isLogin, onboardingCompleted: mirror.onboardingCompleted });
    if (target === null) return this.handleNormalNavigation();
    this.services.navigate(target);
  }

  async handleNormalNavigation(): Promise<void> {
    await this.load();
    const mirror = this.services.readMirror();
    logger.debug(`SESSION COUNT  ::: ${mirror.sessionCounter}`);
    if (!this.services.isShown()) return;
    this.services.navigate(normalLanding(mirror));
  }

  /** The landing as it stands now; a link that comes later is routed all the same. */
  private prefetchLanding(): void {
    if (!this.services.isShown() || !this.services.prefetch) return;
    const mirror = this.services.readMirror();
    const linked = this.deepLinkPending ? resolveDeepLinkTarget(this.deepLinkValue, { isLogin: mirror.isLogin, onboardingCompleted: mirror.onboardingCompleted }) : null;
    try {
      this.services.prefetch(linked ?? normalLanding(mirror));
    } catch (error) {
      logger.error('Splash: loading the next screen ahead failed:', error);
    }
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async load(): Promise<void> {
    try {
      this.services.prepareAnalytics();
    } catch (error) {
      logger.error('Analytics set-up failed:', error);
    }
    await this.guarded('preferences load', this.services.loadPreferences);
    await this.guarded('configuration check', this.services.checkAppUpdates);
  }

  /** Never rejects and never waits longer than the guard: the splash must always route. */
  private guarded(what: string, step: () => Promise<unknown>): Promise<void> {
    return new Promise<void>((resolve) => {
      const guard = setTimeout(() => {
        logger.debug(`Splash: ${what} is taking too long; going on without it`);
        resolve();
      }, this.guardMs);
      const done = () => {
        clearTimeout(guard);
        resolve();
      };
      Promise.resolve()
        .then(step)
        .then(done, (error: unknown) => {
          logger.error(`Splash: ${what} failed:`, error);
          done();
        });
    });
  }
}
