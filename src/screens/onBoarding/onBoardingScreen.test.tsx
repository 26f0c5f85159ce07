import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { asset } from '../../core/assets';
import { localAnalytics } from '../../platform/analytics';
import { ONBOARDING_KEY } from '../../providers/onBoardingProvider';
import { renderScreen } from '../../test/harness';
import { withFreshData } from '../../test/store';
import { preloadLottie } from '../../toolkit/lottieView';
import { OnBoardingScreen, prepareOnBoardingScreen } from './onBoardingScreen';

// Vitest moves these mocks above the imports, so the screen already receives the replacements.
// `preloadLottie` is a recorded function, which the last group reads to see what was loaded.
vi.mock('../../toolkit/lottieView', () => ({ LottieView: ({ src }: { src: string }) => <div data-lottie={src} />, preloadLottie: vi.fn(async () => {}) }));
// The welcome page only has to appear; its own behaviour is tested beside it.
vi.mock('../welcome&que/welcomeScreen', () => ({ WelcomeScreen: () => <div data-testid="welcome-stub" /> }));

const root = withFreshData();
beforeEach(() => {
  localAnalytics.clear();
  // The mocked function is shared by the whole file, so calls from one test would otherwise count
  // in the next.
  vi.mocked(preloadLottie).mockClear();
});

async function shown() {
  const h = renderScreen(<OnBoardingScreen />, { registry: root.registry });
  // The slides appear after rendering, so a test acting at once could find no dots; three is the
  // number of default slides.
  await waitFor(() => expect(h.view.getAllByTestId('page-dot')).toHaveLength(3));
  return h;
}

const widths = (h: Awaited<ReturnType<typeof shown>>) => h.view.getAllByTestId('page-dot').map((d) => parseFloat(d.style.width));

/**
 * Sends a move at the halfway point as well, so the gesture arrives in steps and not as one jump.
 * The same pointer id ties the events together.
 */
function drag(el: Element, from: [number, number], to: [number, number]) {
  fireEvent.pointerDown(el, { clientX: from[0], clientY: from[1], pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: to[0], clientY: to[1], pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: to[0], clientY: to[1], pointerId: 1 });
}

describe('OnBoardingScreen', () => {
  it('records the visit and shows the default slides with the first dot stretched', async () => {
    const h = await shown();
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['OBScreenVisited']);
    expect(h.view.getByText('Become a Java Expert')).toBeTruthy();
    // 7 units wide, the current one 5 units times that (unit = 640 / 1000).
    const u = 0.64;
    // The stretched dot is 7 * 0.64 * 5 * 0.64 = 14.336 wide, against 4.48 for the others. The
    // unit counts twice because the factor of 5 is scaled too.
    expect(widths(h)[0]).toBeCloseTo(7 * u * 5 * u);
    expect(widths(h).slice(1)).toEqual([7 * u, 7 * u]);
    // With the default colours the current dot is told apart by its length only.
    const colours = new Set(h.view.getAllByTestId('page-dot').map((d) => d.style.background));
    expect(colours.size).toBe(1);
  });

  it('a horizontal swipe turns the slide: the dots, the button and the swipe text follow', async () => {
    const h = await shown();
    // Pointer events bubble from the slide to its page view.
    drag(h.view.getByText('Become a Java Expert'), [300, 300], [100, 305]);
    // Waited for, because the slide may still be turning after the pointer is lifted; the second
    // dot must end up the longer one.
    await waitFor(() => expect(widths(h)[1]).toBeGreaterThan(widths(h)[0]));
    expect(h.view.getAllByTestId('page-dot')[1].getAttribute('aria-selected')).toBe('true');
    expect(h.view.getByText('Engage and Learn Effectively')).toBeTruthy();
    // The drag went 200 to the left and just 5 down, so it must not count as the upward swipe that
    // opens the welcome page.
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('a swipe up opens the welcome page on top, once per swipe', async () => {
    const h = await shown();
    const screen = h.view.getByTestId('onboarding-screen');
    // 200 upwards with 2 sideways: clearly vertical, though not perfectly straight.
    drag(screen, [180, 500], [182, 300]);
    expect(h.navigator.routes).toHaveLength(2);
    // Another swipe while the welcome page slides in opens nothing more.
    drag(screen, [180, 500], [182, 300]);
    expect(h.navigator.routes).toHaveLength(2);
    await waitFor(() => expect(h.view.getByTestId('welcome-stub')).toBeTruthy());
  });

  it('"Login" records the tap and replaces the stack', async () => {
    const h = await shown();
    // The async `act` lets the work started by the tap settle before the events and routes are
    // read.
    await act(async () => fireEvent.click(h.view.getByRole('button', { name: 'Login' })));
    expect(localAnalytics.events.map((e) => e.name)).toEqual(['OBScreenVisited', 'OBLoginClicked']);
    expect(h.navigator.routes).toHaveLength(1);
    // One route that is not the starting one means the stack was replaced and not added to.
    expect(h.navigator.routes[0].name).not.toBe('screen-under-test');
  });
});

describe('the first slide loaded ahead during the splash', () => {
  const slide = (n: number, assetUrl: string) => ({ sequence: n, asset: assetUrl, asset_type: 2, title: `Slide ${n}` });

  it.each([
    ['nothing stored: the built-in first animation', null, asset('assets/lottieFiles/onboarding_1.json')],
    ['a stored configuration: its first animation', { content: { slides: [slide(1, 'https://cdn.test/first.json'), slide(2, 'b.json'), slide(3, 'c.json')] } }, 'https://cdn.test/first.json'],
  ])('%s', async (_case, stored, first) => {
    // Stored before the call, since the preparation reads the configuration from the store without
    // a rendered screen.
    if (stored) await root.store.saveData(stored, ONBOARDING_KEY);
    await prepareOnBoardingScreen(root.store);
    // The whole call list is compared, so loading the second or third slide ahead as well would
    // fail.
    expect(vi.mocked(preloadLottie).mock.calls).toEqual([[first]]);
  });

  it('a first slide that is a picture loads no animation', async () => {
    // This slide has the same `asset_type` of 2 as the animated ones above; just the file ending
    // of its address differs, and that must be enough to skip the loading.
    await root.store.saveData({ content: { slides: [slide(1, 'https://cdn.test/first.png'), slide(2, 'b.json'), slide(3, 'c.json')] } }, ONBOARDING_KEY);
    await prepareOnBoardingScreen(root.store);
    expect(preloadLottie).not.toHaveBeenCalled();
  });
});
