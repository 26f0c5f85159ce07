/*
 * Checks the Continue decision together with what it stores. Each table row gives preferences and
 * a topic key to continueAction, then passes the chosen action to recordContinue, whose
 * dependencies only note their calls. A second table makes those calls fail and expects the
 * failure to reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { continueAction, recordContinue } from './topicEndActions';

function recorder(failing = false) {
  const calls: string[] = [];
  // The name is noted before the throw, so a failing call still counts as attempted.
  const note = (name: string) => async () => {
    calls.push(name);
    if (failing) throw new Error(`${name} failed`);
  };
  return { deps: { prefs: { incrementRatingCount: note('count'), resetIncrementCount: note('reset') } }, calls };
}

describe("the topic sheet's Continue", () => {
  // The count asks a signed-in learner for a rating every third topic; a guest is asked to sign up after a chapter's first.
  it.each([
    [{ isLogin: true, is_rating_completed: true, rating_count: 2 }, 'Java_1_1', 'close', []],
    [{ isLogin: true, is_rating_completed: false, rating_count: 0 }, 'Java_1_1', 'countAndClose', ['count']],
    [{ isLogin: true, is_rating_completed: false, rating_count: 1 }, 'Java_1_2', 'countAndClose', ['count']],
    [{ isLogin: true, is_rating_completed: false, rating_count: 2 }, 'Java_1_2', 'resetAndRate', ['reset']],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_1', 'signUp', []],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_10', 'close', []],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_2', 'close', []],
    [{ isLogin: false, is_rating_completed: false, rating_count: 0 }, 'Java_2_x', 'close', []],
  ])('%o on %s -> %s, storing %j', async (prefs, key, expected, calls) => {
    // The guest rows show that the topic number is compared whole: Java_2_1 gives signUp, but
    // Java_2_10, which starts with the same digit, gives close, as does the non-numeric Java_2_x.
    const action = continueAction(prefs, key);
    expect(action).toBe(expected);
    const r = recorder();
    await recordContinue(action, r.deps);
    expect(r.calls).toEqual(calls);
  });

  it.each(['countAndClose', 'resetAndRate'] as const)('%s: a count that cannot be stored fails, so the sheet stays', async (action) => {
    const r = recorder(true);
    // The text matches both "count failed" and "reset failed", so one expectation serves both
    // actions.
    await expect(recordContinue(action, r.deps)).rejects.toThrow('failed');
  });
});
