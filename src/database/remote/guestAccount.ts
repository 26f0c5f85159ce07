// The guest's way in. A learner who is not signed in keeps their progress under a guest
// account, so the app must always have one: when the guest registration failed (offline,
// refused, too many) or the backend no longer knows the guest's token, the guest is registered
// again (at start-up, on a retry, when the app comes online, on a timer) until it has one. A
// new account gets what the device has learnt, so nothing is lost with the old one.
import type { CourseProgress } from '../local/courseRecords';
import type { HiveDatabase, Milestone } from '../local/hive_database';
import type { Mysharedpreferences } from '../local/mySharedPreferences';
import { logger } from '../../core/logger';
import type { API, ApiResponse } from './api';
import type { Requests } from './request';

/** The wait before registering again after a failure: 5 s, doubling up to 5 min. */
export const GUEST_RETRY_FIRST_MS = 5000;
export const GUEST_RETRY_MAX_MS = 5 * 60_000;

export class GuestAccount {
  private queue: Promise<unknown> = Promise.resolve();
  private running: Promise<boolean> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs = 0;
  private unbindOnline: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly store: HiveDatabase,
    private readonly prefs: Mysharedpreferences,
    private readonly api: API,
    private readonly requests: Requests,
  ) {}

  /** A learner who is not signed in and has no usable account: none stored, or refused by the backend. */
  async missing(): Promise<boolean> {
    if (this.prefs.mirror.isLogin) return false;
    const token = await this.prefs.getToken();
    return token === '' || token === 'null' || this.requests.tokenRefused(token);
  }

  private async journeyNow(): Promise<Milestone[]> {
    try {
      return await this.store.getMilestones();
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
  async carryProgressOver(journey: readonly Milestone[]): Promise<void> {
    let progress: CourseProgress | null = null;
    try {
      progress = await this.store.getCourseProgress();
    } catch {
      // No course stored yet: nothing learnt to carry.
    }
    for (const chapter of progress?.chapterProgress ?? []) {
      for (const topic of chapter.topicProgress) {
        if (topic.topicStatus > 0) await this.api.updateTopic(chapter.chapterUriKey, topic.topicStatus, topic.topicUriKey);
      }
    }
    for (const milestone of journey) {
      if (milestone.status !== 1) continue;
      await this.store.setMilestoneStatus(milestone.uri_key);
      if (milestone.home_status === 1) await this.store.setHomeMilestoneStatus(milestone.uri_key);
    }
  }

  private async carrying(register: () => Promise<ApiResponse>): Promise<ApiResponse> {
    const journey = await this.journeyNow();
    const reply = await register();
    if (reply.status === 200) await this.carryProgressOver(journey);
    return reply;
  }

  /** One registration at a time: each one sees the account the one before it stored. */
  private oneAtATime<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Runs a registration and, once it has stored the new account, carries the device's progress to it. */
  registerCarryingProgress(register: () => Promise<ApiResponse>): Promise<ApiResponse> {
    return this.oneAtATime(() => this.carrying(register));
  }

  private retryLater(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.closed) return;
    this.retryMs = this.retryMs === 0 ? GUEST_RETRY_FIRST_MS : Math.min(this.retryMs * 2, GUEST_RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.keep();
    }, this.retryMs);
    if (!this.unbindOnline && typeof window !== 'undefined') {
      const online = () => void this.keep();
      window.addEventListener('online', online);
      this.unbindOnline = () => window.removeEventListener('online', online);
    }
  }

  private settled(hasAccount: boolean): boolean {
    if (hasAccount) {
      if (this.retryTimer) clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.retryMs = 0;
    } else {
      this.retryLater();
    }
    return hasAccount;
  }

  /**
   * Registers a guest when the learner has no usable account, carrying the device's progress;
   * true once there is an account. Joins a registration under way; never rejects.
   */
  register(): Promise<boolean> {
    this.running ??= this.oneAtATime(async () => {
      try {
        if (!(await this.missing())) return this.settled(true);
        const reply = await this.carrying(() => this.api.signup('guest'));
        if (reply.status === 200) return this.settled(true);
        logger.debug(`Guest registration refused (status ${String(reply.status)}); it is tried again later`);
      } catch (error) {
        logger.error('Guest registration failed:', error);
      }
      return this.settled(false);
    }).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Once onboarding is done, a learner who is not signed in always ends up with an account. */
  async keep(): Promise<boolean> {
    if (!this.prefs.mirror.IsOnboardingFlowCompleted) return false;
    return this.register();
  }

  /** Stops the retry timer and the online listener. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.unbindOnline?.();
    this.unbindOnline = null;
  }
}
