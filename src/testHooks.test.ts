// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./core/config');
  vi.resetModules();
  delete window.__appTest;
});

/** The adapters as a build with these settings loads them; a test build also loads the hooks. */
async function loadWith(overrides: { platform?: string; clevertapAccountId?: string }, testBuild = false) {
  vi.resetModules();
  vi.doMock('./core/config', async (importOriginal) => {
    const actual = await importOriginal<typeof import('./core/config')>();
    return { config: { ...actual.config, ...overrides } };
  });
  const analytics = await import('./platform/analytics');
  await import('./platform/attribution').then((m) => new m.LocalAttribution(''));
  if (testBuild) (await import('./testHooks')).exposeServiceTestHooks();
  return analytics;
}

describe('window.__appTest', () => {
  it('exists only in a test build', async () => {
    await loadWith({});
    expect(window.__appTest).toBeUndefined();
  });

  it('reads the recorded analytics as copies and scripts deep links in a test build', async () => {
    const { localAnalytics } = await loadWith({}, true);
    await localAnalytics.recordEvent('RateUs', {});
    const read = window.__appTest?.analyticsEvents?.();
    expect(read).toEqual([{ name: 'RateUs', props: {} }]);
    if (read) read[0].props.x = 'changed';
    expect(localAnalytics.events[0].props).toEqual({});
    expect(typeof window.__appTest?.deepLink).toBe('function');
  });
});

describe('getAnalytics', () => {
  it.each([
    ['local', '', 'LocalAnalytics'],
    ['local', 'ACC-1', 'LocalAnalytics'],
    ['native', '', 'LocalAnalytics'],
    ['native', 'ACC-1', 'CleverTapAnalytics'],
  ] as const)('platform %s, account %j: %s', async (platform, clevertapAccountId, kind) => {
    const analytics = await loadWith({ platform, clevertapAccountId });
    expect(analytics.getAnalytics()).toBeInstanceOf(analytics[kind]);
  });
});
