// The welcome page's configuration: the built-in default, or the server's version stored
// under "welcome_screen".
import { isJsonMap } from '../database/local/courseRecords';
import { LearnerData } from '../database/learnerData';
import { ChangeNotifier } from '../toolkit/changeNotifier';
import type { HolderRegistry } from '../toolkit/holders';
import { asset } from '../core/assets';
import { intOr, mapOr, readScreenConfig, textOr, textsOr } from './onBoardingProvider';

/**
 * Besides being the storage key, this text appears in the log line when the configuration is
 * unusable.
 */
export const WELCOME_KEY = 'welcome_screen';

export interface WelcomeData {
  content: {
    heading: { text: string; image: string };
    asset: string;
    asset_type: number;
    title: string;
    subtitle: string;
    swipe_text: string;
    button_text: string;
  };
  colors: { text: string; title: string; subtitle: string; swipe_text: string };
}

export const DEFAULT_WELCOME_DATA: WelcomeData = {
  content: {
    heading: { text: 'Hi there!', image: asset('assets/svgImages/person.svg') },
    asset: asset('assets/lottieFiles/welcome.json'),
    asset_type: 2,
    title: 'Ready to learn Java like Never Before!',
    subtitle: 'Answer three quick questions to personalize the app just for you',
    swipe_text: 'Swipe up to Continue',
    button_text: 'Skip',
  },
  colors: { text: '#000000', title: '#000000', subtitle: '#b8000000', swipe_text: '#3d000000' },
};

/** A stored configuration, field by field over the default; null when it is not a map. */
export function parseWelcomeData(value: unknown): WelcomeData | null {
  // Null makes the provider keep what it has. An empty map is accepted, though: it gives the
  // default texts and colors with no picture.
  if (!isJsonMap(value)) return null;
  // A missing or mistyped nested map is read as an empty one, so the field reads below need no
  // checks of their own.
  const content = mapOr(value, 'content');
  const heading = mapOr(content, 'heading');
  const colors = mapOr(value, 'colors');
  const d = DEFAULT_WELCOME_DATA;
  // Texts and colors fall back to the default, but pictures do not: without a stored one, `asset`
  // and the heading's `image` become empty and `asset_type` becomes 0.
  return {
    content: {
      heading: { text: textOr(heading, 'text', d.content.heading.text), image: textOr(heading, 'image', '') },
      asset: textOr(content, 'asset', ''),
      asset_type: intOr(content, 'asset_type', 0),
      ...textsOr(content, { title: d.content.title, subtitle: d.content.subtitle, swipe_text: d.content.swipe_text, button_text: d.content.button_text }),
    },
    colors: textsOr(colors, d.colors),
  };
}

export class WelcomeProvider extends ChangeNotifier {
  /**
   * This starts as the shared default object itself, so replace it as a whole, as the load does;
   * changing it in place would alter the default too.
   */
  welcomeData: WelcomeData = DEFAULT_WELCOME_DATA;

  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  /**
   * Listeners are told once per load, even when nothing was replaced. A load that finds nothing
   * usable keeps the current data, which may come from an earlier load rather than from the
   * default.
   */
  async getWelcomeData(): Promise<void> {
    const stored = await readScreenConfig(this.registry.get(LearnerData).store, WELCOME_KEY, parseWelcomeData);
    if (stored) this.welcomeData = stored;
    this.notifyListeners();
  }
}
