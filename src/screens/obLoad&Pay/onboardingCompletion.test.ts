/*
 * Checks the order of the steps that end onboarding, and that a failing step stops those after it.
 * A recorder stands in for the dependencies and logs their calls in one list, which the cases
 * compare whole. The last test checks the navigation target as plain data.
 */
import { describe, expect, it } from 'vitest';
import { callRecorder } from '../../test/calls';
import { onboardingCompletionStep, onboardingCompletionTask, type OnboardingCompletionDeps } from './onboardingCompletion';

/** Each dependency call, in order; the named ones reject. */
function recorder(failing: string[] = []): { deps: OnboardingCompletionDeps; calls: string[] } {
  const { calls, step } = callRecorder(failing);
  // The registration entry compares what it is given with `deps` itself, so handing on a copy
  // would be logged under another name and fail the cases. `update` and `register` are absent from
  // the expected lists: the task leaves the account to `ensureGuestAccount`.
  const deps: OnboardingCompletionDeps = {
    registration: { ensureGuestAccount: async (given) => void calls.push(given === deps ? 'guest account' : 'guest account (other deps)') },
    prefs: { mirror: { token: '' }, setIsOnboardingFlowCompleted: step('onboarded', undefined) },
    api: { updateUser: step('update', { status: 200 }), getCourseJson: step('download', { status: 200 }) },
    guest: { register: step('register', true), missing: step('missing', false) },
    analytics: { reachedHomeScreen: step('ReachedHomeScreen', undefined) },
  };
  return { deps, calls };
}

describe('the end of onboarding', () => {
  it.each<{ case: string; failing: string[]; calls: string[] }>([
    {
      case: 'has the guest account before it sets the flag, downloads, then records the event',
      failing: [],
      calls: ['guest account', 'onboarded(true)', 'download', 'ReachedHomeScreen'],
    },
    { case: 'a flag that cannot be stored stops before the download', failing: ['onboarded'], calls: ['guest account', 'onboarded(true)'] },
    { case: 'a failed download records no arrival', failing: ['download'], calls: ['guest account', 'onboarded(true)', 'download'] },
  ])('$case', async ({ failing, calls }) => {
    const r = recorder(failing);
    const run = onboardingCompletionTask(r.deps);
    await (failing.length ? expect(run).rejects.toThrow() : expect(run).resolves.toBeUndefined());
    // Compared after a rejection too, which proves that the later steps did not run.
    expect(r.calls).toEqual(calls);
  });

  it('runs behind a loading page named by data, and lands on the home tab', () => {
    expect(onboardingCompletionStep()).toEqual({ screen: 'GeneralLoadingScreen', completion: { task: 'onboarding' }, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } });
  });
});
