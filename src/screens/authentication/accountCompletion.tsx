// How each sign-in, sign-up and password reset ends: a general loading page running the
// completion task, then the home tab as the only page.
import type { ReactElement } from 'react';
import { HiveDatabase } from '../../database/local/hive_database';
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { logger } from '../../core/logger';
import { BottomNavBar } from '../../widgets/bottomNavBar';
import { GeneralLoadingScreen, type CompletionTask } from '../setting&genLoad/generalLoadingScreen';

export const SIGNUP_MILESTONE = 'signup';

/** The general loading page that runs the task and then lands on the home tab. */
export function homeThrough(task: CompletionTask): ReactElement {
  return <GeneralLoadingScreen task={task} nextScreen={<BottomNavBar initialIndex={0} />} />;
}

/** After an e-mail login: the name from the reply ("User" when it has none). */
export function emailLoginTask(userName: string): CompletionTask {
  return async () => {
    await Mysharedpreferences.setGuestName(userName);
    await Mysharedpreferences.setIsLogin(true);
    await HiveDatabase.setMilestoneStatus(SIGNUP_MILESTONE);
    await API.getCourseJson();
    await ClevertapServices.reachedHomeScreen();
    await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
  };
}

/** After a Google login; the account was stored before the page opened. */
export const googleLoginTask: CompletionTask = async () => {
  logger.debug('INSIDE THEN');
  await new Promise((resolve) => setTimeout(resolve, 0));
  await API.getCourseJson();
  await ClevertapServices.reachedHomeScreen();
  await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
};

/** After a Google sign-up. */
export const googleSignUpTask: CompletionTask = async () => {
  await API.getCourseJson();
  await ClevertapServices.reachedHomeScreen();
  await Mysharedpreferences.setIsOnboardingFlowCompleted(true);
  await HiveDatabase.setMilestoneStatus(SIGNUP_MILESTONE);
};

/** After an e-mail sign-up: the name as typed. */
export function emailSignUpTask(name: string): CompletionTask {
  return async () => {
    await Mysharedpreferences.setGuestName(name);
    await Mysharedpreferences.setIsLogin(true);
    await HiveDatabase.setMilestoneStatus(SIGNUP_MILESTONE);
    await API.getCourseJson();
  };
}

/** After a password reset, which has stored the account already. */
export const passwordResetTask: CompletionTask = async () => {
  await Apihelpers.seedMilestones();
  await API.getMilestones();
  await API.getCourseJson();
};
