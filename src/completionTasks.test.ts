// A general loading page's descriptor names its work as plain data: it survives being copied as
// JSON, and resolves on a root to the work of that root's own store, preferences and backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { completionTask } from './completionTasks';
import { ClevertapServices } from './database/remote/clevertapServices';
import type { Completion } from './navigation/screenTargets';
import { homeThrough } from './screens/authentication/accountCompletion';
import { onboardingCompletionStep } from './screens/obLoad&Pay/onboardingCompletion';
import { withFreshData } from './test/store';

/**
 * Vitest hoists the mock below above the imports, so its factory must not read this map itself.
 * Only the get and set closures do, which works as long as neither runs before this line.
 */
const stored = new Map<string, string>();
vi.mock('./platform/preferencesStore', () => ({
  preferencesStore: { get: async (key: string) => stored.get(key) ?? null, set: async (key: string, value: string) => void stored.set(key, value) },
}));

/**
 * Each request on this root rejects, so work that the spies below do not replace can get no server
 * answer.
 */
const root = withFreshData({ fetch: async () => Promise.reject(new Error('offline')) });
let calls: string[] = [];

beforeEach(() => {
  calls = [];
  stored.clear();
  const note = (name: string) => async () => void calls.push(name);
  vi.spyOn(root.api, 'getCourseJson').mockImplementation(async () => (calls.push('download'), {}));
  vi.spyOn(root.api, 'reseedMilestones').mockImplementation(note('reseed'));
  vi.spyOn(root.data.guest, 'register').mockImplementation(async () => (calls.push('guest'), true));
  vi.spyOn(ClevertapServices, 'reachedHomeScreen').mockImplementation(note('home'));
});
afterEach(() => vi.restoreAllMocks());

describe('completions of the general loading page', () => {
  it.each<[Completion, string[], Partial<Record<'guestUserName' | 'isLogin' | 'IsOnboardingFlowCompleted', unknown>>]>([
    [{ task: 'emailLogin', userName: 'Ada' }, ['download', 'home'], { guestUserName: 'Ada', isLogin: true, IsOnboardingFlowCompleted: true }],
    [{ task: 'emailSignUp', name: 'Bea' }, ['download'], { guestUserName: 'Bea', isLogin: true }],
    [{ task: 'googleLogin' }, ['download', 'home'], { IsOnboardingFlowCompleted: true }],
    [{ task: 'googleSignUp' }, ['download', 'home'], { IsOnboardingFlowCompleted: true }],
    [{ task: 'passwordReset' }, ['reseed', 'download'], {}],
    [{ task: 'welcomeGuest' }, ['guest', 'home'], { guestUserName: 'User' }],
    [{ task: 'onboarding' }, ['guest', 'download', 'home'], { IsOnboardingFlowCompleted: true }],
  ])('%o, copied as JSON, runs on the root it is resolved on', async (completion, expected, prefs) => {
    // JSON drops functions, so a completion that carried a callback would lose it here and its
    // task could not rely on it.
    const copied = JSON.parse(JSON.stringify(completion)) as Completion;
    await completionTask(copied, root.registry)();
    // The comparison covers order as well as content: onboarding must register the guest, then
    // download, then reach home.
    expect(calls).toEqual(expected);
    // Only the listed preferences are compared, so the empty object of the password reset row
    // demands nothing.
    expect(root.prefs.mirror).toMatchObject(prefs);
  });

  it.each([
    ['a sign-in', homeThrough({ task: 'googleLogin' })],
    ['the end of onboarding', onboardingCompletionStep()],
  ])('the descriptor of %s is data only', (_what, target) => {
    // A function anywhere in the target would be missing from the copy and make the two differ.
    expect(JSON.parse(JSON.stringify(target))).toEqual(target);
  });
});
