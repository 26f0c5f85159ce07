/*
 * Drives the router on fake timers with in-memory services, from the first load through the delay
 * to the landing. The fake services count loads, checks and analytics set-ups and collect the
 * targets that were prefetched or opened, so a test can tell the link path (one load) from the
 * normal path (a second load before routing). Timer steps are derived from the exported delay and
 * guard, and they have to add up exactly, because each wait starts when the one before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/logger';
import { SPLASH_DELAY_MS, SPLASH_STEP_GUARD_MS, SplashRouter, type LandingTarget, type SplashMirror, type SplashServices } from './splashRouting';

const home: LandingTarget = { screen: 'BottomNavBar', initialIndex: 0 };
const learnTab: LandingTarget = { screen: 'BottomNavBar', initialIndex: 1 };
const slides: LandingTarget = { screen: 'OnBoardingScreen' };
const login: LandingTarget = { screen: 'LogInScreen', popOnClose: false, showCloseIcon: false };
const rateUs: LandingTarget = { screen: 'RateUsScreen1', fromDeepLink: true };

/**
 * Builds a router over counting services. An override replaces the counting version, so a test
 * that passes its own checkAppUpdates cannot rely on seen.checks.
 */
function splash(mirror: SplashMirror, overrides: Partial<SplashServices> = {}) {
  const seen = { loads: 0, checks: 0, analytics: 0, navigated: [] as LandingTarget[], prefetched: [] as LandingTarget[] };
  let shown = true;
  const services: SplashServices = {
    prepareAnalytics: () => void seen.analytics++,
    loadPreferences: async () => void seen.loads++,
    checkAppUpdates: async () => void seen.checks++,
    readMirror: () => mirror,
    isShown: () => shown,
    prefetch: (target) => void seen.prefetched.push(target),
    // Opening a target also ends the splash, as replacing the stack does in the app; from then on
    // the router sees isShown as false.
    navigate: (target) => {
      seen.navigated.push(target);
      shown = false;
    },
    ...overrides,
  };
  const router = new SplashRouter(services);
  // Takes the splash away without calling dispose, so its timer stays armed.
  return { router, seen, hide: () => (shown = false) };
}

const lines: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});
afterEach(() => vi.useRealTimers());

/**
 * Null means the listener is not called at all; found: false is a call that reports no link.
 */
type Link = null | { found: boolean; value: string | null };

describe('splash routing', () => {
  // The last column is 2 when routing goes the normal way, which loads again, and 1 when a link
  // chooses the target. The "rateus" row for a logged-out user shows that the link path ignores
  // the counter: without a link, a counter of 2 would land on the log-in screen, but here it is
  // the slides.
  it.each<[string, Link, boolean, boolean, number, LandingTarget, number]>([
    // name                                   link                                 login  onboarded counter  landing   checks
    ['new user', null, false, false, 0, slides, 2],
    ['logged out once', null, false, false, 1, login, 2],
    ['logged out often', null, false, false, 4, login, 2],
    ['onboarded, never logged out', null, false, true, 0, home, 2],
    ['onboarded, logged out before', null, false, true, 3, home, 2],
    ['new user with "learn"', { found: true, value: 'learn' }, false, false, 0, slides, 1],
    ['logged-out user with "rateus"', { found: true, value: 'rateus' }, false, false, 2, slides, 1],
    ['onboarded guest with "learn"', { found: true, value: 'learn' }, false, true, 0, learnTab, 1],
    ['signed in with "rateus"', { found: true, value: 'rateus' }, true, true, 0, rateUs, 1],
    ['signed in, unlisted "Learn" routes as without a link', { found: true, value: 'Learn' }, true, true, 0, home, 2],
    ['a link without a value', { found: false, value: null }, false, false, 1, login, 2],
  ])('%s', async (_name, link, isLogin, onboardingCompleted, sessionCounter, landing, checks) => {
    const { router, seen } = splash({ isLogin, onboardingCompleted, sessionCounter });
    void router.loadInitialData();
    // Comes in before the first load has finished, so the prefetch already takes the link into
    // account.
    if (link) router.onDeepLink(link.found, link.value);
    // The faked loads take no timer time, so the delay starts at 0: nothing may open at 5999 ms,
    // and the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(seen.navigated).toEqual([]);
    // The landing's screen is loaded ahead while the splash is still shown.
    expect(seen.prefetched).toEqual([landing]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.navigated).toEqual([landing]);
    expect(seen.checks).toBe(checks);
    // One load runs all three steps, so the same number holds for preferences, checks and
    // analytics.
    expect(seen.loads).toBe(checks);
    expect(seen.analytics).toBe(checks);
    // The session line is written on the normal path alone, which makes it a marker for the path
    // taken.
    expect(lines.includes(`SESSION COUNT  ::: ${sessionCounter}`)).toBe(checks === 2);
  });

  it('the six seconds start only once the first check has completed', async () => {
    let finish: () => void = () => {};
    // Each check stores its own resolver in finish, so calling it once releases the first check
    // and leaves the second one hanging.
    const { router, seen } = splash({ isLogin: false, onboardingCompleted: false, sessionCounter: 0 }, { checkAppUpdates: () => new Promise<void>((r) => (finish = r)) });
    void router.loadInitialData();
    // 7000 ms is past the delay but short of the 20000 ms guard, so the first check is still being
    // waited for and no timer is armed.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 1000);
    expect(seen.navigated).toEqual([]);
    finish();
    // The delay counts from the release at 7000 ms, so the timer fires at 13000 ms and starts the
    // second load.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The normal path's second check hangs too: the guard lets the splash go on.
    await vi.advanceTimersByTimeAsync(SPLASH_STEP_GUARD_MS);
    expect(seen.navigated).toEqual([slides]);
  });

  it('routes on the preferences of the second load', async () => {
    const mirror = { isLogin: false, onboardingCompleted: false, sessionCounter: 0 };
    let loads = 0;
    const { router, seen } = splash(mirror, {
      loadPreferences: async () => {
        // The first load leaves a new user, whose slides are prefetched; the second marks
        // onboarding as done, so the landing must be home.
        if (++loads === 2) mirror.onboardingCompleted = true;
      },
    });
    void router.loadInitialData();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(seen.navigated).toEqual([home]);
  });

  it('a check that fails or never answers still lets the splash route', async () => {
    const failing = splash({ isLogin: false, onboardingCompleted: true, sessionCounter: 0 }, { checkAppUpdates: () => Promise.reject(new Error('offline')) });
    void failing.router.loadInitialData();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(failing.seen.navigated).toEqual([home]);
    expect(lines.some((l) => l.startsWith('Splash: configuration check failed'))).toBe(true);

    const hanging = splash({ isLogin: false, onboardingCompleted: true, sessionCounter: 0 }, { checkAppUpdates: () => new Promise<void>(() => {}) });
    void hanging.router.loadInitialData();
    // The sum of the waits: 20000 ms guard on the first check, 6000 ms delay, 20000 ms guard on
    // the second, so routing happens at 46000 ms.
    await vi.advanceTimersByTimeAsync(2 * SPLASH_STEP_GUARD_MS + SPLASH_DELAY_MS);
    expect(hanging.seen.navigated).toEqual([home]);
  });

  it('a link after the timer fired, or after the splash went, changes nothing', async () => {
    const late = splash({ isLogin: true, onboardingCompleted: true, sessionCounter: 0 });
    let finish: () => void = () => {};
    let checks = 0;
    // The first check answers at once and the second waits for finish, which holds the router
    // between the timer and the landing.
    const slowSecond = splash(
      { isLogin: true, onboardingCompleted: true, sessionCounter: 0 },
      { checkAppUpdates: () => (++checks === 2 ? new Promise<void>((r) => (finish = r)) : Promise.resolve()) },
    );
    void late.router.loadInitialData();
    void slowSecond.router.loadInitialData();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // Fired and routing (second check under way): a link now is not taken.
    slowSecond.router.onDeepLink(true, 'learn');
    finish();
    // Advancing by 0 moves no clock but lets the promises behind the released check settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(slowSecond.seen.navigated).toEqual([home]);
    // Gone: the listener records nothing.
    late.router.onDeepLink(true, 'learn');
    expect(late.router.deepLinkPending).toBe(false);
  });

  it('a splash removed before its timer never routes', async () => {
    const { router, seen, hide } = splash({ isLogin: false, onboardingCompleted: false, sessionCounter: 0 });
    void router.loadInitialData();
    await vi.advanceTimersByTimeAsync(1000);
    hide();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The timer still fires at 6000 ms, but its isShown test ends the run before a second load,
    // which is why the check count stays at 1.
    expect(seen.navigated).toEqual([]);
    expect(seen.checks).toBe(1);
  });
});
