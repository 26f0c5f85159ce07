// How onboarding ends: the completion task behind a general loading page, then the home tab.
// The plan page's way out first waits for the guest registration that the loading page
// started, and tries it once more when it left no account, since the course download needs
// the account's token.
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import type { ScreenTarget } from '../../navigation/screenTargets';
import { ensureGuestAccount } from './guestRegistration';

/** Marks onboarding done, downloads the course, then records the arrival at home. */
export async function onboardingCompletionTask(): Promise<void> {
  await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
  await API.getCourseJson();
  await ClevertapServices.reachedHomeScreen();
}

/** The end of onboarding: the completion task behind a loading page, then the home tab. */
export function onboardingCompletionStep(): ScreenTarget<'GeneralLoadingScreen'> {
  return { screen: 'GeneralLoadingScreen', task: onboardingCompletionTask, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } };
}

export async function planCompletionTask(): Promise<void> {
  await ensureGuestAccount();
  await onboardingCompletionTask();
}

export function planCompletionStep(): ScreenTarget<'GeneralLoadingScreen'> {
  return { screen: 'GeneralLoadingScreen', task: planCompletionTask, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } };
}
