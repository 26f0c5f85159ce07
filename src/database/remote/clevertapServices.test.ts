/*
 * Checks which events and profiles reach the local analytics recorder, and that a failing
 * analytics call or country lookup never makes a call reject. Each test calls ClevertapServices,
 * then reads what localAnalytics has gathered or what the logger wrote to a shared array of lines.
 * Sign-up also goes through fetch, so its tests replace that global with a scripted reply, an
 * error or a request that stays silent. Recorder, log lines, global stubs and clock are shared by
 * the tests, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../core/config';
import { localAnalytics } from '../../platform/analytics';
import { logger } from '../../core/logger';
import { ClevertapServices as CT } from './clevertapServices';

const lines: string[] = [];

beforeEach(() => {
  localAnalytics.clear();
  // Emptied in place, since the array is a constant that the sink closes over.
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});

afterEach(() => {
  // Undone even when a test fails halfway: a fake clock, stubbed fetch or rejecting spy left
  // behind would change the tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function geolocationReplies(body: string): ReturnType<typeof vi.fn> {
  // Builds a new Response on each call, because a body can be read only once. The mock is returned
  // so that a test can check how it was called.
  const fetchMock = vi.fn(async () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('ClevertapServices events', () => {
  // Names and keys letter for letter, including the blanks.
  it.each<[string, () => Promise<void>, string, Record<string, string>]>([
    ['loggedIn', () => CT.loggedIn('google'), 'LoggedIn', { method: 'google' }],
    ['forgotPasswordClicked', () => CT.forgotPasswordClicked(), 'ForgotPasswordClicked', {}],
    ['reachedHomeScreen', () => CT.reachedHomeScreen(), 'ReachedHomeScreen', {}],
    ['profileSignupClicked', () => CT.profileSignupClicked(), 'ProfileSignup Clicked', {}],
    ['milestoneViewed', () => CT.milestoneViewed(), 'MilestoneViewed', {}],
    ['milestoneUnlocked', () => CT.milestoneUnlocked(), 'MilestoneUnlocked', {}],
    ['topicStarted', () => CT.topicStarted('c1_t2', 'Loops'), 'TopicStarted', { topicUriKey: 'c1_t2', topicName: 'Loops' }],
    ['topicCompleted', () => CT.topicCompleted('c1_t2', 'Loops'), 'TopicCompleted', { topicUriKey: 'c1_t2', topicName: 'Loops' }],
    [
      'chapterEnrolled',
      () => CT.chapterEnrolled('c3', 'Generics', 'Advanced'),
      'ChapterEnrolled',
      { chapterUriKey: 'c3', chapterName: 'Generics', difficultyLevel: 'Advanced' },
    ],
    ['chapterCompleted', () => CT.chapterCompleted('c3', 'Generics'), 'ChapterCompleted', { chapterUriKey: 'c3', chapterName: 'Generics' }],
    ['certificateUnlocked', () => CT.certificateUnlocked(), 'CertificateUnlocked', { courseName: 'Java' }],
    ['getMyPlan', () => CT.getMyPlan(), 'GetMyPlan', {}],
    ['getMyPlanButtonClicked', () => CT.getMyPlanButtonClicked(), 'GetMyPlan Button Clicked', {}],
    ['getMyPlanSkipped', () => CT.getMyPlanSkipped(), 'GetMyPlanSkipped', {}],
    ['customLoading', () => CT.customLoading(), 'CustomLoading', {}],
    ['obScreenVisited', () => CT.obScreenVisited(), 'OBScreenVisited', {}],
    ['obLoginClicked', () => CT.obLoginClicked(), 'OBLoginClicked', {}],
    ['welcomeScreen', () => CT.welcomeScreen(), 'WelcomeScreen', {}],
    ['welcomeScreenSkipped', () => CT.welcomeScreenSkipped(), 'WelcomeScreenSkipped', {}],
    ['question1', () => CT.question1(), 'Question1', {}],
    ['question2', () => CT.question2('A student'), 'Question2', { answer: 'A student' }],
    ['question3', () => CT.question3('Intermediate'), 'Question3', { answer: 'Intermediate' }],
    ['notificationPermission', () => CT.notificationPermission(), 'NotificationPermisson ', {}],
    ['rateUs', () => CT.rateUs(), 'RateUs', {}],
  ])('%s records %j', async (_op, call, name, props) => {
    await call();
    // Comparing the whole list also proves that the call recorded exactly one event. Operations
    // without properties must give an empty object, which comes from the default parameter of
    // record.
    expect(localAnalytics.events).toStrictEqual([{ name, props }]);
  });

  it.each([
    ['login', { method: 'email' }, { method: 'email' }],
    ['registration', {}, {}],
  ])('signedUp after %s: method %j', async (_caller, options, props) => {
    // signedUp waits for the country before it records anything, so even a test that looks only at
    // the event needs a scripted reply.
    geolocationReplies('{"country":"India"}');
    await CT.signedUp('a@b.c', 'Asha', options);
    // Strict: a `method` key holding undefined is not "absent".
    expect(localAnalytics.events).toStrictEqual([{ name: 'SignedUp', props }]);
  });

  it('never rejects when the SDK refuses an event, and logs it', async () => {
    // The rejection arises inside the call that safely awaits, so it is caught there and turned
    // into a log line.
    vi.spyOn(localAnalytics, 'recordEvent').mockRejectedValue(new Error('sdk down'));
    await expect(CT.rateUs()).resolves.toBeUndefined();
    // On an array, toContain wants an equal element, so this pins the whole line, error text
    // included.
    expect(lines).toContain('Analytics: event "RateUs" failed: Error: sdk down');
  });
});

describe('ClevertapServices.signedUp profile and country', () => {
  it('asks the geolocation service, then records the event and sends the profile twice', async () => {
    const fetchMock = geolocationReplies('{"country":"India","city":"Pune"}');
    await CT.signedUp('a@b.c', 'Asha', { method: 'email' });
    expect(fetchMock).toHaveBeenCalledWith(config.geolocationUrl, expect.objectContaining({ method: 'GET' }));
    const profile = { name: 'Asha', email: 'a@b.c', country: 'India' };
    // The order counts: the login call is awaited before the profile update, and both get the same
    // profile.
    expect(localAnalytics.profiles).toEqual([
      { via: 'onUserLogin', profile },
      { via: 'pushProfile', profile },
    ]);
  });

  // Two kinds of fallback are told apart. A JSON object with no country gives the text "null",
  // while a body that fails to parse or is an array throws inside the lookup and gives an empty
  // string. Other values become text, so 356 gives "356".
  it.each([
    ['a reply without the field', '{"city":"Pune"}', 'null'],
    ['a null field', '{"country":null}', 'null'],
    ['a numeric field', '{"country":356}', '356'],
    ['a body that is not JSON', '<html>', ''],
    ['a JSON array', '["India"]', ''],
  ])('%s gives country %j', async (_case, body, country) => {
    geolocationReplies(body);
    await CT.signedUp('a@b.c', 'Asha', { method: 'email' });
    // The country appears twice because one sign-up sends the profile through both calls.
    expect(localAnalytics.profiles.map((p) => p.profile.country)).toEqual([country, country]);
  });

  it('keeps the status code out of it: an error reply with a country still gives it', async () => {
    // fetch resolves for a 503 just as for a 200; only a network failure or an abort rejects, so
    // the body is still read.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"country":"Kenya"}', { status: 503 })));
    await CT.signedUp('a@b.c', 'Asha');
    expect(localAnalytics.profiles[0].profile.country).toBe('Kenya');
  });

  it('an unreachable service still records the sign-up with country "" and logs why', async () => {
    // A rejected fetch with a TypeError is how a network failure shows itself.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await CT.signedUp('a@b.c', 'Asha', { method: 'email' });
    expect(localAnalytics.events).toEqual([{ name: 'SignedUp', props: { method: 'email' } }]);
    expect(localAnalytics.profiles.map((p) => p.profile)).toEqual([
      { name: 'Asha', email: 'a@b.c', country: '' },
      { name: 'Asha', email: 'a@b.c', country: '' },
    ]);
    expect(lines).toContain('Geolocation lookup failed: TypeError: Failed to fetch');
  });

  it('gives up on a silent service after 3 s with country ""', async () => {
    // The fake clock has to be in place before signedUp runs, as the lookup sets its timeout at
    // once.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    // Set only once signedUp has resolved, which lets the test see that it is still waiting.
    let done = false;
    const signingUp = CT.signedUp('a@b.c', 'Asha').then(() => (done = true));
    // One millisecond short of the 3000 ms limit, so the sign-up must still be pending; the next
    // step reaches the limit exactly. The async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await signingUp;
    expect(localAnalytics.profiles[0].profile.country).toBe('');
  });

  it('a failing profile call neither rejects nor stops the next one', async () => {
    geolocationReplies('{"country":"India"}');
    // The spy replaces the recorder's own method, so the login leaves no entry and the update
    // should be the only profile in the list.
    vi.spyOn(localAnalytics, 'onUserLogin').mockRejectedValue(new Error('no session'));
    await expect(CT.signedUp('a@b.c', 'Asha')).resolves.toBeUndefined();
    expect(localAnalytics.profiles).toEqual([{ via: 'pushProfile', profile: { name: 'Asha', email: 'a@b.c', country: 'India' } }]);
    expect(lines).toContain('Analytics: user login failed: Error: no session');
  });
});
