// What the splash does with the learner's data before it routes: the analytics set-up, the
// preferences load, the configuration check and the guest account after it. The preferences
// come with the first screen's script; the rest of the data does not, so the check reaches it
// through the on-demand door.
import { config } from '../../core/config';
import { logger } from '../../core/logger';
import { loadLearnerData } from '../../database/loadLearnerData';
import { Mysharedpreferences, type PreferenceValues } from '../../database/local/mySharedPreferences';
import { getAnalytics, type Analytics } from '../../platform/analytics';
import type { HolderRegistry } from '../../toolkit/holders';
import type { SplashMirror, SplashServices } from './splashRouting';

export interface SplashDeps {
  prefs: {
    getData(): Promise<void>;
    readonly mirror: Pick<PreferenceValues, 'isLogin' | 'IsOnboardingFlowCompleted' | 'session_counter'>;
  };
  /** The store, the backend client and the guest account, loaded when first asked for. */
  learnerData(): Promise<{ api: { checkAppUpdates(): Promise<unknown> }; guest: { keep(): Promise<unknown> } }>;
  /** Looked up when the set-up runs: a failing look-up is the set-up's failure, not the splash's. */
  analytics(): Pick<Analytics, 'setDebugLevel' | 'createNotificationChannel'>;
}

/** The root's own: its preferences, its learner data through the door, the platform's analytics. */
export function rootSplashDeps(registry: HolderRegistry): SplashDeps {
  return { prefs: registry.get(Mysharedpreferences), learnerData: () => loadLearnerData(registry), analytics: getAnalytics };
}

/** CleverTap's debug level and notification channel; started, not awaited, failures only logged. */
export function prepareAnalytics(deps: SplashDeps): void {
  const analytics = deps.analytics();
  const fail = (what: string) => (error: unknown) => logger.error(`CleverTap ${what} failed:`, error);
  analytics.setDebugLevel(3).catch(fail('debug level'));
  analytics.createNotificationChannel({ ...config.notificationChannel, importance: 5, showBadge: true }).catch(fail('notification channel'));
}

/**
 * The configuration check, then the guest account: a learner without a usable account (a
 * registration that failed, a guest the backend forgot) gets one before any screen needs it.
 */
export async function checkAppUpdates(deps: SplashDeps): Promise<void> {
  const data = await deps.learnerData();
  await data.api.checkAppUpdates();
  await data.guest.keep();
}

export function readMirror(deps: SplashDeps): SplashMirror {
  const { mirror } = deps.prefs;
  return { isLogin: mirror.isLogin, onboardingCompleted: mirror.IsOnboardingFlowCompleted, sessionCounter: mirror.session_counter };
}

/** What the view does itself: whether it is still shown, loading the landing ahead and opening it. */
export type SplashViewServices = Pick<SplashServices, 'isShown' | 'navigate' | 'prefetch'>;

/** The router's services: the data steps here, the view's own beside them. */
export function splashServices(deps: SplashDeps, view: SplashViewServices): SplashServices {
  return {
    prepareAnalytics: () => prepareAnalytics(deps),
    loadPreferences: () => deps.prefs.getData(),
    checkAppUpdates: () => checkAppUpdates(deps),
    readMirror: () => readMirror(deps),
    ...view,
  };
}
