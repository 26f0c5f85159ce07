// The onboarding slides' configuration: the built-in default, replaced by the server's version
// stored under "onboarding" when that one is readable.
import { LearnerData } from '../database/learnerData';
import { isJsonMap, type JsonMap } from '../database/local/courseRecords';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { asset } from '../core/assets';
import { logger } from '../core/logger';

// ---- Reading server-driven screen configurations (shared by the onboarding holders)

/** A text field of a configuration map, or the fallback when it is absent or not a text. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

/** An integer field, or the fallback. */
export function intOr(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Every text field of `defaults`, each from the map when it is a text there, else the default. */
export function textsOr<T extends Record<string, string>>(map: JsonMap, defaults: T): T {
  const out: Record<string, string> = {};
  for (const key of Object.keys(defaults)) out[key] = textOr(map, key, defaults[key]);
  return out as T;
}

/** A nested map, or an empty one, so that its fields fall back one by one. */
export function mapOr(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return isJsonMap(value) ? value : {};
}

/** Where the screen configurations are stored (the local store). */
export interface ConfigStore {
  getData(key: string): Promise<unknown>;
}

/**
 * The configuration stored under `key`, parsed; null when none is stored, when it cannot be
 * read or when it is unusable (those two are logged), so the caller keeps its default.
 */
export async function readScreenConfig<T>(store: ConfigStore, key: string, parse: (value: unknown) => T | null): Promise<T | null> {
  let stored: unknown;
  try {
    stored = await store.getData(key);
  } catch (error) {
    logger.error(`Configuration "${key}" could not be read; the default stays`, error);
    return null;
  }
  if (stored === null) return null;
  const parsed = parse(stored);
  if (parsed === null) logger.debug(`Configuration "${key}" is not usable; the default stays`);
  return parsed;
}

// ---- The slides

export const ONBOARDING_KEY = 'onboarding';
/** The screen shows exactly this many slides. */
export const SLIDE_COUNT = 3;

export interface OnboardingSlide {
  sequence: number;
  asset: string;
  /** 1 a network image, 2 a network Lottie animation, anything else nothing. */
  asset_type: number;
  title: string;
  subtitle: string;
  swipe_text: string;
  button_text: string;
}

export interface OnboardingData {
  content: { slides: OnboardingSlide[] };
  colors: { onboarding_content: string; slide_indicator: string; swipe_text: string };
}

const defaultSlide = (sequence: number, title: string, subtitle: string): OnboardingSlide => ({
  sequence,
  asset: asset(`assets/lottieFiles/onboarding_${sequence}.json`),
  asset_type: 2,
  title,
  subtitle,
  swipe_text: 'Swipe up to Continue',
  button_text: 'Login',
});

export const DEFAULT_ONBOARDING_DATA: OnboardingData = {
  content: {
    slides: [
      defaultSlide(1, 'Become a Java Expert', 'Start your journey to Java expertise with our user-friendly platform'),
      defaultSlide(2, 'Engage and Learn Effectively', 'Enjoy fun, interactive lessons and quizzes to build practical skills'),
      defaultSlide(3, 'Track Your Progress and Earn Rewards', 'Earn badges and certificates as you reach milestones and showcase your expertise'),
    ],
  },
  colors: { onboarding_content: '#000000', slide_indicator: '#ebe2d4', swipe_text: '#3d000000' },
};

/**
 * A stored configuration, field by field over the default; null when it has fewer than three
 * slide maps (the screen always shows three, and mixing in default slides would mix stories).
 */
export function parseOnboardingData(value: unknown): OnboardingData | null {
  if (!isJsonMap(value)) return null;
  const slides = mapOr(value, 'content').slides;
  if (!Array.isArray(slides) || slides.length < SLIDE_COUNT || !slides.slice(0, SLIDE_COUNT).every(isJsonMap)) return null;
  const colors = mapOr(value, 'colors');
  const d = DEFAULT_ONBOARDING_DATA;
  return {
    content: {
      slides: (slides as JsonMap[]).map((s, i) => {
        const base = d.content.slides[Math.min(i, SLIDE_COUNT - 1)];
        return {
          sequence: intOr(s, 'sequence', i + 1),
          asset: textOr(s, 'asset', ''),
          asset_type: intOr(s, 'asset_type', 0),
          ...textsOr(s, { title: base.title, subtitle: base.subtitle, swipe_text: base.swipe_text, button_text: base.button_text }),
        };
      }),
    },
    colors: textsOr(colors, d.colors),
  };
}

export class OnBoardingProvider extends ChangeNotifier {
  onboardingData: OnboardingData = DEFAULT_ONBOARDING_DATA;

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  async getOnboardingData(): Promise<void> {
    const stored = await readScreenConfig(this.registry.get(LearnerData).store, ONBOARDING_KEY, parseOnboardingData);
    if (stored) this.onboardingData = stored;
    this.notifyListeners();
  }
}
