/*
 * Checks which routes NavigatorView animates on entry. jsdom lacks Element.animate, so a stub on
 * the prototype logs each call with its route name, and the tests read that log after pushing
 * pages inside act, which flushes the layout effects that start the animations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigatorView';

// jsdom has no Web Animations: record which elements are asked to animate, and how.
const played: { route: string | null; frames: Keyframe[] }[] = [];
beforeEach(() => {
  played.length = 0;
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, frames: Keyframe[] | PropertyIndexedKeyframes | null) {
    // The fading inner box carries no data-route of its own, so closest finds the name on the
    // sliding box around it.
    played.push({ route: this.closest('[data-route]')?.getAttribute('data-route') ?? null, frames: frames as Keyframe[] });
    return {} as Animation;
  });
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const fades = (route: string) => played.filter((p) => p.route === route && p.frames.some((f) => f.opacity === 0));

describe('NavigatorView entrances', () => {
  it('the first page is drawn as it is, at once; every later page still slides and fades in', () => {
    const navigator = new NavigatorState();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(<p>first</p>, { name: 'first', transition: 'app' }));
    expect(played.filter((p) => p.route === 'first')).toEqual([]);

    act(() => void navigator.push(<p>second</p>, { name: 'second', transition: 'app' }));
    expect(fades('second')).toHaveLength(1);
    // An 'app' page plays two animations, slide and fade, so the slide is looked for among the
    // first frames, whatever the order.
    expect(played.filter((p) => p.route === 'second').map((p) => p.frames[0])).toContainEqual({ transform: 'translateY(70%)' });
  });

  it('a page that replaces the whole stack keeps its entrance', () => {
    const navigator = new NavigatorState();
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(<p>first</p>, { name: 'first', transition: 'app' }));
    // The landing page may be alone on the stack, yet its id differs from the remembered first
    // route's, so it still animates.
    act(() => void navigator.pushAndRemoveUntil(<p>landing</p>, () => false, { name: 'landing', transition: 'app' }));
    expect(fades('landing')).toHaveLength(1);
  });
});
