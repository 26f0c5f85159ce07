// The learner's small settings, flags and counters, kept in the platform preferences store,
// and PreferenceMirror, their in-memory copy that the whole app reads synchronously and that
// views subscribe to (`usePreference`).
// The store keeps text only, so integers and flags are written as decimal text and
// "true"/"false" and read back by their key's type.
import { preferencesStore } from '../../platform/preferencesStore';
import { logger } from '../../core/logger';
import { requestPersistentStorage } from './persistentStorage';

export interface PreferenceValues {
  token: string;
  masterJsonVersion: number;
  fcmToken: string;
  guestUserName: string;
  IsOnboardingFlowCompleted: boolean;
  email: string;
  latestChapterUriKey: string;
  userDifficultyLevel: number;
  isLogin: boolean;
  rating_count: number;
  is_rating_completed: boolean;
  is_certificate_generated: boolean;
  session_counter: number;
}

export type PreferenceKey = keyof PreferenceValues;

export const PREFERENCE_DEFAULTS: Readonly<PreferenceValues> = Object.freeze({
  token: '',
  masterJsonVersion: 0,
  fcmToken: '',
  guestUserName: '',
  IsOnboardingFlowCompleted: false,
  email: '',
  latestChapterUriKey: '',
  userDifficultyLevel: 0,
  isLogin: false,
  rating_count: 0,
  is_rating_completed: false,
  is_certificate_generated: false,
  session_counter: 0,
});

/** The keys in the order `getData` reads them. */
const KEYS = Object.keys(PREFERENCE_DEFAULTS) as PreferenceKey[];

const values: PreferenceValues = { ...PREFERENCE_DEFAULTS };
const listeners = new Set<() => void>();

function setMirrored<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): void {
  if (Object.is(values[key], value)) return;
  values[key] = value;
  for (const listener of [...listeners]) listener();
}

/**
 * The value of every preference key as last loaded or written in this run. Any change of a
 * field, by a load, a setter or a plain assignment, tells the subscribers, so a view that shows
 * a preference is drawn again when it changes.
 */
export const PreferenceMirror: PreferenceValues = Object.seal(
  Object.defineProperties(
    {} as PreferenceValues,
    Object.fromEntries(
      KEYS.map((key) => [key, { enumerable: true, get: () => values[key], set: (value: PreferenceValues[typeof key]) => setMirrored(key, value) }]),
    ),
  ),
);

/** Calls `listener` after any field of the mirror changes; returns the unsubscribe. */
export function subscribePreferences(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stored text of a value; the inverse of `decode` for values of the key's type. */
export function encodePreference<K extends PreferenceKey>(_key: K, value: PreferenceValues[K]): string {
  return String(value);
}

/** A stored text read by its key's type; undefined when it is not of that type. */
export function decodePreference<K extends PreferenceKey>(key: K, stored: string): PreferenceValues[K] | undefined {
  const kind = typeof PREFERENCE_DEFAULTS[key];
  let value: string | number | boolean | undefined;
  if (kind === 'string') value = stored;
  else if (kind === 'number') value = /^-?\d{1,15}$/.test(stored) ? Number(stored) : undefined;
  else value = stored === 'true' ? true : stored === 'false' ? false : undefined;
  return value as PreferenceValues[K] | undefined;
}

async function read<K extends PreferenceKey>(key: K): Promise<PreferenceValues[K]> {
  let stored: string | null;
  try {
    stored = await preferencesStore.get(key);
  } catch (error) {
    // The store is unreadable: keep what the mirror has rather than fail the caller.
    logger.error(`Preference ${key} could not be read`, error);
    return PreferenceMirror[key];
  }
  let value = stored === null ? PREFERENCE_DEFAULTS[key] : decodePreference(key, stored);
  if (value === undefined) {
    logger.debug(`Preference ${key} is stored with another type; its default is used`);
    value = PREFERENCE_DEFAULTS[key];
  }
  PreferenceMirror[key] = value;
  return value;
}

/** Sets the mirror at once, so counters called back to back each count, then the store. */
async function write<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
  PreferenceMirror[key] = value;
  try {
    await preferencesStore.set(key, encodePreference(key, value));
  } catch (error) {
    // The mirror keeps the new value for this run.
    logger.error(`Preference ${key} could not be written`, error);
  }
}

export class Mysharedpreferences {
  private constructor() {}

  /** Loads every key into the mirror; an absent or mistyped key gives its default. */
  static async getData(): Promise<void> {
    requestPersistentStorage();
    for (const key of KEYS) await read(key);
  }

  /** "token" read afresh from the store. */
  static getToken(): Promise<string> {
    return read('token');
  }

  /** "email" read afresh from the store. */
  static getEmail(): Promise<string> {
    return read('email');
  }

  /** "masterJsonVersion" read afresh from the store. */
  static getmasterJsonVersion(): Promise<number> {
    return read('masterJsonVersion');
  }

  static setToken(value: string): Promise<void> {
    return write('token', value);
  }

  static setFCMToken(value: string): Promise<void> {
    return write('fcmToken', value);
  }

  static setGuestName(value: string): Promise<void> {
    return write('guestUserName', value);
  }

  static setEmail(value: string): Promise<void> {
    return write('email', value);
  }

  static setIsLogin(value: boolean): Promise<void> {
    return write('isLogin', value);
  }

  static setIsOnboardingFlowCompleted(value: boolean): Promise<void> {
    return write('IsOnboardingFlowCompleted', value);
  }

  static setIsCertificateGenerated(value: boolean): Promise<void> {
    logger.debug('FIRING IS CERTI GENERATED');
    return write('is_certificate_generated', value);
  }

  static setDifficultyLevel(value: number): Promise<void> {
    return write('userDifficultyLevel', value);
  }

  static setLastestOngoingChapterUriKey(value: string): Promise<void> {
    return write('latestChapterUriKey', value);
  }

  static setmasterJsonVersion(value: number): Promise<void> {
    return write('masterJsonVersion', value);
  }

  static incrementRatingCount(): Promise<void> {
    return write('rating_count', PreferenceMirror.rating_count + 1);
  }

  static resetIncrementCount(): Promise<void> {
    return write('rating_count', 0);
  }

  static setIsRatingCompleted(): Promise<void> {
    return write('is_rating_completed', true);
  }

  /** Counts one more log-out on this device. */
  static setSessionCount(): Promise<void> {
    return write('session_counter', PreferenceMirror.session_counter + 1);
  }

  /** As on a device where nobody has logged out (account deletion). */
  static resetSessionCount(): Promise<void> {
    return write('session_counter', 0);
  }
}
