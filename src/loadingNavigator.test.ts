/*
 * Drives LoadingNavigator with page code whose promise each test settles by hand. A setup helper
 * builds a fresh navigator for every case, so a page can be asked for, checked while it waits, and
 * then let through or failed. The two ways of opening a page run through the same waiting cases,
 * and a last case covers the start, where nothing waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { LoadingNavigator } from './loadingNavigator';

// A screen's code as a promise the test settles; elements of `Ready` have theirs already.
function Ready() {
  return null;
}
function Pending() {
  return null;
}

function setUp() {
  let settle!: { load: () => void; fail: () => void };
  const code = new Promise<void>((load, fail) => (settle = { load: () => load(), fail: () => fail(new Error('offline')) }));
  // A handler of its own, so a rejection never counts as unhandled, whoever else awaits the
  // promise.
  code.catch(() => undefined);
  const notLoaded = vi.fn();
  const nav = new LoadingNavigator(
    (name) => (['/', '/a'].includes(name) ? { element: createElement(Ready) } : undefined),
    (element: ReactNode) => ((element as { type?: unknown }).type === Pending ? code : null),
    notLoaded,
  );
  const names = () => nav.routes.map((r) => (r.element as { type: unknown }).type);
  return { nav, settle, notLoaded, names };
}

/**
 * A zero timeout fires after the queued promise reactions, so the page has been opened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const opens: Array<[string, (nav: LoadingNavigator) => Promise<unknown>]> = [
  ['push', (nav) => nav.push(createElement(Pending))],
  ['push and remove the rest', (nav) => nav.pushAndRemoveUntil(createElement(Pending))],
];

describe('LoadingNavigator', () => {
  it.each(opens)('%s: the page goes on once its code is there; a second tap meanwhile opens nothing more', async (_what, open) => {
    const { nav, settle, notLoaded, names } = setUp();
    void nav.pushNamed('/');
    // A second page is needed: with '/' alone on the stack the navigator would not wait.
    void nav.pushNamed('/a');
    void open(nav);
    // A new element of the same component: waiting is keyed by the element's type, so this one is
    // dropped.
    const second = open(nav);
    expect(names()).toEqual([Ready, Ready]);
    expect(nav.loadingPage).toBe(true);
    settle.load();
    await flush();
    expect(nav.loadingPage).toBe(false);
    // Only the top is compared, because a plain push keeps the two pages below.
    expect(names().slice(-1)).toEqual([Pending]);
    expect(names().filter((n) => n === Pending)).toHaveLength(1);
    await expect(second).resolves.toBeUndefined();
    expect(notLoaded).not.toHaveBeenCalled();
  });

  it.each(opens)('%s: code that cannot be fetched leaves the stack as it was and says so', async (_what, open) => {
    const { nav, settle, notLoaded, names } = setUp();
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    const opened = open(nav);
    expect(nav.loadingPage).toBe(true);
    settle.fail();
    await expect(opened).resolves.toBeUndefined();
    expect(nav.loadingPage).toBe(false);
    expect(names()).toEqual([Ready, Ready]);
    expect(nav.exiting).toEqual([]);
    expect(notLoaded).toHaveBeenCalledTimes(1);
  });

  it('from the first page alone (the splash) the landing page goes on at once, to load in place', () => {
    const { nav, names } = setUp();
    void nav.pushNamed('/');
    void nav.pushAndRemoveUntil(createElement(Pending));
    // Checked without a flush, since the replacement runs synchronously when there is no code to
    // wait for.
    expect(names()).toEqual([Pending]);
  });
});
