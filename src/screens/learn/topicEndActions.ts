// What the end of a topic does with the store, the backend and the preferences: the completion
// sequence with the app's services, and the topic sheet's Continue (the count that asks for a
// rating every few topics).
import { HiveDatabase } from '../../database/local/hive_database';
import { Mysharedpreferences } from '../../database/local/mySharedPreferences';
import { API } from '../../database/remote/api';
import { ClevertapServices } from '../../database/remote/clevertapServices';
import { runEndOfTopic, type EndOfTopicDeps, type EndOfTopicInput, type EndOfTopicOutcome } from '../../lesson/endOfTopic';
import { isFirstTopic } from '../../lesson/lessonContent';

export type TopicEndDeps = Pick<EndOfTopicDeps, 'store' | 'api' | 'analytics'> & {
  prefs: EndOfTopicDeps['prefs'] & {
    incrementRatingCount(): Promise<void>;
    resetIncrementCount(): Promise<void>;
  };
};

// The holders themselves, not their methods: a test's spy on one of them is still called.
const appDeps: TopicEndDeps = { store: HiveDatabase, api: API, prefs: Mysharedpreferences, analytics: ClevertapServices };

/** The completion sequence, with the learn tab's holder and the player's sheets from the view. */
export function finishTopic(view: Pick<EndOfTopicDeps, 'learn' | 'ui'>, input: EndOfTopicInput, deps: TopicEndDeps = appDeps): Promise<EndOfTopicOutcome> {
  return runEndOfTopic({ ...deps, ...view }, input);
}

export type ContinueAction = 'close' | 'countAndClose' | 'resetAndRate' | 'signUp';

/** What the topic sheet's Continue does, by the preferences as they are at the tap. */
export function continueAction(prefs: { isLogin: boolean; is_rating_completed: boolean; rating_count: number }, uriKey: string): ContinueAction {
  if (prefs.isLogin) {
    if (prefs.is_rating_completed) return 'close';
    return prefs.rating_count <= 1 ? 'countAndClose' : 'resetAndRate';
  }
  return isFirstTopic(uriKey) ? 'signUp' : 'close';
}

/** Stores what Continue counts before the sheet moves on; fails, and the sheet stays, when it cannot. */
export async function recordContinue(action: ContinueAction, deps: { prefs: Pick<TopicEndDeps['prefs'], 'incrementRatingCount' | 'resetIncrementCount'> } = appDeps): Promise<void> {
  if (action === 'countAndClose') await deps.prefs.incrementRatingCount();
  else if (action === 'resetAndRate') await deps.prefs.resetIncrementCount();
}
