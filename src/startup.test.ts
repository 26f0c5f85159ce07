/*
 * Checks the start-up runner with three hand-made steps, and the push token refresh over
 * preferences backed by a plain Map and a local push service. The token cases go through the real
 * preferences code, so they see both the value in memory and what reached the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Mysharedpreferences } from './database/local/mySharedPreferences';
import { LocalPush } from './platform/push';
import { keepPushTokenFresh, runStartup } from './startup';

describe('runStartup', () => {
  it('runs the steps in order, goes on past a failure and does not wait for background steps', async () => {
    const order: string[] = [];
    let releaseBackground: () => void = () => {};
    const failed = await runStartup([
      { name: 'bg', background: true, run: () => new Promise<void>((r) => (releaseBackground = () => { order.push('bg done'); r(); })) },
      { name: 'boom', run: async () => { order.push('boom'); throw new Error('no store'); } },
      { name: 'last', run: () => { order.push('last'); } },
    ]);
    // The background step's promise is still pending here, so "bg done" is missing although that
    // step was started first.
    expect(order).toEqual(['boom', 'last']);
    expect(failed).toEqual(['boom']);
    releaseBackground();
  });
});

describe('keepPushTokenFresh', () => {
  it.each([
    ['a learner who allowed push: the new token is stored and sent', 'fcm-old', 'fcm-new', 'fcm-new', 1],
    ['no token stored (push never allowed): nothing is stored or sent', '', 'fcm-new', '', 0],
    ['the same token again: nothing is sent', 'fcm-old', 'fcm-old', 'fcm-old', 0],
  ])('%s', async (_name, stored, refreshed, after, sends) => {
    const kept = new Map<string, string>();
    const prefs = Mysharedpreferences.over({ get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) });
    // Set on the mirror directly, so the Map stays empty unless the refresh itself writes to it.
    prefs.mirror.fcmToken = stored;
    const push = new LocalPush();
    const send = vi.fn(async () => undefined);
    const stop = keepPushTokenFresh(prefs, send, push);
    push.refreshToken(refreshed);
    // Storing and sending finish in later turns, so the count is polled. Where no send is
    // expected, this passes at once.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(sends));
    expect(prefs.mirror.fcmToken).toBe(after);
    expect(kept.get('fcmToken')).toBe(sends ? refreshed : undefined);
    stop();
    push.refreshToken('fcm-later');
    expect(send).toHaveBeenCalledTimes(sends);
  });
});
