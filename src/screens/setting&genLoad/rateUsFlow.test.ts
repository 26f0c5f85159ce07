/*
 * Checks the order of calls in the two rating flows, and above all when the rating is marked done.
 * A recorder stands in for the backend, the preferences and the page launcher, and writes each
 * call into one list, so a single comparison covers both what was called and in which order. Each
 * table row describes a script of replies and failures with the calls and the result it must lead
 * to.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../database/remote/api';
import { rateInStore, sendFeedback, type RateUsDeps } from './rateUsFlow';

/**
 * An empty script is the case where everything succeeds: the page can be opened, the reply has
 * status 200 and no call fails.
 */
interface Script {
  openable?: boolean;
  reply?: ApiResponse | 'throws';
  /** Calls that reject. */
  failing?: string[];
}

function recorder({ openable = true, reply = { status: 200, message: 'Thanks' }, failing = [] }: Script): { deps: RateUsDeps; calls: string[] } {
  const calls: string[] = [];
  // The name is noted before the throw, so a failing call still appears in the list: with 'rated'
  // failing, the calls are can, rated and nothing after.
  const note = (name: string) => {
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  return {
    calls,
    deps: {
      api: {
        submitFeedback: async (review, star) => {
          note(`send(${review},${star})`);
          if (reply === 'throws') throw new Error('offline');
          return reply;
        },
      },
      prefs: { setIsRatingCompleted: async () => note('rated') },
      pages: {
        // The comma expression notes the call and then yields `openable` as the answer.
        canLaunchUrl: async () => (note('can'), openable),
        launchUrl: async (url, target) => note(`launch(${url},${target})`),
      },
    },
  };
}

describe('rating in the store', () => {
  it.each<{ case: string; script: Script; calls: string[]; rejects?: string }>([
    { case: 'marks the rating done, then opens the page', script: {}, calls: ['can', 'rated', 'launch(store:x,store)'] },
    { case: 'a page that cannot be opened marks nothing', script: { openable: false }, calls: ['can'], rejects: 'Could not launch store:x' },
    { case: 'a mark that cannot be stored opens nothing', script: { failing: ['rated'] }, calls: ['can', 'rated'], rejects: 'rated failed' },
  ])('$case', async ({ script, calls, rejects }) => {
    const r = recorder(script);
    const run = rateInStore('store:x', r.deps);
    await (rejects ? expect(run).rejects.toThrow(rejects) : expect(run).resolves.toBeUndefined());
    expect(r.calls).toEqual(calls);
  });
});

describe('sending feedback', () => {
  // The calls shared by every outcome; only an accepted reply adds 'rated', after the sheet has
  // closed.
  const sent = ['sheet', 'send(More,2.0)', 'sheet closed'];
  it.each<{ case: string; script: Script; calls: string[]; outcome?: string; rejects?: boolean }>([
    { case: 'accepted: the rating is done after the sheet', script: {}, calls: [...sent, 'rated'], outcome: 'accepted' },
    { case: 'refused: not done', script: { reply: { status: 400, message: 'No' } }, calls: sent, outcome: 'refused' },
    { case: 'no reply: not done', script: { reply: { status: 0 } }, calls: sent, outcome: 'unsent' },
    { case: 'the request throws: not done', script: { reply: 'throws' }, calls: sent, rejects: true },
    { case: 'accepted, but the mark cannot be stored', script: { failing: ['rated'] }, calls: [...sent, 'rated'], rejects: true },
  ])('$case', async ({ script, calls, outcome, rejects }) => {
    const r = recorder(script);
    // Plays the sheet that is up while the request runs. The `finally` notes its closing even when
    // the request throws, and the error still reaches `sendFeedback`.
    const during = async (request: () => Promise<ApiResponse>) => {
      r.calls.push('sheet');
      try {
        return await request();
      } finally {
        r.calls.push('sheet closed');
      }
    };
    const run = sendFeedback('More', '2.0', during, r.deps);
    if (rejects) await expect(run).rejects.toThrow();
    else expect((await run).kind).toBe(outcome);
    expect(r.calls).toEqual(calls);
  });
});
