// A preference as a view shows it: read from the root's mirror and drawn again when it changes.
import { useSyncExternalStore } from 'react';
import { useReadHolder } from '../../toolkit/holders';
import { Mysharedpreferences, type PreferenceKey, type PreferenceValues } from './mySharedPreferences';

export function usePreference<K extends PreferenceKey>(key: K): PreferenceValues[K] {
  const prefs = useReadHolder(Mysharedpreferences);
  return useSyncExternalStore(prefs.subscribe, () => prefs.mirror[key]);
}

/** The root's preferences, for handlers and effects (read without listening). */
export function usePreferences(): Mysharedpreferences {
  return useReadHolder(Mysharedpreferences);
}
