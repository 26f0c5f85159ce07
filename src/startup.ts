// The start-up sequence before the root is shown. A failing step is logged and the next one
// runs, so the app never stays blank.
import type { Mysharedpreferences } from './database/local/mySharedPreferences';
import { getPush, type PushMessaging } from './platform/push';
import { logger } from './core/logger';

export interface StartupStep {
  name: string;
  run: () => Promise<unknown> | unknown;
  /** Started and not awaited. */
  background?: boolean;
}

export async function runStartup(steps: readonly StartupStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    const fail = (error: unknown) => {
      failed.push(step.name);
      logger.error(`Start-up step "${step.name}" failed:`, error);
    };
    try {
      const result = step.run();
      if (step.background) Promise.resolve(result).catch(fail);
      else await result;
    } catch (error) {
      fail(error);
    }
  }
  return failed;
}

/**
 * A device token the messaging service replaces is stored and sent again, so that push keeps
 * reaching the learner. Only a learner who allowed push (a token is stored) has one to replace.
 */
export function keepPushTokenFresh(prefs: Mysharedpreferences, send: () => Promise<void>, push: PushMessaging = getPush()): () => void {
  return push.onTokenRefresh((token) => {
    const stored = prefs.mirror.fcmToken;
    if (stored === '' || stored === token) return;
    void prefs
      .setFCMToken(token)
      .then(send)
      .catch((error: unknown) => logger.error('New push token not sent:', error));
  });
}
