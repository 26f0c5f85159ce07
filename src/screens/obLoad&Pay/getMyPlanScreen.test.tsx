/*
 * Renders the plan page on a fresh app per test and moves it along with fake timers. The answers
 * are put into the registry before rendering, because the page reads them once it has mounted. The
 * backend calls are stubbed, and the download stub also notes the state of the onboarding flag.
 * The last tests follow a tap from the page through the loading screen to the home tab.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localAnalytics } from '../../platform/analytics';
import { AnswerProvider } from '../../providers/answerProvider';
import { renderScreen } from '../../test/harness';
import type { TestRoot } from '../../test/store';
import type { HolderRegistry } from '../../toolkit/holders';
import { getFormattedDate } from '../../providers/getMyPlan/getMyPlanRes';
import { GetMyPlanScreen } from './getMyPlanScreen';
import { advance, fakePageTimers, freshApp } from './testSupport';

let root: TestRoot;
/** The course download and the onboarding flag as it stood then. */
const order: string[] = [];

/**
 * Has to run before renderScreen, since the page takes the name and both indexes from this holder
 * after mounting. The page reads the options by index only, so their text can be anything. A
 * persona of -1 is the unanswered case.
 */
function registryWith(name: string, persona: number, level: number): HolderRegistry {
  const answers = root.registry.get(AnswerProvider);
  answers.setEnteredUserName(name);
  answers.setSelectedOptionForQuestion2('any', persona);
  answers.setSelectedOptionForQuestion3('any', level);
  return root.registry;
}

beforeEach(async () => {
  root = await freshApp();
  order.length = 0;
  const { api } = root.data;
  vi.spyOn(api, 'signup').mockResolvedValue({ status: 200 });
  vi.spyOn(api, 'updateUser').mockResolvedValue({ status: 200 });
  // The flag is read at the moment of the call, so the noted line proves that it was set before
  // the download began, which a check at the end of the test could not show.
  vi.spyOn(api, 'getCourseJson').mockImplementation(async () => {
    order.push(`download (onboarding flag ${String(root.prefs.mirror.IsOnboardingFlowCompleted)})`);
    return { status: 200 };
  });
  await root.prefs.setToken('guest-token');
  // Starting from false means that a true in the noted line was set by the completion itself.
  await root.prefs.setIsOnboardingFlowCompleted(false);
  // Level 0 differs from the level 1 answered in the first test, so finding 1 there proves that
  // the page stored it.
  await root.prefs.setDifficultyLevel(0);
  // Remote pictures and animations are not fetched in these tests.
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))));
  // Fake timers come last, so the awaited setup above still runs on real ones.
  fakePageTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('GetMyPlanScreen', () => {
  it('shows the plan of the persona and level answers, greets by name and stores name and level', async () => {
    const { view } = renderScreen(<GetMyPlanScreen />, { registry: registryWith('Asha', 2, 1) });
    // The page starts its work from a zero-delay timer, so nothing of the plan is drawn until the
    // fake clock is advanced.
    await advance(0);
    expect(view.getByText('Asha,')).toBeTruthy();
    expect(view.getByText('How About Polishing Your Java Skills and Boosting Your Career?')).toBeTruthy();
    expect(view.getByText('Marcus Feld')).toBeTruthy();
    expect(view.getByText('Earn Your Java Certificate and Boost Your Career')).toBeTruthy();
    expect(view.getByText('Designed For You')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Get My Plan' })).toBeTruthy();
    const now = Date.now();
    const dateCards = ['Today', 'Day 30', 'Day 60'].map((label) => view.getByText(label).closest('button')!.textContent);
    // A card's text content is its label directly followed by the formatted date, with no space
    // between them.
    expect(dateCards).toEqual([0, 30, 60].map((d, i) => ['Today', 'Day 30', 'Day 60'][i] + getFormattedDate(new Date(now + d * 86_400_000))));
    expect(root.prefs.mirror.guestUserName).toBe('Asha');
    expect(root.prefs.mirror.userDifficultyLevel).toBe(1);
  });

  it('an unanswered persona leaves only the close icon and the button', async () => {
    const { view } = renderScreen(<GetMyPlanScreen />, { registry: registryWith('Asha', -1, 0) });
    await advance(0);
    expect(view.queryByText('Designed For You')).toBeNull();
    // With no plan content to supply a text, the button falls back to its default, which is the
    // same wording.
    expect(view.getByRole('button', { name: 'Get My Plan' })).toBeTruthy();
    expect(view.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('a date card moves the pager at once; the pager grows for the later milestones; swiping back selects the first card', async () => {
    const { view } = renderScreen(<GetMyPlanScreen />, { registry: registryWith('Asha', 0, 0) });
    await advance(0);
    const pager = view.getByTestId('milestone-pager');
    const arrow = view.getByTestId('milestone-arrow');
    // The harness screen gives a size unit of 0.64, so the first milestone's 200 units become
    // 128px and the later ones' 250 units become 160px.
    expect(pager.style.height).toBe(`${200 * 0.64}px`);
    expect(arrow.style.left).toBe(`${32 * 0.64}px`);
    fireEvent.click(view.getByText('Day 60').closest('button')!);
    expect(view.getByText('Day 60').closest('button')!.getAttribute('aria-pressed')).toBe('true');
    expect(pager.style.height).toBe(`${250 * 0.64}px`);
    expect(arrow.style.right).toBe(`${32 * 0.64}px`);
    const track = pager.querySelector<HTMLElement>('[style*="translateX"]')!;
    // The third page has index 2, hence -200%. No transition means that the tap jumps there
    // without sliding through the second page.
    expect(track.style.transform).toBe('translateX(-200%)');
    expect(track.style.transition).toBe('none');
    const viewport = track.parentElement!;
    // Each drag runs 200px to the right and goes back one page, so two are needed to get from
    // index 2 to index 0.
    fireEvent.pointerDown(viewport, { clientX: 50, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(viewport, { clientX: 250, clientY: 10, pointerId: 1 });
    fireEvent.pointerDown(viewport, { clientX: 50, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(viewport, { clientX: 250, clientY: 10, pointerId: 1 });
    expect(view.getByText('Today').closest('button')!.getAttribute('aria-pressed')).toBe('true');
    expect(pager.style.height).toBe(`${200 * 0.64}px`);
  });

  it('scrolling towards the end hides the button area, scrolling back shows it', async () => {
    const { view } = renderScreen(<GetMyPlanScreen />, { registry: registryWith('Asha', 0, 0) });
    await advance(0);
    const scroll = view.getByTestId('plan-scroll');
    const area = view.getByRole('button', { name: 'Get My Plan' }).closest('[data-visible]') as HTMLElement;
    // Going from 0 to 300 is a move towards the end and hides the button; going from 300 back to
    // 200 shows it again, although the page is still far from its top.
    scroll.scrollTop = 300;
    fireEvent.scroll(scroll);
    expect(area.dataset.visible).toBe('false');
    expect(area.style.height).toBe('0px');
    scroll.scrollTop = 200;
    fireEvent.scroll(scroll);
    expect(area.dataset.visible).toBe('true');
  });

  it.each([
    ['the button', { name: 'Get My Plan' }, 'GetMyPlan Button Clicked'],
    ['the close icon', { name: 'Close' }, 'GetMyPlanSkipped'],
  ])('%s completes onboarding through the general loading screen and lands on the home tab', async (_what, button, event) => {
    const { view, navigator } = renderScreen(<GetMyPlanScreen />, { registry: registryWith('Asha', 1, 2) });
    await advance(0);
    // The second tap arrives while the first is still being recorded. It must be ignored, which
    // the single button event in the list below confirms.
    fireEvent.click(view.getByRole('button', button));
    fireEvent.click(view.getByRole('button', button));
    await advance(0);
    expect(view.getByTestId('general-loading-screen')).toBeTruthy();
    // A single route means that the loading screen has taken the plan page's place and does not
    // lie on top of it.
    expect(navigator.routes).toHaveLength(1);
    await advance(2000);
    await advance(500);
    expect(order).toEqual(['download (onboarding flag true)']);
    // The setup stored a guest token, so completing onboarding must not sign up a second guest.
    expect(root.data.api.signup).not.toHaveBeenCalled();
    expect(localAnalytics.events.map((e) => e.name)).toEqual([event, 'ReachedHomeScreen']);
    expect(view.getByRole('navigation', { name: 'Main' }).querySelector('[aria-current="page"]')!.textContent).toBe('Home');
    expect(navigator.routes).toHaveLength(1);
  });
});
