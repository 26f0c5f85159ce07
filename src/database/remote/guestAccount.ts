// The guest's way in. A learner who is not signed in keeps their progress under a guest
// account, so the app must always have one: when the guest registration failed (offline,
// refused, too many) or the backend no longer knows the guest's token, the guest is registered
// again (at start-up, on a retry, when the app comes online, on a timer) until it has one. A
// new account gets what the device has learnt, so nothing is lost with the old one.
import type { CourseProgress } from '../local/courseRecords';
import { HiveDatabase, type Milestone } from '../local/hive_database';
import { Mysharedpreferences, PreferenceMirror } from '../local/mySharedPreferences';
import { logger } from '../../core/logger';
import { API, type ApiResponse } from './api';
import { tokenRefused } from './request';

/** The wait before registering again after a failure: 5 s, doubling up to 5 min. */
export const GUEST_RETRY_FIRST_MS = 5000;
export const GUEST_RETRY_MAX_MS = 5 * 60_000;

/** A learner who is not signed in and has no usable account: none stored, or refused by the backend. */
export async function guestAccountMissing(): Promise<boolean> {
  if (PreferenceMirror.isLogin) return false;
  const token = await Mysharedpreferences.getToken();
  return token === '' || token === 'null' || tokenRefused(token);
}

async function journeyNow(): Promise<Milestone[]> {
  try {
    return await HiveDatabase.getMilestones();
  } catch (error) {
    logger.error('The journey could not be read to carry over:', error);
    return [];
  }
}

/**
 * Posts what the device has learnt to the account now stored: every started topic, and the
 * journey as it stood before the new account's own replaced it (reached milestones, and
 * whether their sheets were shown).
 */
export async function carryProgressOver(journey: readonly Milestone[]): Promise<void> {
  let progress: CourseProgress | null = null;
  try {
    progress = await HiveDatabase.getCourseProgress();
  } catch {
    // No course stored yet: nothing learnt to carry.
  }
  for (const chapter of progress?.chapterProgress ?? []) {
    for (const topic of chapter.topicProgress) {
      if (topic.topicStatus > 0) await API.updateTopic(chapter.chapterUriKey, topic.topicStatus, topic.topicUriKey);
    }
  }
  for (const milestone of journey) {
    if (milestone.status !== 1) continue;
    await HiveDatabase.setMilestoneStatus(milestone.uri_key);
    if (milestone.home_status === 1) await HiveDatabase.setHomeMilestoneStatus(milestone.uri_key);
  }
}

async function carrying(register: () => Promise<ApiResponse>): Promise<ApiResponse> {
  const journey = await journeyNow();
  const reply = await register();
  if (reply.status === 200) await carryProgressOver(journey);
  return reply;
}

let queue: Promise<unknown> = Promise.resolve();

/** One registration at a time: each one sees the account the one before it stored. */
function oneAtATime<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/** Runs a registration and, once it has stored the new account, carries the device's progress to it. */
export function registerCarryingProgress(register: () => Promise<ApiResponse>): Promise<ApiResponse> {
  return oneAtATime(() => carrying(register));
}

let running: Promise<boolean> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = 0;
let onlineBound = false;

function retryLater(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryMs = retryMs === 0 ? GUEST_RETRY_FIRST_MS : Math.min(retryMs * 2, GUEST_RETRY_MAX_MS);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void keepGuestAccount();
  }, retryMs);
  if (!onlineBound && typeof window !== 'undefined') {
    onlineBound = true;
    window.addEventListener('online', () => void keepGuestAccount());
  }
}

function settled(hasAccount: boolean): boolean {
  if (hasAccount) {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    retryMs = 0;
  } else {
    retryLater();
  }
  return hasAccount;
}

/**
 * Registers a guest when the learner has no usable account, carrying the device's progress;
 * true once there is an account. Joins a registration under way; never rejects.
 */
export function registerGuest(): Promise<boolean> {
  running ??= oneAtATime(async () => {
    try {
      if (!(await guestAccountMissing())) return settled(true);
      const reply = await carrying(() => API.signup('guest'));
      if (reply.status === 200) return settled(true);
      logger.debug(`Guest registration refused (status ${String(reply.status)}); it is tried again later`);
    } catch (error) {
      logger.error('Guest registration failed:', error);
    }
    return settled(false);
  }).finally(() => {
    running = null;
  });
  return running;
}

/** Once onboarding is done, a learner who is not signed in always ends up with an account. */
export async function keepGuestAccount(): Promise<boolean> {
  if (!PreferenceMirror.IsOnboardingFlowCompleted) return false;
  return registerGuest();
}

export function resetGuestAccountForTests(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  retryMs = 0;
  running = null;
  queue = Promise.resolve();
}
