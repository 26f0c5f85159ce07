import { describe, expect, it } from 'vitest';
import { callRecorder } from '../../test/calls';
import { emailLoginTask, emailSignUpTask, googleLoginTask, googleSignUpTask, homeThrough, passwordResetTask, type AccountCompletionDeps } from './accountCompletion';

/** Dependencies that write down each call, in order. */
function recorder(): { deps: AccountCompletionDeps; calls: string[] } {
  const { calls, step } = callRecorder();
  const note = (name: string) => step(name, undefined);
  return {
    calls,
    deps: {
      prefs: { setGuestName: note('guestName'), setIsLogin: note('isLogin'), setIsOnboardingFlowCompleted: note('onboarded') },
      store: { setMilestoneStatus: note('milestone') },
      api: { getCourseJson: note('download'), reseedMilestones: note('reseed') },
      analytics: { reachedHomeScreen: note('ReachedHomeScreen') },
    },
  };
}

describe('account completion tasks', () => {
  it.each<[string, (deps: AccountCompletionDeps) => () => Promise<void>, string[]]>([
    ['e-mail login', (d) => emailLoginTask('Ada', d), ['guestName(Ada)', 'isLogin(true)', 'milestone(signup)', 'download', 'ReachedHomeScreen', 'onboarded(true)']],
    ['Google login', googleLoginTask, ['download', 'ReachedHomeScreen', 'onboarded(true)']],
    ['Google sign-up', googleSignUpTask, ['download', 'ReachedHomeScreen', 'onboarded(true)', 'milestone(signup)']],
    ['e-mail sign-up', (d) => emailSignUpTask('Grace', d), ['guestName(Grace)', 'isLogin(true)', 'milestone(signup)', 'download']],
    // The journey is replaced only once the account's milestones have been fetched.
    ['password reset', passwordResetTask, ['reseed', 'download']],
  ])('%s runs its steps in order', async (_name, task, expected) => {
    const { deps, calls } = recorder();
    // The first call only builds the task; the steps run, and are recorded, with the second pair
    // of brackets.
    await task(deps)();
    expect(calls).toEqual(expected);
  });

  it('a failing step stops the steps after it', async () => {
    const { deps, calls } = recorder();
    // This replacement rejects without writing a label, so the list ends at the login flag:
    // neither the download, the analytics call nor the onboarding flag may follow.
    deps.store.setMilestoneStatus = async () => Promise.reject(new Error('store closed'));
    await expect(emailLoginTask('Ada', deps)()).rejects.toThrow('store closed');
    expect(calls).toEqual(['guestName(Ada)', 'isLogin(true)']);
  });

  it('every completion lands on the home tab through the loading page', () => {
    const completion = { task: 'emailLogin', userName: 'Ada' } as const;
    expect(homeThrough(completion)).toEqual({ screen: 'GeneralLoadingScreen', completion, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } });
  });
});
