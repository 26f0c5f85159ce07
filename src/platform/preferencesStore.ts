// The platform's key-value preferences store: Capacitor Preferences, which keeps text values
// in SharedPreferences on Android and in localStorage (keys prefixed "CapacitorStorage.") in
// the browser and in tests.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const preferencesStore: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
