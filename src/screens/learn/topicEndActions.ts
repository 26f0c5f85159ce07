// What the end of a topic does with the store and the preferences: the completion sequence
// with the app's services, and the topic sheet's Continue (the count that asks for a rating
// every few topics).
import { runEndOfTopic, type EndOfTopicDeps, type EndOfTopicInput, type EndOfTopicOutcome } from '../../lesson/endOfTopic';
import { isFirstTopic } from '../../lesson/lessonContent';

export type TopicEndDeps = Pick<EndOfTopicDeps, 'store' | 'prefs' | 'analytics'>;

/** The completion sequence, with the learn tab's holder and the player's sheets from the view. */
export function finishTopic(view: Pick<EndOfTopicDeps, 'learn' | 'ui'>, input: EndOfTopicInput, deps: TopicEndDeps): Promise<EndOfTopicOutcome> {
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

export interface ContinueDeps {
  prefs: { incrementRatingCount(): Promise<void>; resetIncrementCount(): Promise<void> };
}

/** Stores what Continue counts before the sheet moves on; fails, and the sheet stays, when it cannot. */
export async function recordContinue(action: ContinueAction, deps: ContinueDeps): Promise<void> {
  if (action === 'countAndClose') await deps.prefs.incrementRatingCount();
  else if (action === 'resetAndRate') await deps.prefs.resetIncrementCount();
}
