/*
 * Runs the two action functions against dependencies that write their calls into one list, so that
 * each case can compare the exact order and the point where the work stopped. A script sets the
 * push answer, the token and the calls that reject, and the recorder turns it into the
 * dependencies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRecorder } from '../../test/calls';
import type { PushAuthorizationStatus } from '../../platform/push';
import { logger } from '../../core/logger';
import { guestTask, registerForPush, type WelcomeDeps } from './welcomeActions';

interface Script {
  status?: PushAuthorizationStatus | 'throws';
  /**
   * null means that the service has no token. Leaving the field out is different: the recorder's
   * default 'tok' then applies.
   */
  token?: string | null;
  /** Calls that reject. */
  failing?: string[];
}

/**
 * An empty script is the successful case: permission given, a token present and nothing failing.
 * Entries show the argument where there is one, as in 'token(tok)'.
 */
function recorder({ status = 'authorized', token = 'tok', failing = [] }: Script): { deps: WelcomeDeps; calls: string[] } {
  const { calls, step } = callRecorder(failing);
  return {
    calls,
    deps: {
      onboarding: { startOnboarding: step('register', undefined) },
      prefs: { setGuestName: step('name', undefined), setDifficultyLevel: step('level', undefined), setFCMToken: step('token', undefined) },
      api: { updateFCMToken: step('send', undefined) },
      analytics: { reachedHomeScreen: step('home', undefined) },
      push: {
        // Written by hand so that 'ask' is recorded before the failure; the throw inside an async
        // function reaches the caller as a rejection.
        requestPermission: async () => {
          calls.push('ask');
          if (status === 'throws') throw new Error('no push service');
          return status;
        },
        getToken: step('getToken', token),
      },
    },
  };
}

// The failing cases log errors on purpose; this sink drops them.
beforeEach(() => logger.setSink(() => undefined));

describe('registering for push never rejects and stores only a token it sends', () => {
  // A failing call is still listed, so a list ending in 'token(tok)' means that storing was tried
  // and the send never began.
  it.each<{ case: string; script: Script; calls: string[] }>([
    { case: 'allowed', script: {}, calls: ['ask', 'getToken', 'token(tok)', 'send'] },
    { case: 'refused', script: { status: 'denied' }, calls: ['ask'] },
    { case: 'provisional', script: { status: 'provisional' }, calls: ['ask'] },
    { case: 'no token', script: { token: null }, calls: ['ask', 'getToken'] },
    { case: 'the question fails', script: { status: 'throws' }, calls: ['ask'] },
    { case: 'the token cannot be stored: nothing is sent', script: { failing: ['token'] }, calls: ['ask', 'getToken', 'token(tok)'] },
    { case: 'the send fails', script: { failing: ['send'] }, calls: ['ask', 'getToken', 'token(tok)', 'send'] },
  ])('$case', async ({ script, calls }) => {
    const r = recorder(script);
    await expect(registerForPush(r.deps)).resolves.toBeUndefined();
    expect(r.calls).toEqual(calls);
  });
});

describe("Skip's guest task", () => {
  // The same list fits every case: the name is not waited for, so its failure holds nothing up,
  // and the level comes last, so its failure has nothing left to stop.
  const all = ['register', 'name(User)', 'home', 'level(0)'];
  it.each<{ case: string; failing: string[]; rejects: boolean }>([
    { case: 'registers, then names the guest and sets the first level', failing: [], rejects: false },
    { case: 'a name that cannot be stored does not stop the rest', failing: ['name'], rejects: false },
    { case: 'a level that cannot be stored fails the task', failing: ['level'], rejects: true },
  ])('$case', async ({ failing, rejects }) => {
    const r = recorder({ failing });
    const run = guestTask(r.deps);
    // Awaited before the calls are compared, as the list is complete only when the task has
    // settled.
    await (rejects ? expect(run).rejects.toThrow('level failed') : expect(run).resolves.toBeUndefined());
    expect(r.calls).toEqual(all);
  });
});
