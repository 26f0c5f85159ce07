// Leaving the account on this device: log-out and account deletion. Both reset the learner's
// local identity step by step, each step finished before the next, and then open their landing
// page as the only page. Log-out keeps the catalogue, the progress, the rating counters, the
// latest chapter, the level, the device token and the configuration; deletion also removes what
// belonged to the account, so the next start finds the device as a first launch does.
import { isJsonMap } from '../../database/local/courseRecords';
import { COURSE_PROGRESS_KEY, HiveDatabase } from '../../database/local/hive_database';
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { API, leaveAccount } from '../../database/remote/api';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { logger } from '../../core/logger';

/** The main-box key of the settings configuration. */
export const PROFILE_SCREEN_KEY = 'profile_screen';

/** "Delete Account" shows only when the configuration says, exactly, not to hide it. */
export function showsDeleteAccount(settingsConfig: unknown): boolean {
  return isJsonMap(settingsConfig) && settingsConfig.hide_delete_account === false;
}

/** The stored settings configuration; null when absent or not a map. */
export async function readSettingsConfig(): Promise<Record<string, unknown> | null> {
  const stored = await HiveDatabase.getData(PROFILE_SCREEN_KEY);
  if (stored !== null && !isJsonMap(stored)) logger.debug('profile_screen: stored value is not a map; none used');
  return isJsonMap(stored) ? stored : null;
}

/** Where each exit lands, opened as the only page (not awaited: a landing page is never popped). */
export interface ExitLanding {
  toLogIn(): void;
  toOnBoarding(): void;
}

/** The identity both exits clear, in order. */
async function clearIdentity(): Promise<void> {
  await Mysharedpreferences.setIsLogin(false);
  await Mysharedpreferences.setGuestName('');
  await Mysharedpreferences.setEmail('');
}

export async function logOut(landing: ExitLanding): Promise<void> {
  // What the account still owes the backend goes now if it can, within a few seconds; the
  // rest stays kept for that account's next sign-in on this device.
  await leaveAccount();
  await clearIdentity();
  await Mysharedpreferences.setIsOnboardingFlowCompleted(false);
  await Mysharedpreferences.setIsCertificateGenerated(false);
  await Mysharedpreferences.setToken('');
  await Mysharedpreferences.setSessionCount();
  await HiveDatabase.deleteMilestones();
  await HiveDatabase.deleteContentDownloaded();
  await HiveDatabase.deleteChapterDownloadedData();
  await Apihelpers.seedMilestones();
  landing.toLogIn();
}

/**
 * Asks the backend to delete the account; only once it confirms is anything changed here.
 * False when it did not confirm: nothing changed.
 */
export async function deleteAccount(landing: ExitLanding): Promise<boolean> {
  if (!(await API.deleteAccount())) return false;
  await clearIdentity();
  await Mysharedpreferences.setIsCertificateGenerated(false);
  await Mysharedpreferences.setToken('');
  // Without these the next start would land on the home tab (or the login page) with the
  // deleted account's progress on screen.
  await Mysharedpreferences.setIsOnboardingFlowCompleted(false);
  await Mysharedpreferences.resetSessionCount();
  await Mysharedpreferences.setLastestOngoingChapterUriKey('');
  await Mysharedpreferences.setDifficultyLevel(0);
  await HiveDatabase.deleteData(COURSE_PROGRESS_KEY);
  await HiveDatabase.deleteMilestones();
  await HiveDatabase.deleteContentDownloaded();
  await HiveDatabase.deleteChapterDownloadedData();
  await Apihelpers.seedMilestones();
  landing.toOnBoarding();
  return true;
}
