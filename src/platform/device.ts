// Device services of the start-up and the shell: orientation, the back button, Firebase set-up.
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { config } from '../core/config';
import type { NativeBackSource } from '../toolkit/systemBack';
import { logger } from '../core/logger';
import { isNativeApp } from './native';

/** Portrait only. Browsers refuse the lock outside full screen; the frame stays portrait anyway. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativeApp()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait');
  } catch (error) {
    logger.debug(`Portrait lock not available: ${String(error)}`);
  }
}

/** Firebase needs its options before sign-in and messaging; the local platform has nothing to set up. */
export async function initFirebase(): Promise<void> {
  if (!isNativeApp()) return;
  if (!config.firebase.apiKey) throw new Error('Firebase options are not configured');
  // The native Firebase plugins read their options from the Android project's configuration.
}

export const nativeBack: NativeBackSource = {
  onBack(handler) {
    const pending = App.addListener('backButton', () => handler());
    return () => {
      void pending.then((h) => h.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
};

/** Calls `run` each time the native app comes back to the foreground; nothing on the web. */
export function onAppResume(run: () => void): () => void {
  if (!isNativeApp()) return () => undefined;
  const pending = App.addListener('resume', run);
  return () => {
    void pending.then((h) => h.remove());
  };
}
