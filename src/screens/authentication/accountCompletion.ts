// How each sign-in, sign-up and password reset ends: a general loading page running the
// completion task, then the home tab as the only page. The tasks take the stores, the backend
// and analytics as dependencies, so their order is checked without any of them.
import type { LearnerData } from '../../database/learnerData';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import type { Completion, CompletionTask, ScreenTarget } from '../../navigation/screenTargets';
import { logger } from '../../core/logger';

export const SIGNUP_MILESTONE = 'signup';

export interface AccountCompletionDeps {
  prefs: {
    setGuestName(name: string): Promise<unknown>;
    setIsLogin(value: boolean): Promise<unknown>;
    setIsOnboardingFlowCompleted(value: boolean): Promise<unknown>;
  };
  store: { setMilestoneStatus(uriKey: string): Promise<unknown> };
  api: { getCourseJson(): Promise<unknown>; reseedMilestones(): Promise<unknown> };
  analytics: { reachedHomeScreen(): Promise<unknown> };
}

/** What the account pages hand their steps: the root's store, preferences and backend client, and the analytics. */
export function accountDeps(data: LearnerData) {
  return { prefs: data.preferences, store: data.store, api: data.api, analytics: ClevertapServices };
}

/** The general loading page that runs the task and then lands on the home tab. */
export function homeThrough(completion: Completion): ScreenTarget<'GeneralLoadingScreen'> {
  return { screen: 'GeneralLoadingScreen', completion, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } };
}

/** After an e-mail login: the name from the reply ("User" when it has none). */
export function emailLoginTask(userName: string, deps: AccountCompletionDeps): CompletionTask {
  return async () => {
    await deps.prefs.setGuestName(userName);
    await deps.prefs.setIsLogin(true);
    await deps.store.setMilestoneStatus(SIGNUP_MILESTONE);
    await deps.api.getCourseJson();
    await deps.analytics.reachedHomeScreen();
    await deps.prefs.setIsOnboardingFlowCompleted(true);
  };
}

/** After a Google login; the account was stored before the page opened. */
export function googleLoginTask(deps: AccountCompletionDeps): CompletionTask {
  return async () => {
    logger.debug('INSIDE THEN');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await deps.api.getCourseJson();
    await deps.analytics.reachedHomeScreen();
    await deps.prefs.setIsOnboardingFlowCompleted(true);
  };
}

/** After a Google sign-up. */
export function googleSignUpTask(deps: AccountCompletionDeps): CompletionTask {
  return async () => {
    await deps.api.getCourseJson();
    await deps.analytics.reachedHomeScreen();
    await deps.prefs.setIsOnboardingFlowCompleted(true);
    await deps.store.setMilestoneStatus(SIGNUP_MILESTONE);
  };
}

/** After an e-mail sign-up: the name as typed. */
export function emailSignUpTask(name: string, deps: AccountCompletionDeps): CompletionTask {
  return async () => {
    await deps.prefs.setGuestName(name);
    await deps.prefs.setIsLogin(true);
    await deps.store.setMilestoneStatus(SIGNUP_MILESTONE);
    await deps.api.getCourseJson();
  };
}

/** After a password reset, which has stored the account already. */
export function passwordResetTask(deps: AccountCompletionDeps): CompletionTask {
  return async () => {
    // A fresh journey with the account's milestones; a failed fetch keeps the stored one.
    await deps.api.reseedMilestones();
    await deps.api.getCourseJson();
  };
}
