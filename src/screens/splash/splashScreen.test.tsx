/*
 * Mounts the real splash screen with a test registry and navigator and follows it until the slides
 * replace it. The tests cover the navigation bar colours before and after, and both ways a link
 * reaches the router: read on mount, or through the listener while the splash shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { AppsFlyerService } from '../../appservice';
import { localNavigationBar } from '../../platform/navigationBar';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { AppColors } from '../../utils/colors';
import { SPLASH_DELAY_MS } from './splashRouting';
import { SplashScreen } from './splashScreen';

const root = withFreshData();
const { lines } = root;
beforeEach(() => {
  // setImmediate stays real because pump awaits it; faked, it would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(root.api, 'checkAppUpdates').mockResolvedValue({ status: 200 });
  // The service instance is shared between tests, and the screen takes any value other than null
  // as a pending link on mount.
  AppsFlyerService.instance.deepLinkValue = null;
});
afterEach(() => vi.useRealTimers());

/**
 * Advances in steps of 100 ms, each followed by a real event-loop turn, so work that no fake timer
 * drives can settle and render in between.
 */
async function pump(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

function show() {
  return renderScreen(<SplashScreen />, { registry: root.registry, resolver: (name) => (name === '/onBoardingScreen' ? { element: <div data-testid="slides" /> } : undefined) });
}

describe('SplashScreen', () => {
  it('the navigation bar is dark while it shows and white with dark buttons once it has gone', async () => {
    const h = show();
    expect(h.view.getByText('Powered By Quellor')).toBeTruthy();
    expect(localNavigationBar.current).toEqual({ color: AppColors.navy, darkButtons: false });
    await pump(SPLASH_DELAY_MS + 500);
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/onBoardingScreen']);
    // Set by the effect's cleanup, so it also shows that the splash was unmounted.
    expect(localNavigationBar.current).toEqual({ color: AppColors.white, darkButtons: true });
    expect(lines).toContain('SESSION COUNT  ::: 0');
    // The root's own client checked, before the timer and again before routing.
    expect(root.api.checkAppUpdates).toHaveBeenCalledTimes(2);
  });

  it('takes a link that came in before it was shown, and routes by it', async () => {
    AppsFlyerService.instance.deepLinkValue = 'learn';
    const h = show();
    await pump(SPLASH_DELAY_MS + 500);
    expect(h.view.getByTestId('slides')).toBeTruthy();
    // The slides would open without a link too; the absent session line is what proves the link
    // path was taken.
    expect(lines.some((l) => l.startsWith('SESSION COUNT'))).toBe(false);
  });

  it('a link found while it shows is routed by at the timer', async () => {
    const h = show();
    await pump(1000);
    act(() => AppsFlyerService.instance._handleDeepLink({ deep_link_value: 'rateus' }));
    // With the 1000 ms before it this makes 7000 ms, past the timer at about 6000 ms.
    await pump(SPLASH_DELAY_MS);
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/onBoardingScreen']);
    expect(lines.some((l) => l.startsWith('SESSION COUNT'))).toBe(false);
  });
});
