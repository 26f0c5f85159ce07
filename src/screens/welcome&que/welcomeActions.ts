// What the welcome and notification pages do with the preferences and the backend: Skip's
// guest account, and the device token once push is allowed.
import { getPush, type PushMessaging } from '../../platform/push';
import { logger } from '../../core/logger';

export interface WelcomeDeps {
  onboarding: { startOnboarding(): Promise<void> };
  prefs: {
    setGuestName(value: string): Promise<void>;
    setDifficultyLevel(value: number): Promise<void>;
    setFCMToken(value: string): Promise<void>;
  };
  api: { updateFCMToken(): Promise<void> };
  analytics: { reachedHomeScreen(): Promise<void> };
  push: Pick<PushMessaging, 'requestPermission' | 'getToken'>;
}

/** The platform's push service, looked up when asked, as the platform picks it at start-up. */
export const platformPush: WelcomeDeps['push'] = { requestPermission: () => getPush().requestPermission(), getToken: () => getPush().getToken() };

/**
 * Skip's guest account. A failed registration is logged and the rest still runs, so the
 * learner reaches home with a name and a level as after a successful one.
 */
export async function guestTask(deps: Pick<WelcomeDeps, 'onboarding' | 'prefs' | 'analytics'>): Promise<void> {
  // With a token already stored (the app was closed during the loading) that guest is updated.
  await deps.onboarding.startOnboarding();
  deps.prefs.setGuestName('User').catch((error: unknown) => logger.error('Guest name not stored:', error));
  await deps.analytics.reachedHomeScreen();
  await deps.prefs.setDifficultyLevel(0);
}

/**
 * Asks for the permission; with full authorisation stores the device token and sends it.
 * A refusal, a provisional answer or no token leaves everything as it was. Never rejects.
 */
export async function registerForPush(deps: Pick<WelcomeDeps, 'push' | 'prefs' | 'api'>): Promise<void> {
  try {
    const status = await deps.push.requestPermission();
    if (status !== 'authorized') return;
    const token = await deps.push.getToken();
    if (!token) {
      logger.debug('Push permission given but no device token; nothing stored');
      return;
    }
    await deps.prefs.setFCMToken(token);
    await deps.api.updateFCMToken();
  } catch (error) {
    logger.error('Push registration failed:', error);
  }
}
