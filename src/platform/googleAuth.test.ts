/*
 * Runs the Google account chooser against a fake window and a stubbed `fetch`, so no real pop-up
 * or identity server takes part. The pop-up tests start a choice, read the `state` from the
 * address it opened, then post messages or move the clock to settle it. The scripted tests queue
 * answers first and check that no window opens. Outcomes arrive as resolved values of kind
 * `chosen`, `cancelled` or `failed`; only `signIn` of the unconfigured variant is expected to
 * reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logger';
import { CHOOSER_FAILED_MESSAGE, GoogleAuthError, LocalGoogleAuth, NOT_CONFIGURED_MESSAGE, POPUP_BLOCKED_MESSAGE, UnconfiguredGoogleAuth } from './googleAuth';

/**
 * The closing slash matters: `identity/google/token` resolved against it gives
 * `/identity/google/token` on the same host.
 */
const BASE = 'http://127.0.0.1:4319/';

/** A window whose open() hands out a fake pop-up and records the address. */
function fakeWindow(popup: { closed: boolean } | null) {
  // A real event target carries the messages, so listeners are added and removed as on a window;
  // the methods are bound because they are called on `win`.
  const target = new EventTarget();
  const opened: string[] = [];
  const win = {
    location: { href: 'http://127.0.0.1:4319/' },
    open: (url: string) => {
      // Recorded even when `popup` is null, so a blocked attempt still shows in `opened`.
      opened.push(url);
      return popup;
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Window;
  // Dispatch is synchronous, and the default origin is that of `BASE`; a test passes another to
  // play a foreign page.
  const post = (data: unknown, origin = 'http://127.0.0.1:4319') => target.dispatchEvent(new MessageEvent('message', { data, origin }));
  // Read on demand, since there is no address until `chooseAccount` has opened one. It belongs to
  // the first pop-up only.
  const state = () => new URL(opened[0]).searchParams.get('state');
  return { win, opened, post, state };
}

beforeEach(() => logger.setSink(() => undefined));

afterEach(() => {
  // Undoes the fake clock and the stubbed `fetch`, which some tests install, even when a test
  // fails midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LocalGoogleAuth, pop-up chooser', () => {
  it('takes only the identity page’s answer for this request: right origin, source and state', async () => {
    const w = fakeWindow({ closed: false });
    const auth = new LocalGoogleAuth(BASE, w.win);
    const choice = auth.chooseAccount({ userInitiated: true });
    expect(w.opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:4319\/identity\/google\?state=[0-9a-f]{24}$/);
    const account = { source: 'local-google-identity', idToken: 'tok', email: 'ada.learner@example.com', name: 'Ada' };
    // Each of the next three messages differs from the valid fourth in one respect: origin, then
    // state, then source.
    w.post({ ...account, state: w.state() }, 'http://evil.example');
    w.post({ ...account, state: 'someone-else' });
    w.post({ ...account, source: 'other', state: w.state() });
    w.post({ ...account, state: w.state() });
    // `source` and `state` serve the matching only and do not appear in the chosen account.
    await expect(choice).resolves.toEqual({ kind: 'chosen', account: { idToken: 'tok', email: 'ada.learner@example.com', name: 'Ada' } });
  });

  it.each([
    ['the page reports a cancel', (w: ReturnType<typeof fakeWindow>) => w.post({ source: 'local-google-identity', error: 'cancelled', state: w.state() })],
    ['the window is closed without a choice', (_w: ReturnType<typeof fakeWindow>, popup: { closed: boolean }) => ((popup.closed = true), vi.advanceTimersByTime(500))],
  ])('is a cancel when %s', async (_name, act) => {
    // Installed before the choice starts, so that timers it sets run on the fake clock and can be
    // advanced and counted.
    vi.useFakeTimers();
    const popup = { closed: false };
    const w = fakeWindow(popup);
    const choice = new LocalGoogleAuth(BASE, w.win).chooseAccount({ userInitiated: true });
    act(w, popup);
    await expect(choice).resolves.toEqual({ kind: 'cancelled' });
    // A settled choice must leave no timer behind, whichever way it was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a blocked window is a silent cancel when the page opened it, a message when the learner tapped', async () => {
    // `open` returning null is how a browser reports a blocked pop-up.
    const auth = new LocalGoogleAuth(BASE, fakeWindow(null).win);
    await expect(auth.chooseAccount({ userInitiated: false })).resolves.toEqual({ kind: 'cancelled' });
    await expect(auth.chooseAccount({ userInitiated: true })).resolves.toEqual({ kind: 'failed', message: POPUP_BLOCKED_MESSAGE });
  });

  it('a second chooser ends the first as a cancel', async () => {
    vi.useFakeTimers();
    const w = fakeWindow({ closed: false });
    const auth = new LocalGoogleAuth(BASE, w.win);
    const first = auth.chooseAccount({ userInitiated: true });
    // Not awaited, because nothing answers this second choice and it stays pending.
    void auth.chooseAccount({ userInitiated: true });
    await expect(first).resolves.toEqual({ kind: 'cancelled' });
  });
});

describe('LocalGoogleAuth, scripted choices', () => {
  it('asks the token endpoint for a scripted address, once; null is a cancel', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: 200, idToken: 'tok', email: 'ada@example.com', name: '' }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const w = fakeWindow(null);
    const auth = new LocalGoogleAuth(BASE, w.win);
    // Scripted answers are used up in order: the first choice below takes the address, the second
    // takes the null and is a cancel.
    auth.script('ada@example.com');
    auth.script(null);
    await expect(auth.chooseAccount({ userInitiated: false })).resolves.toEqual({ kind: 'chosen', account: { idToken: 'tok', email: 'ada@example.com', name: '' } });
    // The name is sent as an empty string because the script gave only an address.
    expect(fetchMock).toHaveBeenCalledWith(new URL('identity/google/token', BASE), expect.objectContaining({ method: 'POST', body: JSON.stringify({ email: 'ada@example.com', name: '' }) }));
    await expect(auth.chooseAccount({ userInitiated: false })).resolves.toEqual({ kind: 'cancelled' });
    expect(w.opened).toHaveLength(0);
  });

  // Only a JSON refusal supplies its own text; an unreadable body and a failed request both end in
  // the general message.
  it.each([
    ['a refusal carries the endpoint’s message', async () => new Response(JSON.stringify({ status: 400, message: 'Use a test address' }), { status: 400 }), 'Use a test address'],
    ['a body that is not JSON', async () => new Response('<html>', { status: 502 }), CHOOSER_FAILED_MESSAGE],
    ['no reply at all', async () => Promise.reject(new TypeError('Failed to fetch')), CHOOSER_FAILED_MESSAGE],
  ])('%s is a failed choice', async (_name, reply, message) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    const auth = new LocalGoogleAuth(BASE, fakeWindow(null).win);
    auth.script('ada@real-company.com', 'Ada');
    await expect(auth.chooseAccount({ userInitiated: true })).resolves.toEqual({ kind: 'failed', message });
  });
});

describe('UnconfiguredGoogleAuth', () => {
  it('says that Google sign-in is not configured', async () => {
    const auth = new UnconfiguredGoogleAuth();
    await expect(auth.chooseAccount()).resolves.toEqual({ kind: 'failed', message: NOT_CONFIGURED_MESSAGE });
    // Unlike the chooser, which reports the problem as a result, signing in throws the typed
    // error.
    await expect(auth.signIn()).rejects.toBeInstanceOf(GoogleAuthError);
  });
});
