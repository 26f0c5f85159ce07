// The personalised loading page's texts: a built-in default, replaced by the configuration
// stored under "custom_loading" when there is a readable one.
import { isJsonMap } from '../database/local/courseRecords';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { logger } from '../core/logger';

export const CUSTOM_LOADING_KEY = 'custom_loading';

export type ObLoadingConfig = {
  heading: string;
  /** Carried with the configuration; the page does not read it. */
  loader_type: number;
  loading_cards: string[];
};

export function defaultObLoadingConfig(): ObLoadingConfig {
  return {
    heading: 'Crafting Your Personalized Learning Plan. Hang tight...',
    loader_type: 2,
    loading_cards: [
      'Setting things up, just a moment...',
      "This may take a little while, but it'll be worth the wait",
      // The persona and level answers are appended after these two.
      'Customizing your profile as: ',
      'Tailoring your courses to fit your experience level: ',
      'Your personalized plan is almost ready!',
    ],
  };
}

/** The stored configuration, or why it cannot be shown. */
export function parseObLoadingConfig(value: unknown): { ok: true; config: ObLoadingConfig } | { ok: false; reason: string } {
  if (!isJsonMap(value)) return { ok: false, reason: 'not a map' };
  const { heading, loader_type: loaderType, loading_cards: cards } = value;
  if (typeof heading !== 'string') return { ok: false, reason: 'heading is not a text' };
  if (!Array.isArray(cards) || !cards.every((c): c is string => typeof c === 'string')) return { ok: false, reason: 'loading_cards is not a list of texts' };
  return { ok: true, config: { heading, loader_type: typeof loaderType === 'number' && Number.isInteger(loaderType) ? loaderType : 2, loading_cards: [...cards] } };
}

export class ObLoadingProvider extends ChangeNotifier {
  obLoadingData: ObLoadingConfig = defaultObLoadingConfig();

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  /** Takes the stored configuration when it is readable; otherwise keeps the one held. Notifies either way. */
  async getOBLoadingData(): Promise<void> {
    try {
      const stored = await this.registry.get(LearnerData).store.getData(CUSTOM_LOADING_KEY);
      if (stored !== null) {
        const parsed = parseObLoadingConfig(stored);
        if (parsed.ok) this.obLoadingData = parsed.config;
        else logger.debug(`Loading configuration not used: ${parsed.reason}`);
      }
    } catch (error) {
      logger.error('Loading configuration could not be read:', error);
    }
    this.notifyListeners();
  }
}
