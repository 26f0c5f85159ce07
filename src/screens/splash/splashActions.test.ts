/*
 * Runs the splash's data steps against fake dependencies that note their calls in one shared list,
 * so a test can compare both which calls were made and in what order. Chosen calls can be made to
 * reject, which shows where a failure stops a step and where it ends as a log line. The last group
 * drives the same steps through the services object the router receives, and changes the
 * preferences after that object is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRecorder } from '../../test/calls';
import { config } from '../../core/config';
import { logger } from '../../core/logger';
import { checkAppUpdates, prepareAnalytics, splashServices, type SplashDeps } from './splashActions';

/** Each dependency call, in order; the named ones reject. */
function recorder(failing: string[] = []): { deps: SplashDeps; calls: string[]; mirror: SplashDeps['prefs']['mirror'] } {
  // The formatter turns arguments into text, so a call with one is listed as "debug level(3)" and
  // a call without as plain "check".
  const { calls, step } = callRecorder(failing, (a) => JSON.stringify(a));
  // The same object is returned and placed in the deps, so a test can alter it later and the code
  // under test sees the change.
  const mirror = { isLogin: false, IsOnboardingFlowCompleted: false, session_counter: 0 };
  const data = { api: { checkAppUpdates: step('check', { status: 200 }) }, guest: { keep: step('keep', true) } };
  return {
    calls,
    mirror,
    deps: {
      prefs: { getData: step('prefs', undefined), mirror },
      learnerData: step('load data', data),
      analytics: () => ({ setDebugLevel: step('debug level', undefined), createNotificationChannel: step('channel', undefined) }),
    },
  };
}

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});

describe('the configuration check', () => {
  // The calls column ends at the step that rejects: with "check" failing, "keep" is not reached.
  it.each<{ case: string; failing: string[]; calls: string[]; rejects: boolean }>([
    { case: 'loads the data, checks, then keeps the guest account', failing: [], calls: ['load data', 'check', 'keep'], rejects: false },
    { case: 'a failed check leaves the guest account to its keeper', failing: ['check'], calls: ['load data', 'check'], rejects: true },
    { case: 'data that cannot be loaded neither checks nor registers', failing: ['load data'], calls: ['load data'], rejects: true },
    { case: 'a guest account not kept fails the step', failing: ['keep'], calls: ['load data', 'check', 'keep'], rejects: true },
  ])('$case', async ({ failing, calls, rejects }) => {
    const r = recorder(failing);
    const run = checkAppUpdates(r.deps);
    await (rejects ? expect(run).rejects.toThrow() : expect(run).resolves.toBeUndefined());
    expect(r.calls).toEqual(calls);
  });
});

describe('the analytics set-up', () => {
  // Built with the same key order as in prepareAnalytics, since the comparison is on JSON text.
  const channel = JSON.stringify({ ...config.notificationChannel, importance: 5, showBadge: true });

  it.each<{ case: string; failing: string[]; logged: string[] }>([
    { case: 'sets the debug level and the channel', failing: [], logged: [] },
    { case: 'a refused debug level is only logged', failing: ['debug level'], logged: ['CleverTap debug level failed:'] },
    { case: 'a refused channel is only logged', failing: ['channel'], logged: ['CleverTap notification channel failed:'] },
  ])('$case', async ({ failing, logged }) => {
    const r = recorder(failing);
    expect(() => prepareAnalytics(r.deps)).not.toThrow();
    // The rejections reach their catch callbacks after prepareAnalytics has returned; one turn of
    // the event loop lets them log before the lines are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both calls are expected in every row: neither waits for the other, so a refused debug level
    // does not hold back the channel.
    expect(r.calls).toEqual(['debug level(3)', `channel(${channel})`]);
    expect(lines.filter((l) => l.startsWith('CleverTap')).map((l) => l.slice(0, l.indexOf(':') + 1))).toEqual(logged);
  });
});

describe("the router's services", () => {
  it('each step reaches its dependency; the view keeps its own', async () => {
    const r = recorder();
    const navigated: unknown[] = [];
    const services = splashServices(r.deps, { isShown: () => true, navigate: (t) => void navigated.push(t) });
    services.prepareAnalytics();
    await services.loadPreferences();
    await services.checkAppUpdates();
    expect(r.calls).toEqual(['debug level(3)', expect.stringMatching(/^channel/), 'prefs', 'load data', 'check', 'keep']);
    services.navigate({ screen: 'OnBoardingScreen' });
    expect(navigated).toEqual([{ screen: 'OnBoardingScreen' }]);
    // The view gave no prefetch, and it has to stay undefined because the router tests for it
    // before calling.
    expect(services.prefetch).toBeUndefined();
  });

  it.each([
    ['a new device', { isLogin: false, IsOnboardingFlowCompleted: false, session_counter: 0 }, { isLogin: false, onboardingCompleted: false, sessionCounter: 0 }],
    ['a guest past onboarding, logged out twice', { isLogin: false, IsOnboardingFlowCompleted: true, session_counter: 2 }, { isLogin: false, onboardingCompleted: true, sessionCounter: 2 }],
    ['a signed-in learner', { isLogin: true, IsOnboardingFlowCompleted: true, session_counter: 1 }, { isLogin: true, onboardingCompleted: true, sessionCounter: 1 }],
  ])('routes %s on the preferences as they are when read', (_case, prefs, seen) => {
    const r = recorder();
    const services = splashServices(r.deps, { isShown: () => true, navigate: () => undefined });
    // Changed after the services were built: a copy taken at that point would give the second row
    // a counter of 0 instead of 2.
    Object.assign(r.mirror, prefs);
    expect(services.readMirror()).toEqual(seen);
  });
});
