// What the device holds before the app starts: the preferences a learner who has been here
// before left behind, written the way the app stores them (Capacitor Preferences on the web).
import type { Page } from '@playwright/test';

export interface ReturningLearner {
  /** The name the questionnaire took. */
  guestUserName?: string;
  /** Signed in to a full account. */
  isLogin?: boolean;
  /** Done with rate-us: a topic sheet's Continue no longer asks for a rating. */
  ratingDone?: boolean;
  /** Further preferences by the app's own keys (a token, an e-mail ...). */
  preferences?: Record<string, string>;
  /** Only on the page's first load: later loads keep what the app has written since. */
  once?: boolean;
}

/** The next loads of the page start as a learner who finished onboarding. */
export async function startsAsReturningLearner(page: Page, learner: ReturningLearner = {}): Promise<void> {
  const { guestUserName, isLogin, ratingDone, preferences, once = false } = learner;
  const values: Record<string, string> = {
    IsOnboardingFlowCompleted: 'true',
    ...(guestUserName !== undefined && { guestUserName }),
    ...(isLogin && { isLogin: 'true' }),
    ...(ratingDone && { is_rating_completed: 'true' }),
    ...preferences,
  };
  await page.addInitScript(
    ({ values, once }) => {
      if (once) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { values, once },
  );
}
