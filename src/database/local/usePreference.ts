// A preference as a view shows it: read from the mirror and drawn again when it changes.
import { useSyncExternalStore } from 'react';
import { PreferenceMirror, subscribePreferences, type PreferenceKey, type PreferenceValues } from './mySharedPreferences';

export function usePreference<K extends PreferenceKey>(key: K): PreferenceValues[K] {
  return useSyncExternalStore(subscribePreferences, () => PreferenceMirror[key]);
}
