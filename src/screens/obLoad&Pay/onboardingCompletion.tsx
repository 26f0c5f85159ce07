// The plan page's way out: the onboarding completion behind a general loading screen, then
// the home tab. The guest registration that the loading page started is waited for first, and
// tried once more when it left no account, since the course download needs the account's token.
import type { ReactElement } from 'react';
import { BottomNavBar } from '../../widgets/bottomNavBar';
import { GeneralLoadingScreen, onboardingCompletionTask } from '../setting&genLoad/generalLoadingScreen';
import { ensureGuestAccount } from './guestRegistration';

export async function planCompletionTask(): Promise<void> {
  await ensureGuestAccount();
  await onboardingCompletionTask();
}

export function planCompletionStep(): ReactElement {
  return <GeneralLoadingScreen task={planCompletionTask} nextScreen={<BottomNavBar initialIndex={0} />} />;
}
