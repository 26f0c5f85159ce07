// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseFixture } from '../../database/local/courseRecords.fixture';
import { MILESTONES_KEY } from '../../database/local/hive_database';
import type { PreferenceValues } from '../../database/local/mySharedPreferences';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { OUTBOX_KEY } from '../../database/remote/outbox';
import { withFreshData } from '../../test/store';
import { deleteAccount, exitDeps, logOut, PROFILE_SCREEN_KEY, readSettingsConfig, showsDeleteAccount, type ExitLanding } from './accountExit';

// A signed-in learner in the middle of the course, with everything the exits touch or keep.
const signedIn: PreferenceValues = {
  token: 'tok-1',
  masterJsonVersion: 7,
  fcmToken: 'device-token',
  guestUserName: 'Ann Lee',
  IsOnboardingFlowCompleted: true,
  email: 'ann@example.com',
  latestChapterUriKey: 'Java_2',
  userDifficultyLevel: 2,
  isLogin: true,
  rating_count: 2,
  is_rating_completed: true,
  is_certificate_generated: true,
  session_counter: 1,
};

const course = courseFixture(2, 2);
/** A post another account kept on this device. */
const keptPosts = [{ account: 'x', owner: '', path: '/user-master/addMilestone', fields: { milestoneUriKey: 'signup' } }];
/**
 * The first three milestones are reached and the first two also marked on the home side: index 1
 * gets status 1 and home_status 1, index 2 gets 1 and 0, index 3 onwards 0 and 0. With such a list
 * stored, `allZero` fails until an exit has seeded the defaults again.
 */
const reachedMilestones = Apihelpers.milestoneJson.map((m, i) => ({ ...m, status: i < 3 ? 1 : 0, home_status: i < 2 ? 1 : 0 }));

const t = withFreshData();

/**
 * Runs before every test, because the exits change the same storage. The preferences are written
 * straight into localStorage as strings, for example `true` as "true", so `getData` has to follow
 * to bring them into the mirror that the setters and the assertions work with.
 */
async function seedDevice() {
  localStorage.clear();
  for (const [key, value] of Object.entries(signedIn)) localStorage.setItem(`CapacitorStorage.${key}`, String(value));
  await t.prefs.getData();
  await t.store.saveData(course.content, 'chapter_content');
  await t.store.saveData(course.progress, 'course_progress');
  await t.store.saveData(reachedMilestones, MILESTONES_KEY);
  await t.store.saveData({ hide_delete_account: false }, PROFILE_SCREEN_KEY);
  await t.store.saveData(keptPosts, OUTBOX_KEY);
  // One downloaded chapter and one chapter's data are put in place, so that the later reads of
  // null and [] show a removal and not just an empty store.
  await t.store.addorUpdateContentDownloaded('Java_1', true);
  await t.store.saveChapterData('Java_1_1', { screens_content: [] });
}

/** The preferences as stored, read back afresh. */
async function storedPreferences(): Promise<PreferenceValues> {
  await t.prefs.getData();
  return { ...t.prefs.mirror };
}

/**
 * Notes the page an exit opens instead of navigating. `void` drops the number that `push` returns,
 * as both landings are declared to return nothing.
 */
function landing(): ExitLanding & { calls: string[] } {
  const calls: string[] = [];
  return { calls, toLogIn: () => void calls.push('login'), toOnBoarding: () => void calls.push('onboarding') };
}

/** Records, in order, every store step an exit takes; the steps still run. */
function recordSteps() {
  const steps: string[] = [];
  // The real method is taken and bound before the spy replaces it. Looking it up on the outbox
  // inside the mock would find the spy again and recurse without end.
  const leave = t.data.outbox.leave.bind(t.data.outbox);
  vi.spyOn(t.data.outbox, 'leave').mockImplementation((withinMs) => {
    steps.push('leave');
    return leave(withinMs);
  });
  const prefs = ['setIsLogin', 'setGuestName', 'setEmail', 'setIsOnboardingFlowCompleted', 'setIsCertificateGenerated', 'setToken', 'setSessionCount'] as const;
  for (const name of prefs) {
    const real = (t.prefs[name] as (...args: never[]) => Promise<void>).bind(t.prefs);
    vi.spyOn(t.prefs, name).mockImplementation(((...args: never[]) => {
      // The first argument is written as JSON, so an emptied string stays visible: `setEmail('')`
      // is noted as setEmail(""), `setIsLogin(false)` as setIsLogin(false). A setter called
      // without arguments, such as `setSessionCount`, leaves its bare name.
      steps.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
      return real(...args);
    }) as never);
  }
  for (const name of ['deleteMilestones', 'deleteContentDownloaded', 'deleteChapterDownloadedData'] as const) {
    const real = t.store[name].bind(t.store);
    vi.spyOn(t.store, name).mockImplementation(() => {
      steps.push(name);
      return real();
    });
  }
  // `logOut` and `deleteAccount` look this function up on `Apihelpers` at the moment of the call,
  // which is why a spy placed on that object catches it.
  const seed = Apihelpers.seedMilestones;
  vi.spyOn(Apihelpers, 'seedMilestones').mockImplementation((store) => {
    // The journey goes into the root's own store.
    steps.push(store === t.store ? 'seedMilestones' : 'seedMilestones(another store)');
    return seed(store);
  });
  return steps;
}

/**
 * The length check matters because `every` is true for an empty array: a store whose milestones
 * were deleted but not seeded again must not pass.
 */
const allZero = (list: unknown) => Array.isArray(list) && list.length === 9 && list.every((m) => m.status === 0 && m.home_status === 0);

beforeEach(seedDevice);
// The spy on `Apihelpers` sits on an object the whole module shares, so without this it would last
// into the next test and be wrapped a second time.
afterEach(() => vi.restoreAllMocks());

describe('log-out', () => {
  it('resets the identity step by step and lands on the login page last', async () => {
    const steps = recordSteps();
    const to = landing();
    const landedAfter: number[] = [];
    // Stores how many steps had been noted when the login page was opened. The expected value is
    // [12], the full count: a landing before the last step would give a smaller number, and a
    // second landing a second entry.
    to.toLogIn = () => void landedAfter.push(steps.length);
    await logOut(to, exitDeps(t.data));
    // Order is part of the contract. The milestones are deleted before they are seeded, since the
    // other way round the fresh list would be the one removed.
    expect(steps).toEqual([
      // The leaving account's posts are tried before its token goes.
      'leave',
      'setIsLogin(false)',
      'setGuestName("")',
      'setEmail("")',
      'setIsOnboardingFlowCompleted(false)',
      'setIsCertificateGenerated(false)',
      'setToken("")',
      'setSessionCount',
      'deleteMilestones',
      'deleteContentDownloaded',
      'deleteChapterDownloadedData',
      'seedMilestones',
    ]);
    expect(landedAfter).toEqual([steps.length]);
  });

  it('keeps the catalogue, progress, configuration, counters, chapter, level and device token', async () => {
    // No spies here: the real steps run, and the result is read back from storage. The session
    // counter goes from the seeded 1 to 2, because log-out counts on where deletion sets it back
    // to 0.
    await logOut(landing(), exitDeps(t.data));
    expect(await storedPreferences()).toMatchObject({
      token: '',
      guestUserName: '',
      email: '',
      isLogin: false,
      IsOnboardingFlowCompleted: false,
      is_certificate_generated: false,
      session_counter: 2,
      fcmToken: 'device-token',
      masterJsonVersion: 7,
      latestChapterUriKey: 'Java_2',
      userDifficultyLevel: 2,
      rating_count: 2,
      is_rating_completed: true,
    });
    expect(await t.store.getData('chapter_content')).toEqual(course.content);
    expect(await t.store.getData('course_progress')).toEqual(course.progress);
    expect(await t.store.getData(PROFILE_SCREEN_KEY)).toEqual({ hide_delete_account: false });
    expect(allZero(await t.store.getData(MILESTONES_KEY))).toBe(true);
    expect(await t.store.getLocalContentStatus('Java_1')).toBeNull();
    expect(await t.store.getSingleChapterData('Java_1_1')).toEqual([]);
    // Unsent posts stay kept for the account's next sign-in here.
    expect(await t.store.getData(OUTBOX_KEY)).toEqual(keptPosts);
  });
});

describe('account deletion', () => {
  it('once the backend confirms: leaves the device as a first launch finds it and lands on the slides', async () => {
    // Only the backend's answer is replaced. `deleteAccount` goes on past its first line on true,
    // and everything after that works on the real store and preferences.
    vi.spyOn(t.api, 'deleteAccount').mockResolvedValue(true);
    const to = landing();
    expect(await deleteAccount(to, exitDeps(t.data))).toBe(true);
    // The landing is noted once and is the slides, not the login page that `logOut` opens.
    expect(to.calls).toEqual(['onboarding']);
    // The next start routes to the slides: not onboarded, nobody logged out here.
    expect(await storedPreferences()).toMatchObject({
      IsOnboardingFlowCompleted: false,
      session_counter: 0,
      token: '',
      isLogin: false,
      guestUserName: '',
      email: '',
      is_certificate_generated: false,
      latestChapterUriKey: '',
      userDifficultyLevel: 0,
      fcmToken: 'device-token',
      masterJsonVersion: 7,
      rating_count: 2,
    });
    // Log-out leaves this same key untouched; removing the progress is one of the steps that only
    // deletion takes.
    expect(await t.store.getData('course_progress')).toBeNull();
    // Another account's kept posts are not the deleted account's to drop.
    expect(await t.store.getData(OUTBOX_KEY)).toEqual(keptPosts);
    expect(await t.store.getSingleChapterData('Java_1_1')).toEqual([]);
    expect(await t.store.getLocalContentStatus('Java_1')).toBeNull();
    expect(allZero(await t.store.getData(MILESTONES_KEY))).toBe(true);
    // The catalogue and the configuration are the app's, not the account's.
    expect(await t.store.getData('chapter_content')).toEqual(course.content);
    expect(await t.store.getData(PROFILE_SCREEN_KEY)).toEqual({ hide_delete_account: false });
  });

  // `deleteAccount` returns before its first reset when the answer is false, so a learner whose
  // account still exists stays signed in with everything in place.
  it('a refusal changes nothing and lands nowhere', async () => {
    vi.spyOn(t.api, 'deleteAccount').mockResolvedValue(false);
    const steps = recordSteps();
    const to = landing();
    expect(await deleteAccount(to, exitDeps(t.data))).toBe(false);
    expect(steps).toEqual([]);
    expect(to.calls).toEqual([]);
    // Compared with `toEqual` on the whole set, so a single changed, missing or added preference
    // fails the test, where `toMatchObject` above looks only at the listed ones.
    expect(await storedPreferences()).toEqual(signedIn);
    expect(await t.store.getData(MILESTONES_KEY)).toEqual(reachedMilestones);
    expect(await t.store.getLocalContentStatus('Java_1')).not.toBeNull();
  });
});

// Only the boolean false shows the row. The string 'false', the number 0 and a missing entry all
// keep it hidden, so a malformed configuration never offers deletion. For null the map check must
// come first, as reading a property of it would throw.
describe('"Delete Account" row', () => {
  it.each([
    [{ hide_delete_account: false }, true],
    [{ hide_delete_account: true }, false],
    [{}, false],
    [{ hide_delete_account: 'false' }, false],
    [{ hide_delete_account: 0 }, false],
    [null, false],
    [[false], false],
  ])('configuration %j shows it: %s', (stored, shown) => {
    expect(showsDeleteAccount(stored)).toBe(shown);
  });

  it('reads the stored configuration; a value that is no map reads as none', async () => {
    expect(await readSettingsConfig(t.store)).toEqual({ hide_delete_account: false });
    // Overwrites the seeded map with a plain string. The null that comes back is itself a value
    // `showsDeleteAccount` accepts and answers with false.
    await t.store.saveData('hide', PROFILE_SCREEN_KEY);
    expect(await readSettingsConfig(t.store)).toBeNull();
  });
});
