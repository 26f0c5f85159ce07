// How onboarding ends: the completion task behind a general loading page, then the home tab.
// Both ways out (the plan page, the welcome page's Skip) first wait for the guest registration
// under way, and try it once more when it left no account, since the course download needs
// the account's token.
import type { LearnerData } from '../../database/learnerData';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import type { ScreenTarget } from '../../navigation/screenTargets';
import type { GuestRegistration, GuestRegistrationDeps } from './guestRegistration';

export interface OnboardingCompletionDeps extends GuestRegistrationDeps {
  registration: { ensureGuestAccount(deps: GuestRegistrationDeps): Promise<void> };
  prefs: GuestRegistrationDeps['prefs'] & { setIsOnboardingFlowCompleted(value: boolean): Promise<void> };
  api: GuestRegistrationDeps['api'] & { getCourseJson(): Promise<unknown> };
  analytics: { reachedHomeScreen(): Promise<void> };
}

/**
 * The root's learner data and its registration under way, as the onboarding pages hand them
 * on; `onboarding` starts (or joins) the registration with them.
 */
export function onboardingDeps(data: Pick<LearnerData, 'preferences' | 'api' | 'guest'>, registration: GuestRegistration) {
  const deps = { registration, prefs: data.preferences, api: data.api, guest: data.guest, analytics: ClevertapServices } satisfies OnboardingCompletionDeps;
  return { ...deps, onboarding: { startOnboarding: () => registration.startOnboarding(deps) } };
}

/** Marks onboarding done, downloads the course, then records the arrival at home. */
export async function onboardingCompletionTask(deps: OnboardingCompletionDeps): Promise<void> {
  await deps.registration.ensureGuestAccount(deps);
  await deps.prefs.setIsOnboardingFlowCompleted(true);
  await deps.api.getCourseJson();
  await deps.analytics.reachedHomeScreen();
}

/** The end of onboarding: the completion task behind a loading page, then the home tab. */
export function onboardingCompletionStep(): ScreenTarget<'GeneralLoadingScreen'> {
  return { screen: 'GeneralLoadingScreen', completion: { task: 'onboarding' }, nextScreen: { screen: 'BottomNavBar', initialIndex: 0 } };
}
