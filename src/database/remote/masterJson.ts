// The MasterJson: the versioned document of server-driven screen configurations, split into
// one stored ScreenConfig per screen key.
import { isJsonMap, type JsonMap } from '../local/courseRecords';

/** A screen's server-driven configuration, stored unchanged under its key. */
export type ScreenConfig = JsonMap | unknown[];

export const PLAN_KEYS = [
  'gmp_non_tech_advanced',
  'gmp_non_tech_beginner',
  'gmp_non_tech_intermediate',
  'gmp_professional_advanced',
  'gmp_professional_beginner',
  'gmp_professional_intermediate',
  'gmp_student_advanced',
  'gmp_student_beginner',
  'gmp_student_intermediate',
] as const;

/** Entries of `screen` stored under their own names. */
const SCREEN_KEYS = ['notification_permission', 'onboarding', 'welcome_screen', 'questions'] as const;

/** Entries of `screen.data`: [name in the document, local key]. */
const DATA_KEYS = [
  ['learn_screen', 'learn_screen'],
  ['home_screen', 'home_screen'],
  ['settings_screen', 'profile_screen'],
] as const;

export type MasterJsonSplit = { ok: true; entries: Array<[key: string, value: ScreenConfig | null]> } | { ok: false; problem: string };

/**
 * The entries to store, in their storing order; an absent entry is stored as null so the
 * screen falls back to its default. A document without the `screen`, `gmp` or `data` map
 * gives nothing to store.
 */
export function splitMasterJson(document: unknown): MasterJsonSplit {
  if (!isJsonMap(document) || !isJsonMap(document.screen)) return { ok: false, problem: 'no "screen" map' };
  const screen = document.screen;
  if (!isJsonMap(screen.gmp)) return { ok: false, problem: 'no "screen.gmp" map' };
  if (!isJsonMap(screen.data)) return { ok: false, problem: 'no "screen.data" map' };
  const { gmp, data } = screen;
  const value = (map: JsonMap, name: string): ScreenConfig | null => {
    const v = map[name];
    return isJsonMap(v) || Array.isArray(v) ? v : null;
  };
  const entries: Array<[string, ScreenConfig | null]> = [
    ...PLAN_KEYS.map((k): [string, ScreenConfig | null] => [k, value(gmp, k)]),
    ...SCREEN_KEYS.map((k): [string, ScreenConfig | null] => [k, value(screen, k)]),
    ...DATA_KEYS.map(([name, key]): [string, ScreenConfig | null] => [key, value(data, name)]),
    ['custom_loading', value(screen, 'custom_loading')],
  ];
  return { ok: true, entries };
}
