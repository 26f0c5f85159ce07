// How onboarding ends: the completion task behind a general loading page, then the home tab.
// Both ways out (the plan page, the welcome page's Skip) first wait for the guest registration
// under way, and try it once more when it left no account, since the course download needs
// the account's token.
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import type { ScreenTarget } from '../../navigation/screenTargets';
import { ensureGuestAccount } from './guestRegistration';

/** Marks onboarding done, downloads the course, then records the arrival at home. */
export async function onboardingCompletionTask(): Promise<void> {
  await ensureGuestAccount();
  await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
  await API.getCourseJson();
  await ClevertapServices.reachedHomeScreen();
}

/** The end of onboarding: the completion task behind a loading page, then the home tab. */
export function onboardingCompletionStep(): ScreenTarget<'GeneralLoadingScreen'> {
  return { screen: 'GeneralLoadingScreen', task: onboardingCompletionTask, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } };
}
