// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/logger';
import { preferencesStore } from '../../platform/preferencesStore';
import { Mysharedpreferences, PREFERENCE_DEFAULTS, type PreferenceValues } from './mySharedPreferences';

// Each call starts a new run of the app: a new instance (so a fresh mirror) over the same
// localStorage, which is where Capacitor Preferences keeps values in the browser.
function startApp() {
  // Everything logged during a run lands here as text, so a test can check the exact lines. The
  // sink belongs to the shared logger rather than to the instance, which is why afterEach replaces
  // it.
  const lines: string[] = [];
  logger.setSink((line) => lines.push(line));
  const prefs = new Mysharedpreferences();
  return { prefs, mirror: prefs.mirror, lines };
}

/**
 * Reads the raw text beneath the class, so a check on it does not depend on the mirror or on
 * decoding. Gives null for a key that was never written.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.restoreAllMocks();
  logger.setSink(() => undefined);
});

describe('Mysharedpreferences', () => {
  it('a fresh install reads every key as its default', async () => {
    const { prefs, mirror } = startApp();
    await prefs.getData();
    // The values are spelled out because the loop below compares the mirror with the same
    // constant: a changed default would pass there and fails only here.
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
    expect(await prefs.getToken()).toBe('');
    expect(await prefs.getmasterJsonVersion()).toBe(0);
  });

  it('every setter writes its key by its type, and the values are back after a restart', async () => {
    const first = startApp();
    const p = first.prefs;
    // Each setter updates the mirror before its first await and touches a key of its own, so the
    // order in which the store writes finish does not matter.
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
    // Typed as PreferenceValues, so a key added to the interface does not compile here until it
    // gets a value. Both counters are 1: one step up from their default of 0.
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
    // The mirror's fields are accessors; the spread runs each getter and copies plain values,
    // which works because they are defined as enumerable.
    expect({ ...first.mirror }).toEqual(expected);
    expect([stored('isLogin'), stored('userDifficultyLevel'), stored('guestUserName')]).toEqual(['true', '2', 'Ada']);
    expect(first.lines).toContain('FIRING IS CERTI GENERATED');

    const second = startApp();
    // The store already holds "true" at this point, but the constructor reads nothing: until
    // getData has run, the mirror shows defaults.
    expect(second.mirror.isLogin).toBe(false);
    await second.prefs.getData();
    expect({ ...second.mirror }).toEqual(expected);
    // The first run's mirror is its own: the second run's changes do not reach it.
    await second.prefs.setGuestName('Bea');
    expect(first.mirror.guestUserName).toBe('Ada');
  });

  it('counters count from the mirror', async () => {
    const { prefs: p, mirror } = startApp();
    await p.incrementRatingCount();
    await p.resetIncrementCount();
    // The three calls start in the same turn. Each one reads the mirror and sets it before waiting
    // for the store, so they go 0 to 1, 1 to 2, 2 to 3. If the mirror were set after the store
    // write, all three would start from 0 and end at 1.
    await Promise.all([p.incrementRatingCount(), p.incrementRatingCount(), p.incrementRatingCount()]);
    expect(mirror.rating_count).toBe(3);
    expect(stored('rating_count')).toBe('3');
    await p.setSessionCount();
    expect(mirror.session_counter).toBe(1);
    await p.setSessionCount();
    expect(mirror.session_counter).toBe(2);
    expect(stored('session_counter')).toBe('2');
  });

  it('the fresh reads take the store, not the mirror', async () => {
    const { prefs: p, mirror } = startApp();
    // Written past the class, so the mirror still holds the defaults when the reads begin.
    localStorage.setItem('CapacitorStorage.token', 'from-store');
    localStorage.setItem('CapacitorStorage.masterJsonVersion', '4');
    expect(await p.getToken()).toBe('from-store');
    expect(await p.getmasterJsonVersion()).toBe(4);
    expect([mirror.token, mirror.masterJsonVersion]).toEqual(['from-store', 4]);
  });

  // Numbers must be whole decimal text of at most 15 digits, so "1.5" is refused although Number
  // would accept it. Flags must be exactly "true" or "false", so "1" does not count as true.
  it.each([
    ['masterJsonVersion', 'seven'],
    ['userDifficultyLevel', '1.5'],
    ['session_counter', ''],
    ['isLogin', 'yes'],
    ['is_rating_completed', '1'],
  ])('%s stored as %j reads as its default and is logged', async (key, text) => {
    localStorage.setItem(`CapacitorStorage.${key}`, text);
    // A good value beside the bad one: getData reads key by key, and masterJsonVersion comes
    // before email, so that case shows that a bad value does not end the load.
    localStorage.setItem('CapacitorStorage.email', 'kept@example.com');
    const { prefs, mirror, lines } = startApp();
    await prefs.getData();
    const values: Record<string, unknown> = { ...mirror };
    expect(values[key]).toBe(PREFERENCE_DEFAULTS[key as keyof PreferenceValues]);
    expect(mirror.email).toBe('kept@example.com');
    // Compares the whole list: the absent keys also fall back to their defaults, but without a log
    // line.
    expect(lines).toEqual([`Preference ${key} is stored with another type; its default is used`]);
  });

  it('a failed write is logged and the mirror keeps the value for the run', async () => {
    const { prefs, mirror, lines } = startApp();
    // Works although the instance already exists, because write looks up `set` on the shared store
    // object at each call. Only the next write fails.
    vi.spyOn(preferencesStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    await prefs.setGuestName('Grace');
    expect(mirror.guestUserName).toBe('Grace');
    expect(lines).toEqual(['Preference guestUserName could not be written Error: disk full']);
  });

  it('over another store reads and writes only that store', async () => {
    const other = new Map([['token', 'other-token']]);
    // An absent key must come back as null. An undefined would go on to decoding and be logged as
    // a value of another type.
    const prefs = Mysharedpreferences.over({ get: async (key) => other.get(key) ?? null, set: async (key, value) => void other.set(key, value) });
    localStorage.setItem('CapacitorStorage.token', 'platform-token');
    expect(await prefs.getToken()).toBe('other-token');
    await prefs.setIsLogin(true);
    expect(other.get('isLogin')).toBe('true');
    expect(stored('isLogin')).toBeNull();
  });
});

describe('mirror subscriptions', () => {
  type App = ReturnType<typeof startApp>;
  // Each row gives a label, the change, the key it touches and the value expected. Where a change
  // needs preparing, the comma expression does that first and then returns the promise to await.
  it.each<[string, (app: App) => unknown, keyof PreferenceValues, unknown]>([
    ['a setter', (app) => app.prefs.setIsCertificateGenerated(true), 'is_certificate_generated', true],
    ['a counter', (app) => app.prefs.incrementRatingCount(), 'rating_count', 1],
    ['a setter whose store write fails', (app) => (vi.spyOn(preferencesStore, 'set').mockRejectedValueOnce(new Error('disk full')), app.prefs.setGuestName('Grace')), 'guestUserName', 'Grace'],
    ['a load', (app) => (localStorage.setItem('CapacitorStorage.isLogin', 'true'), app.prefs.getData()), 'isLogin', true],
    ['a fresh read', (app) => (localStorage.setItem('CapacitorStorage.token', 't-9'), app.prefs.getToken()), 'token', 't-9'],
    ['a plain assignment', (app) => (app.mirror.email = 'a@b.c'), 'email', 'a@b.c'],
  ])('%s tells each subscriber once, with the new value already in the mirror', async (_, change, key, value) => {
    const app = startApp();
    const heard: unknown[][] = [[], []];
    // The listener records what the mirror holds at the moment it is called, so a call made before
    // the value was set would record the old one.
    for (const seen of heard) app.prefs.subscribe(() => seen.push(app.mirror[key]));
    await change(app);
    expect(heard).toEqual([[value], [value]]);
  });

  it('nothing is told for a value the mirror already holds, nor to a listener that has left', async () => {
    const app = startApp();
    let heard = 0;
    const leave = app.prefs.subscribe(() => heard++);
    await app.prefs.getData(); // a fresh install: every key at its default
    // False is already the mirror's value, so setMirrored returns before it reaches the listeners;
    // the store is still written.
    await app.prefs.setIsLogin(false);
    expect(heard).toBe(0);
    await app.prefs.setIsLogin(true);
    leave();
    await app.prefs.setIsLogin(false);
    expect(heard).toBe(1);
  });

  it('a listener that leaves while being told does not stop the others hearing', async () => {
    const app = startApp();
    const heard: string[] = [];
    // `leave` is assigned by the time the callback runs, since subscribe only adds the listener
    // and does not call it.
    const leave = app.prefs.subscribe(() => (heard.push('first'), leave()));
    app.prefs.subscribe(() => heard.push('second'));
    app.mirror.guestUserName = 'Ada';
    app.mirror.guestUserName = 'Bea';
    // The first change reaches both listeners, the second only the one that stayed.
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
