// Leaving the account on this device: log-out and account deletion. Both reset the learner's
// local identity step by step, each step finished before the next, and then open their landing
// page as the only page. Log-out keeps the catalogue, the progress, the rating counters, the
// latest chapter, the level, the device token and the configuration; deletion also removes what
// belonged to the account, so the next start finds the device as a first launch does.
import type { LearnerData } from '../../database/learnerData';
import { isJsonMap } from '../../database/local/courseRecords';
import { COURSE_PROGRESS_KEY, type HiveDatabase } from '../../database/local/hive_database';
import { Apihelpers } from '../../database/remote/apiHelpers';
import { logger } from '../../core/logger';

/** The main-box key of the settings configuration. */
export const PROFILE_SCREEN_KEY = 'profile_screen';

export interface AccountExitDeps {
  /** The whole store: the default journey is seeded into it. */
  store: HiveDatabase;
  prefs: {
    setIsLogin(value: boolean): Promise<void>;
    setGuestName(value: string): Promise<void>;
    setEmail(value: string): Promise<void>;
    setIsOnboardingFlowCompleted(value: boolean): Promise<void>;
    setIsCertificateGenerated(value: boolean): Promise<void>;
    setToken(value: string): Promise<void>;
    setSessionCount(): Promise<void>;
    resetSessionCount(): Promise<void>;
    setLastestOngoingChapterUriKey(value: string): Promise<void>;
    setDifficultyLevel(value: number): Promise<void>;
  };
  outbox: { leave(): Promise<void> };
  api: { deleteAccount(): Promise<boolean> };
}

/** What the exits reset: the root's store, preferences, outbox and backend client. */
export function exitDeps(data: LearnerData): AccountExitDeps {
  return { store: data.store, prefs: data.preferences, outbox: data.outbox, api: data.api };
}

/** "Delete Account" shows only when the configuration says, exactly, not to hide it. */
export function showsDeleteAccount(settingsConfig: unknown): boolean {
  return isJsonMap(settingsConfig) && settingsConfig.hide_delete_account === false;
}

/** The stored settings configuration; null when absent or not a map. */
export async function readSettingsConfig(store: { getData(key: string): Promise<unknown> }): Promise<Record<string, unknown> | null> {
  const stored = await store.getData(PROFILE_SCREEN_KEY);
  if (stored !== null && !isJsonMap(stored)) logger.debug('profile_screen: stored value is not a map; none used');
  return isJsonMap(stored) ? stored : null;
}

/** Where each exit lands, opened as the only page (not awaited: a landing page is never popped). */
export interface ExitLanding {
  toLogIn(): void;
  toOnBoarding(): void;
}

/** The identity both exits clear, in order. */
async function clearIdentity(prefs: AccountExitDeps['prefs']): Promise<void> {
  await prefs.setIsLogin(false);
  await prefs.setGuestName('');
  await prefs.setEmail('');
}

export async function logOut(landing: ExitLanding, { store, prefs, outbox }: AccountExitDeps): Promise<void> {
  // What the account still owes the backend goes now if it can, within a few seconds; the
  // rest stays kept for that account's next sign-in on this device.
  await outbox.leave();
  await clearIdentity(prefs);
  await prefs.setIsOnboardingFlowCompleted(false);
  await prefs.setIsCertificateGenerated(false);
  await prefs.setToken('');
  await prefs.setSessionCount();
  await store.deleteMilestones();
  await store.deleteContentDownloaded();
  await store.deleteChapterDownloadedData();
  await Apihelpers.seedMilestones(store);
  landing.toLogIn();
}

/**
 * Asks the backend to delete the account; only once it confirms is anything changed here.
 * False when it did not confirm: nothing changed.
 */
export async function deleteAccount(landing: ExitLanding, { store, prefs, api }: AccountExitDeps): Promise<boolean> {
  if (!(await api.deleteAccount())) return false;
  await clearIdentity(prefs);
  await prefs.setIsCertificateGenerated(false);
  await prefs.setToken('');
  // Without these the next start would land on the home tab (or the login page) with the
  // deleted account's progress on screen.
  await prefs.setIsOnboardingFlowCompleted(false);
  await prefs.resetSessionCount();
  await prefs.setLastestOngoingChapterUriKey('');
  await prefs.setDifficultyLevel(0);
  await store.deleteData(COURSE_PROGRESS_KEY);
  await store.deleteMilestones();
  await store.deleteContentDownloaded();
  await store.deleteChapterDownloadedData();
  await Apihelpers.seedMilestones(store);
  landing.toOnBoarding();
  return true;
}
