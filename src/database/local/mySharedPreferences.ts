// The learner's small settings, flags and counters, kept in the platform preferences store,
// and `mirror`, their in-memory copy that the app reads synchronously and that views
// subscribe to (`usePreference`). One instance per app root, found through its holder registry.
// The store keeps text only, so integers and flags are written as decimal text and
// "true"/"false" and read back by their key's type.
import { preferencesStore, type PreferencesStore } from '../../platform/preferencesStore';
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

export class Mysharedpreferences {
  private readonly values: PreferenceValues = { ...PREFERENCE_DEFAULTS };
  private readonly listeners = new Set<() => void>();
  /**
   * The value of every preference key as last loaded or written in this run. Any change of a
   * field, by a load, a setter or a plain assignment, tells the subscribers, so a view that
   * shows a preference is drawn again when it changes.
   */
  readonly mirror: PreferenceValues;

  /** Over another store than the platform's (tests). */
  static over(store: PreferencesStore): Mysharedpreferences {
    return new Mysharedpreferences(undefined, store);
  }

  /** A holder registry builds it with the platform store (it passes itself, not needed here). */
  constructor(_registry?: unknown, private readonly store: PreferencesStore = preferencesStore) {
    this.mirror = Object.seal(
      Object.defineProperties(
        {} as PreferenceValues,
        Object.fromEntries(
          KEYS.map((key) => [key, { enumerable: true, get: () => this.values[key], set: (value: PreferenceValues[typeof key]) => this.setMirrored(key, value) }]),
        ),
      ),
    );
  }

  private setMirrored<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): void {
    if (Object.is(this.values[key], value)) return;
    this.values[key] = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after any field of the mirror changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private async read<K extends PreferenceKey>(key: K): Promise<PreferenceValues[K]> {
    let stored: string | null;
    try {
      stored = await this.store.get(key);
    } catch (error) {
      // The store is unreadable: keep what the mirror has rather than fail the caller.
      logger.error(`Preference ${key} could not be read`, error);
      return this.mirror[key];
    }
    let value = stored === null ? PREFERENCE_DEFAULTS[key] : decodePreference(key, stored);
    if (value === undefined) {
      logger.debug(`Preference ${key} is stored with another type; its default is used`);
      value = PREFERENCE_DEFAULTS[key];
    }
    this.mirror[key] = value;
    return value;
  }

  /** Sets the mirror at once, so counters called back to back each count, then the store. */
  private async write<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    this.mirror[key] = value;
    try {
      await this.store.set(key, encodePreference(key, value));
    } catch (error) {
      // The mirror keeps the new value for this run.
      logger.error(`Preference ${key} could not be written`, error);
    }
  }

  /** Loads every key into the mirror; an absent or mistyped key gives its default. */
  async getData(): Promise<void> {
    requestPersistentStorage();
    for (const key of KEYS) await this.read(key);
  }

  /** "token" read afresh from the store. */
  getToken(): Promise<string> {
    return this.read('token');
  }

  /** "email" read afresh from the store. */
  getEmail(): Promise<string> {
    return this.read('email');
  }

  /** "masterJsonVersion" read afresh from the store. */
  getmasterJsonVersion(): Promise<number> {
    return this.read('masterJsonVersion');
  }

  setToken(value: string): Promise<void> {
    return this.write('token', value);
  }

  setFCMToken(value: string): Promise<void> {
    return this.write('fcmToken', value);
  }

  setGuestName(value: string): Promise<void> {
    return this.write('guestUserName', value);
  }

  setEmail(value: string): Promise<void> {
    return this.write('email', value);
  }

  setIsLogin(value: boolean): Promise<void> {
    return this.write('isLogin', value);
  }

  setIsOnboardingFlowCompleted(value: boolean): Promise<void> {
    return this.write('IsOnboardingFlowCompleted', value);
  }

  setIsCertificateGenerated(value: boolean): Promise<void> {
    logger.debug('FIRING IS CERTI GENERATED');
    return this.write('is_certificate_generated', value);
  }

  setDifficultyLevel(value: number): Promise<void> {
    return this.write('userDifficultyLevel', value);
  }

  setLastestOngoingChapterUriKey(value: string): Promise<void> {
    return this.write('latestChapterUriKey', value);
  }

  setmasterJsonVersion(value: number): Promise<void> {
    return this.write('masterJsonVersion', value);
  }

  incrementRatingCount(): Promise<void> {
    return this.write('rating_count', this.mirror.rating_count + 1);
  }

  resetIncrementCount(): Promise<void> {
    return this.write('rating_count', 0);
  }

  setIsRatingCompleted(): Promise<void> {
    return this.write('is_rating_completed', true);
  }

  /** Counts one more log-out on this device. */
  setSessionCount(): Promise<void> {
    return this.write('session_counter', this.mirror.session_counter + 1);
  }

  /** As on a device where nobody has logged out (account deletion). */
  resetSessionCount(): Promise<void> {
    return this.write('session_counter', 0);
  }
}
