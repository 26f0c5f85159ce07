/*
 * Takes the welcome page through its tracking request, the swipe up and Skip, with faked timeouts
 * and mocked backend calls. The setup puts the preferences into a state that differs from what
 * Skip writes, so that each later value proves a write. Rendering and waiting both go through
 * pump, which moves the clock in small steps and lets the store work in between. The Skip tests
 * follow the path past this page to the home tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { localAnalytics } from '../../platform/analytics';
import { trackingRequestCount } from '../../platform/tracking';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { TRACKING_REQUEST_DELAY_MS, WelcomeScreen } from './welcomeScreen';

vi.mock('../../toolkit/lottieView', () => ({ LottieView: () => null }));
// Prints the tab index as text, so a test can tell which tab the app opened on.
vi.mock('../../widgets/bottomNavBar', () => ({ BottomNavBar: ({ initialIndex }: { initialIndex: number }) => <div data-testid="tab-shell">{initialIndex}</div> }));

const root = withFreshData();
/**
 * Getters, because the spies are installed before each test, after this object is made. Plain
 * properties would hold whatever was there earlier.
 */
const API = {
  get signup() {
    return vi.mocked(root.api.signup);
  },
  get updateUser() {
    return vi.mocked(root.api.updateUser);
  },
  get getCourseJson() {
    return vi.mocked(root.api.getCourseJson);
  },
};
const mirror = () => root.prefs.mirror;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localAnalytics.clear();
  await root.prefs.setGuestName('');
  // Not 0, so that finding level 0 later shows that Skip set it.
  await root.prefs.setDifficultyLevel(2);
  await root.prefs.setIsOnboardingFlowCompleted(false);
  // With no token Skip registers a guest; the test with a stored token overrides this before
  // rendering.
  await root.prefs.setToken('');
  for (const call of ['signup', 'updateUser', 'getCourseJson'] as const) vi.spyOn(root.api, call).mockResolvedValue({ status: 200 });
});
afterEach(() => vi.useRealTimers());

/** Advances the faked timers while letting the store's own callbacks run. */
async function pump(ms: number) {
  // Moves in whole steps of 10 ms, so pump(1) advances 10 ms and pump(2100) makes 210 rounds.
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function shown() {
  // The resolver knows the questionnaire's route alone and returns undefined for other names.
  const h = renderScreen(<WelcomeScreen />, { registry: root.registry, resolver: (name) => (name === '/questionScreen' ? { element: <div data-testid="questions" /> } : undefined) });
  for (let i = 0; i < 200 && !h.view.queryByText('Skip'); i++) await pump(1);
  return h;
}

describe('WelcomeScreen', () => {
  it('asks for tracking one second after it has been shown', async () => {
    // Taken as a starting count, so requests from other tests do not disturb the comparison.
    const before = trackingRequestCount();
    await shown();
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['WelcomeScreen']);
    // The clock stands at about 980 ms here and about 1010 ms after the next pump. The margin
    // around 1000 ms is needed because pump cannot stop between its steps.
    await pump(TRACKING_REQUEST_DELAY_MS - 20);
    expect(trackingRequestCount()).toBe(before);
    await pump(30);
    expect(trackingRequestCount()).toBe(before + 1);
  });

  it('the swipe up opens the questionnaire as the only page', async () => {
    const h = await shown();
    const screen = h.view.getByTestId('welcome-screen');
    // The finger moves from 500 up to 380 with almost no sideways drift. The route is expected
    // right after the second move, without lifting the finger.
    fireEvent.pointerDown(screen, { clientX: 180, clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(screen, { clientX: 181, clientY: 440, pointerId: 1 });
    fireEvent.pointerMove(screen, { clientX: 181, clientY: 380, pointerId: 1 });
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['/questionScreen']);
  });

  it('Skip: a guest account, the name "User", level 0, onboarding completed, then the home tab', async () => {
    const h = await shown();
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Skip' })));
    expect(h.view.getByTestId('general-loading-screen')).toBeTruthy();
    // The two waits separate two stages: after the first the guest account, name and level are in
    // place while onboarding is still open; after the second it is completed and home is shown.
    await pump(2100);
    expect(API.signup).toHaveBeenCalledWith('guest');
    expect([mirror().guestUserName, mirror().userDifficultyLevel]).toEqual(['User', 0]);
    expect(mirror().IsOnboardingFlowCompleted).toBe(false);
    await pump(2100);
    expect(mirror().IsOnboardingFlowCompleted).toBe(true);
    expect(API.getCourseJson).toHaveBeenCalled();
    expect(h.view.getByTestId('tab-shell').textContent).toBe('0');
    expect(h.navigator.routes).toHaveLength(1);
    // The whole list is compared in order, so a repeated Skip event would fail here too.
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['WelcomeScreen', 'WelcomeScreenSkipped', 'ReachedHomeScreen', 'ReachedHomeScreen']);
  });

  it('Skip with a guest token already stored updates that account instead of registering another', async () => {
    await root.prefs.setToken('guest-token');
    const h = await shown();
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Skip' })));
    // Long enough for both stages that the previous test waits for one by one.
    await pump(4300);
    expect(API.updateUser).toHaveBeenCalledWith('guest');
    expect(API.signup).not.toHaveBeenCalled();
    expect(h.view.getByTestId('tab-shell')).toBeTruthy();
  });

  it('Skip goes on to home when the guest registration fails', async () => {
    // Rejects the first signup call alone; a later one would get the normal reply again. The name
    // and the home tab must come all the same.
    vi.mocked(API.signup).mockRejectedValueOnce(new Error('offline'));
    const h = await shown();
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Skip' })));
    await pump(4300);
    expect(mirror().guestUserName).toBe('User');
    expect(h.view.getByTestId('tab-shell')).toBeTruthy();
  });
});
