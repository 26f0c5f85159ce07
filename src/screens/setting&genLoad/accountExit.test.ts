// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseFixture } from '../../database/local/courseRecords.fixture';
import { closeLocalStore, HiveDatabase, MILESTONES_KEY } from '../../database/local/hive_database';
import { Mysharedpreferences, PreferenceMirror, type PreferenceValues } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { OUTBOX_KEY } from '../../database/remote/outbox';
import { logger } from '../../core/logger';
import { deleteAccount, logOut, PROFILE_SCREEN_KEY, readSettingsConfig, showsDeleteAccount, type ExitLanding } from './accountExit';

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
const reachedMilestones = Apihelpers.milestoneJson.map((m, i) => ({ ...m, status: i < 3 ? 1 : 0, home_status: i < 2 ? 1 : 0 }));

async function seedDevice() {
  localStorage.clear();
  for (const [key, value] of Object.entries(signedIn)) localStorage.setItem(`CapacitorStorage.${key}`, String(value));
  await Mysharedpreferences.getData();
  await HiveDatabase.saveData(course.content, 'chapter_content');
  await HiveDatabase.saveData(course.progress, 'course_progress');
  await HiveDatabase.saveData(reachedMilestones, MILESTONES_KEY);
  await HiveDatabase.saveData({ hide_delete_account: false }, PROFILE_SCREEN_KEY);
  await HiveDatabase.saveData(keptPosts, OUTBOX_KEY);
  await HiveDatabase.addorUpdateContentDownloaded('Java_1', true);
  await HiveDatabase.saveChapterData('Java_1_1', { screens_content: [] });
}

function landing(): ExitLanding & { calls: string[] } {
  const calls: string[] = [];
  return { calls, toLogIn: () => void calls.push('login'), toOnBoarding: () => void calls.push('onboarding') };
}

/** Records, in order, every store step an exit takes; the steps still run. */
function recordSteps() {
  const steps: string[] = [];
  const prefs = ['setIsLogin', 'setGuestName', 'setEmail', 'setIsOnboardingFlowCompleted', 'setIsCertificateGenerated', 'setToken', 'setSessionCount'] as const;
  for (const name of prefs) {
    const real = Mysharedpreferences[name] as (...args: never[]) => Promise<void>;
    vi.spyOn(Mysharedpreferences, name).mockImplementation(((...args: never[]) => {
      steps.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
      return real(...args);
    }) as never);
  }
  for (const name of ['deleteMilestones', 'deleteContentDownloaded', 'deleteChapterDownloadedData'] as const) {
    const real = HiveDatabase[name];
    vi.spyOn(HiveDatabase, name).mockImplementation(() => {
      steps.push(name);
      return real();
    });
  }
  const seed = Apihelpers.seedMilestones;
  vi.spyOn(Apihelpers, 'seedMilestones').mockImplementation(() => {
    steps.push('seedMilestones');
    return seed();
  });
  return steps;
}

const allZero = (list: unknown) => Array.isArray(list) && list.length === 9 && list.every((m) => m.status === 0 && m.home_status === 0);

beforeEach(async () => {
  await closeLocalStore();
  globalThis.indexedDB = new IDBFactory();
  logger.setSink(() => undefined);
  await seedDevice();
});
afterEach(() => vi.restoreAllMocks());

describe('log-out', () => {
  it('resets the identity step by step and lands on the login page last', async () => {
    const steps = recordSteps();
    const to = landing();
    const landedAfter: number[] = [];
    to.toLogIn = () => void landedAfter.push(steps.length);
    await logOut(to);
    expect(steps).toEqual([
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
    await logOut(landing());
    await Mysharedpreferences.getData();
    expect({ ...PreferenceMirror }).toMatchObject({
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
    expect(await HiveDatabase.getData('chapter_content')).toEqual(course.content);
    expect(await HiveDatabase.getData('course_progress')).toEqual(course.progress);
    expect(await HiveDatabase.getData(PROFILE_SCREEN_KEY)).toEqual({ hide_delete_account: false });
    expect(allZero(await HiveDatabase.getData(MILESTONES_KEY))).toBe(true);
    expect(await HiveDatabase.getLocalContentStatus('Java_1')).toBeNull();
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([]);
    // Unsent posts stay kept for the account's next sign-in here.
    expect(await HiveDatabase.getData(OUTBOX_KEY)).toEqual(keptPosts);
  });
});

describe('account deletion', () => {
  it('once the backend confirms: leaves the device as a first launch finds it and lands on the slides', async () => {
    vi.spyOn(API, 'deleteAccount').mockResolvedValue(true);
    const to = landing();
    expect(await deleteAccount(to)).toBe(true);
    expect(to.calls).toEqual(['onboarding']);
    await Mysharedpreferences.getData();
    // The next start routes to the slides: not onboarded, nobody logged out here.
    expect({ ...PreferenceMirror }).toMatchObject({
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
    expect(await HiveDatabase.getData('course_progress')).toBeNull();
    // Another account's kept posts are not the deleted account's to drop.
    expect(await HiveDatabase.getData(OUTBOX_KEY)).toEqual(keptPosts);
    expect(await HiveDatabase.getSingleChapterData('Java_1_1')).toEqual([]);
    expect(await HiveDatabase.getLocalContentStatus('Java_1')).toBeNull();
    expect(allZero(await HiveDatabase.getData(MILESTONES_KEY))).toBe(true);
    // The catalogue and the configuration are the app's, not the account's.
    expect(await HiveDatabase.getData('chapter_content')).toEqual(course.content);
    expect(await HiveDatabase.getData(PROFILE_SCREEN_KEY)).toEqual({ hide_delete_account: false });
  });

  it('a refusal changes nothing and lands nowhere', async () => {
    vi.spyOn(API, 'deleteAccount').mockResolvedValue(false);
    const steps = recordSteps();
    const to = landing();
    expect(await deleteAccount(to)).toBe(false);
    expect(steps).toEqual([]);
    expect(to.calls).toEqual([]);
    await Mysharedpreferences.getData();
    expect({ ...PreferenceMirror }).toEqual(signedIn);
    expect(await HiveDatabase.getData(MILESTONES_KEY)).toEqual(reachedMilestones);
    expect(await HiveDatabase.getLocalContentStatus('Java_1')).not.toBeNull();
  });
});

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
    expect(await readSettingsConfig()).toEqual({ hide_delete_account: false });
    await HiveDatabase.saveData('hide', PROFILE_SCREEN_KEY);
    expect(await readSettingsConfig()).toBeNull();
  });
});
