// What each completion a general loading page names runs, on the root it is drawn in. The
// tasks live with their areas; this table joins them, so a page descriptor stays plain data.
import { LearnerData } from './database/learnerData';
import type { Completion, CompletionTask } from './navigation/screenTargets';
import { accountDeps, emailLoginTask, emailSignUpTask, googleLoginTask, googleSignUpTask, passwordResetTask } from './screens/authentication/accountCompletion';
import { GuestRegistration } from './screens/obLoad&Pay/guestRegistration';
import { onboardingCompletionTask, onboardingDeps } from './screens/obLoad&Pay/onboardingCompletion';
import { guestTask } from './screens/welcome&que/welcomeActions';
import type { HolderRegistry } from './toolkit/holders';

export function completionTask(completion: Completion, holders: HolderRegistry): CompletionTask {
  const data = holders.get(LearnerData);
  const onboarding = () => onboardingDeps(data, holders.get(GuestRegistration));
  switch (completion.task) {
    case 'emailLogin':
      return emailLoginTask(completion.userName, accountDeps(data));
    case 'emailSignUp':
      return emailSignUpTask(completion.name, accountDeps(data));
    case 'googleLogin':
      return googleLoginTask(accountDeps(data));
    case 'googleSignUp':
      return googleSignUpTask(accountDeps(data));
    case 'passwordReset':
      return passwordResetTask(accountDeps(data));
    case 'welcomeGuest':
      return () => guestTask(onboarding());
    case 'onboarding':
      return () => onboardingCompletionTask(onboarding());
  }
}
