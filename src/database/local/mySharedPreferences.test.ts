// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValues } from './mySharedPreferences';

// Each test starts a new run of the app: fresh modules (so a fresh mirror) over the same
// localStorage, which is where Capacitor Preferences keeps values in the browser.
async function startApp() {
  vi.resetModules();
  const prefs = await import('./mySharedPreferences');
  const { preferencesStore } = await import('../../platform/preferencesStore');
  const { logger } = await import('../../core/logger');
  const lines: string[] = [];
  logger.setSink((line) => lines.push(line));
  return { ...prefs, preferencesStore, lines };
}

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(() => localStorage.clear());

describe('Mysharedpreferences', () => {
  it('a fresh install reads every key as its default', async () => {
    const { Mysharedpreferences, PreferenceMirror, PREFERENCE_DEFAULTS } = await startApp();
    await Mysharedpreferences.getData();
    const mirror: PreferenceValues = PreferenceMirror;
    expect({ ...PREFERENCE_DEFAULTS }).toEqual({
      token: '',
      masterJsonVersion: 0,
      fcmToken: '',
      guestUserName: '',
      IsOnboardingFlowCompleted: false,
      email: '',
      latestChapterUriKey: '',
      userDifficultyLevel: 0,
      isLogin: false,
      rating_count: 0,
      is_rating_completed: false,
      is_certificate_generated: false,
      session_counter: 0,
    });
    for (const key of Object.keys(PREFERENCE_DEFAULTS) as (keyof PreferenceValues)[]) {
      expect(mirror[key]).toBe(PREFERENCE_DEFAULTS[key]);
    }
    expect(await Mysharedpreferences.getToken()).toBe('');
    expect(await Mysharedpreferences.getmasterJsonVersion()).toBe(0);
  });

  it('every setter writes its key by its type, and the values are back after a restart', async () => {
    const first = await startApp();
    const p = first.Mysharedpreferences;
    await Promise.all([
      p.setToken('t-1'),
      p.setFCMToken('f-1'),
      p.setGuestName('Ada'),
      p.setEmail('ada@example.com'),
      p.setIsLogin(true),
      p.setIsOnboardingFlowCompleted(true),
      p.setIsCertificateGenerated(true),
      p.setDifficultyLevel(2),
      p.setLastestOngoingChapterUriKey('Java_3'),
      p.setmasterJsonVersion(12),
      p.setIsRatingCompleted(),
      p.incrementRatingCount(),
      p.setSessionCount(),
    ]);
    const expected: PreferenceValues = {
      token: 't-1',
      masterJsonVersion: 12,
      fcmToken: 'f-1',
      guestUserName: 'Ada',
      IsOnboardingFlowCompleted: true,
      email: 'ada@example.com',
      latestChapterUriKey: 'Java_3',
      userDifficultyLevel: 2,
      isLogin: true,
      rating_count: 1,
      is_rating_completed: true,
      is_certificate_generated: true,
      session_counter: 1,
    };
    expect({ ...first.PreferenceMirror }).toEqual(expected);
    expect([stored('isLogin'), stored('userDifficultyLevel'), stored('guestUserName')]).toEqual(['true', '2', 'Ada']);
    expect(first.lines).toContain('FIRING IS CERTI GENERATED');

    const second = await startApp();
    expect(second.PreferenceMirror.isLogin).toBe(false);
    await second.Mysharedpreferences.getData();
    expect({ ...second.PreferenceMirror }).toEqual(expected);
  });

  it('counters count from the mirror', async () => {
    const { Mysharedpreferences: p, PreferenceMirror } = await startApp();
    await p.incrementRatingCount();
    await p.resetIncrementCount();
    await Promise.all([p.incrementRatingCount(), p.incrementRatingCount(), p.incrementRatingCount()]);
    expect(PreferenceMirror.rating_count).toBe(3);
    expect(stored('rating_count')).toBe('3');
    await p.setSessionCount();
    expect(PreferenceMirror.session_counter).toBe(1);
    await p.setSessionCount();
    expect(PreferenceMirror.session_counter).toBe(2);
    expect(stored('session_counter')).toBe('2');
  });

  it('the fresh reads take the store, not the mirror', async () => {
    const { Mysharedpreferences: p, PreferenceMirror } = await startApp();
    localStorage.setItem('CapacitorStorage.token', 'from-store');
    localStorage.setItem('CapacitorStorage.masterJsonVersion', '4');
    expect(await p.getToken()).toBe('from-store');
    expect(await p.getmasterJsonVersion()).toBe(4);
    expect([PreferenceMirror.token, PreferenceMirror.masterJsonVersion]).toEqual(['from-store', 4]);
  });

  it.each([
    ['masterJsonVersion', 'seven'],
    ['userDifficultyLevel', '1.5'],
    ['session_counter', ''],
    ['isLogin', 'yes'],
    ['is_rating_completed', '1'],
  ])('%s stored as %j reads as its default and is logged', async (key, text) => {
    localStorage.setItem(`CapacitorStorage.${key}`, text);
    localStorage.setItem('CapacitorStorage.email', 'kept@example.com');
    const { Mysharedpreferences, PreferenceMirror, PREFERENCE_DEFAULTS, lines } = await startApp();
    await Mysharedpreferences.getData();
    const mirror: Record<string, unknown> = { ...PreferenceMirror };
    expect(mirror[key]).toBe(PREFERENCE_DEFAULTS[key as keyof PreferenceValues]);
    expect(PreferenceMirror.email).toBe('kept@example.com');
    expect(lines).toEqual([`Preference ${key} is stored with another type; its default is used`]);
  });

  it('a failed write is logged and the mirror keeps the value for the run', async () => {
    const { Mysharedpreferences, PreferenceMirror, preferencesStore, lines } = await startApp();
    vi.spyOn(preferencesStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    await Mysharedpreferences.setGuestName('Grace');
    expect(PreferenceMirror.guestUserName).toBe('Grace');
    expect(lines).toEqual(['Preference guestUserName could not be written Error: disk full']);
  });
});

describe('PreferenceMirror subscriptions', () => {
  type App = Awaited<ReturnType<typeof startApp>>;
  it.each<[string, (app: App) => unknown, keyof PreferenceValues, unknown]>([
    ['a setter', (app) => app.Mysharedpreferences.setIsCertificateGenerated(true), 'is_certificate_generated', true],
    ['a counter', (app) => app.Mysharedpreferences.incrementRatingCount(), 'rating_count', 1],
    ['a setter whose store write fails', (app) => (vi.spyOn(app.preferencesStore, 'set').mockRejectedValueOnce(new Error('disk full')), app.Mysharedpreferences.setGuestName('Grace')), 'guestUserName', 'Grace'],
    ['a load', (app) => (localStorage.setItem('CapacitorStorage.isLogin', 'true'), app.Mysharedpreferences.getData()), 'isLogin', true],
    ['a fresh read', (app) => (localStorage.setItem('CapacitorStorage.token', 't-9'), app.Mysharedpreferences.getToken()), 'token', 't-9'],
    ['a plain assignment', (app) => (app.PreferenceMirror.email = 'a@b.c'), 'email', 'a@b.c'],
  ])('%s tells each subscriber once, with the new value already in the mirror', async (_, change, key, value) => {
    const app = await startApp();
    const heard: unknown[][] = [[], []];
    for (const seen of heard) app.subscribePreferences(() => seen.push(app.PreferenceMirror[key]));
    await change(app);
    expect(heard).toEqual([[value], [value]]);
  });

  it('nothing is told for a value the mirror already holds, nor to a listener that has left', async () => {
    const app = await startApp();
    let heard = 0;
    const leave = app.subscribePreferences(() => heard++);
    await app.Mysharedpreferences.getData(); // a fresh install: every key at its default
    await app.Mysharedpreferences.setIsLogin(false);
    expect(heard).toBe(0);
    await app.Mysharedpreferences.setIsLogin(true);
    leave();
    await app.Mysharedpreferences.setIsLogin(false);
    expect(heard).toBe(1);
  });

  it('a listener that leaves while being told does not stop the others hearing', async () => {
    const app = await startApp();
    const heard: string[] = [];
    const leave = app.subscribePreferences(() => (heard.push('first'), leave()));
    app.subscribePreferences(() => heard.push('second'));
    app.PreferenceMirror.guestUserName = 'Ada';
    app.PreferenceMirror.guestUserName = 'Bea';
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
