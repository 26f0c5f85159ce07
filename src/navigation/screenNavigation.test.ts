/*
 * Checks the navigation helpers against a plain NavigatorState, with a registered builder that
 * writes each descriptor out as JSON. Opening a page then leaves readable text on the stack, which
 * shows both what was built and what was removed. The builder is module state, so it is registered
 * before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../toolkit/navigator';
import { openLandingScreen, registerScreens, ScreenNavigation, screenFor } from './screenNavigation';
import type { ScreenTarget } from './screenTargets';

// A screen is drawn as its descriptor's text, so a test reads which one was built.
const describeTarget = (target: ScreenTarget) => JSON.stringify(target);
/**
 * Named routes give their bare name as element, which tells them apart from pages built from a
 * descriptor.
 */
const resolver = (name: string) => (['/', '/a', '/onBoardingScreen'].includes(name) ? { element: name } : undefined);

describe('ScreenNavigation', () => {
  let unregister: () => void;
  beforeEach(() => {
    // Promise reactions do not depend on timers, so the awaits below still settle while the clock
    // stands still.
    vi.useFakeTimers();
    unregister = registerScreens(describeTarget);
  });
  afterEach(() => {
    unregister();
    vi.useRealTimers();
  });

  it('pushThen fires once when its page closes, not when a page is pushed above it', async () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    const then = vi.fn();
    const done = ScreenNavigation.pushThen({ navigator: nav }, { screen: 'LearnScreen' }, then);
    nav.push('above');
    // Lets a wrongly early callback run before the check.
    await Promise.resolve();
    expect(then).not.toHaveBeenCalled();
    // The first pop takes off 'above', the second the pushed page itself.
    nav.pop();
    nav.pop('any value');
    await done;
    expect(then).toHaveBeenCalledTimes(1);
    // The value given to pop is dropped on the way: the callback gets no arguments.
    expect(then).toHaveBeenCalledWith();
  });

  it('pushNRemoveUntil leaves only the new page, and back on it exits', async () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    // Kept to show that a page removed from below still settles its promise, with undefined, so
    // its opener does not wait forever.
    const below = nav.pushNamed('/a');
    void ScreenNavigation.pushNRemoveUntil({ navigator: nav }, { screen: 'BottomNavBar', initialIndex: 0 });
    expect(nav.routes).toHaveLength(1);
    await expect(below).resolves.toBeUndefined();
    expect(nav.maybePop()).toBe('exit');
  });

  it('builds each page from its descriptor through the registered builder', () => {
    const nav = new NavigatorState(resolver);
    void ScreenNavigation.push({ navigator: nav }, { screen: 'CourseViewScreen', chapterIndex: 3 });
    expect(nav.top?.element).toBe('{"screen":"CourseViewScreen","chapterIndex":3}');
    expect(nav.top?.transition).toBe('app');
    // A page opened by descriptor has no route name; only named routes carry one.
    expect(nav.top?.name).toBeUndefined();
  });

  // Each row holds the target, the expected element and the expected route name. The slides are
  // resolved by name, so their element is the resolver's text rather than JSON.
  it.each<[ScreenTarget, string, string | undefined]>([
    [{ screen: 'OnBoardingScreen' }, '/onBoardingScreen', '/onBoardingScreen'],
    [{ screen: 'LogInScreen', popOnClose: false, showCloseIcon: false }, '{"screen":"LogInScreen","popOnClose":false,"showCloseIcon":false}', undefined],
    [{ screen: 'BottomNavBar', initialIndex: 1 }, '{"screen":"BottomNavBar","initialIndex":1}', undefined],
  ])('a landing on %j is the only page (the slides by their route name)', (target, element, name) => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    void openLandingScreen({ navigator: nav }, target);
    expect(nav.routes.map((r) => [r.element, r.name])).toEqual([[element, name]]);
  });

  it('a page removed under a landing page opens nothing over it later; a page closed by back still can', async () => {
    const nav = new NavigatorState(resolver);
    void nav.pushNamed('/');
    // Stands for the page that started slow work and asks for its next page only after it was
    // removed.
    const course = nav.top!;
    void openLandingScreen({ navigator: nav }, { screen: 'LogInScreen', popOnClose: false, showCloseIcon: false });
    // The course view's download ends after the session ended: its player stays unopened.
    await expect(ScreenNavigation.push({ navigator: nav, route: course }, { screen: 'CourseViewScreen', chapterIndex: 0 })).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.element)).toEqual(['{"screen":"LogInScreen","popOnClose":false,"showCloseIcon":false}']);

    // Closed by an ordinary pop, this route is not marked as silently removed, so a push on its
    // behalf still goes ahead.
    const sheet = nav.pushRoute(ScreenNavigation._createRoute({ screen: 'SettingScreen' }));
    nav.pop();
    void ScreenNavigation.push({ navigator: nav, route: sheet }, { screen: 'RateUsScreen2' });
    expect(nav.top?.element).toBe('{"screen":"RateUsScreen2"}');
  });

  it('without a registered builder, opening a screen fails and the builder before is restored', () => {
    // Undoes the registration made before the test, so that unwinding the two below ends with no
    // builder at all.
    unregister();
    const outer = registerScreens(() => 'outer');
    const inner = registerScreens(() => 'inner');
    expect(screenFor({ screen: 'SettingScreen' })).toBe('inner');
    // Each undo puts back what was there when its own registration was made, so they are called in
    // reverse order: inner, then outer.
    inner();
    expect(screenFor({ screen: 'SettingScreen' })).toBe('outer');
    outer();
    expect(() => screenFor({ screen: 'SettingScreen' })).toThrow('No screens registered to build SettingScreen');
    // Gives the cleanup after the test a current registration to undo.
    unregister = registerScreens(describeTarget);
  });
});
