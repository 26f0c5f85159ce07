// Which implementation of a platform service this build runs: the SDK's or our local one.
import { Capacitor } from '@capacitor/core';
import { config } from '../core/config';
import { logger } from '../core/logger';

/** True inside the Android app built with VITE_PLATFORM=native. */
export function isNativeApp(): boolean {
  return config.platform === 'native' && Capacitor.isNativePlatform();
}

export interface AdapterChoice<T> {
  /** Named in the "not configured" line. */
  service: string;
  /** The build settings it needs, by name, with their values. */
  settings?: Readonly<Record<string, string>>;
  /** The SDK's implementation. It loads its SDK on first use, so none lands on the first screen. */
  real: () => T;
  /** The browser and tests against the local backend. */
  local: () => T;
  /** On the real platform with a setting missing; the local one when not given. */
  unconfigured?: () => T;
  /** The SDK also runs in a browser build of the real platform (it has a web SDK). */
  web?: boolean;
}

const noted = new Set<string>();

/** Picks the implementation; a missing setting is said once per service and the app goes on. */
export function chooseAdapter<T>(choice: AdapterChoice<T>): T {
  const real = config.platform === 'native' && (choice.web === true || Capacitor.isNativePlatform());
  if (!real) return choice.local();
  const missing = Object.entries(choice.settings ?? {})
    .filter(([, value]) => value === '')
    .map(([name]) => name);
  if (missing.length === 0) return choice.real();
  if (!noted.has(choice.service)) {
    noted.add(choice.service);
    logger.debug(`${choice.service} not configured (${missing.join(', ')} not set): it stays off`);
  }
  return (choice.unconfigured ?? choice.local)();
}

/** A module loaded once, on first use; a failed load is tried again on the next call. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** What the Firebase plugins need besides the Android project's google-services.json. */
export const firebaseSettings: Readonly<Record<string, string>> = {
  VITE_FIREBASE_API_KEY: config.firebase.apiKey,
  VITE_FIREBASE_APP_ID: config.firebase.appId,
  VITE_FIREBASE_SENDER_ID: config.firebase.messagingSenderId,
  VITE_FIREBASE_PROJECT_ID: config.firebase.projectId,
};
