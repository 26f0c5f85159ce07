/*
 * Checks which account call a sign-up ends in, and that the backend's reply reaches the caller as
 * it came. The choice hangs on the stored token, the `isLogin` flag, whether the token was refused
 * and the status of the update's reply. Tests set the first two on the preferences mirror, the
 * third through `refused` and the last on the `updateUser` spy, all before calling the provider,
 * which reads them during the call.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import type { ApiResponse } from '../database/remote/api';
import { withFreshData } from '../test/store';
import { LoginProvider } from './loginProvider';

const t = withFreshData();
const reply = (status: number, message: string): ApiResponse => ({ status, message });

/**
 * An object rather than a plain value: the spy reads it when called, so a test can change it after
 * `beforeEach` has installed the spies.
 */
const refused = { value: false };

// The account calls are stood in for on this root's backend client, so what the provider asks of it shows.
function standIns(data: (typeof t)['data']) {
  // `registerCarryingProgress` still runs the registration handed to it, so `signup` is reached on
  // that path too and `carried` only records that it was taken.
  return {
    api: {
      signup: vi.spyOn(data.api, 'signup').mockResolvedValue(reply(200, 'signed up')),
      updateUser: vi.spyOn(data.api, 'updateUser').mockResolvedValue(reply(200, 'updated')),
      login: vi.spyOn(data.api, 'login').mockResolvedValue(reply(401, 'Incorrect email or password.')),
    },
    carried: vi.spyOn(data.guest, 'registerCarryingProgress').mockImplementation((register) => register()),
    refusedToken: vi.spyOn(data.outbox, 'storedTokenRefused').mockImplementation(async () => refused.value),
  };
}

let api: ReturnType<typeof standIns>['api'];
let carried: ReturnType<typeof standIns>['carried'];
beforeEach(() => {
  // Shared by the whole module, so the ended-session case would otherwise carry over into later
  // tests.
  refused.value = false;
  ({ api, carried } = standIns(t.data));
});

describe('LoginProvider.signupUser', () => {
  it.each([
    ['a stored (guest) token updates that account, keeping its progress', 'guest-token', false, 'updateUser'],
    ['no stored token registers a new account', '', false, 'signup'],
    // The backend would refuse the update under it; a registration signs a known account in.
    ['a stored token whose session ended registers (signs in) afresh', 'ended-token', true, 'signup'],
  ] as const)('%s', async (_name, token, sessionEnded, expected) => {
    t.prefs.mirror.token = token;
    refused.value = sessionEnded;
    const provider = new LoginProvider(t.registry);
    const notified = vi.fn();
    provider.addListener(notified);
    const reply = await provider.signupUser('ada@example.com', 'email', 'Ada', { password: 'secret1' });
    const called = expected === 'updateUser' ? api.updateUser : api.signup;
    const other = expected === 'updateUser' ? api.signup : api.updateUser;
    expect(called).toHaveBeenCalledWith('email', { email: 'ada@example.com', username: 'Ada', password: 'secret1', idToken: undefined });
    // A sign-up that succeeds at once makes exactly one of the two account calls.
    expect(other).not.toHaveBeenCalled();
    expect(reply.message).toBe(expected === 'updateUser' ? 'updated' : 'signed up');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // [who signs up, the user update's reply, whether a new account is registered with the device's progress]
  it.each([
    ['a guest whose token the backend no longer knows', false, 401, true],
    ['a signed-in learner whose session ended', true, 401, false],
    ['a guest whose e-mail is taken', false, 409, false],
  ] as const)('%s: the update answered %i, a new account: %s', async (_who, isLogin, status, registers) => {
    t.prefs.mirror.token = 'stored-token';
    t.prefs.mirror.isLogin = isLogin;
    // `refused` is false here and a token is stored, so the update is tried first in each row and
    // gets this refusal.
    api.updateUser.mockResolvedValueOnce({ status, message: 'refused' });
    const reply = await new LoginProvider(t.registry).signupUser('ada@example.com', 'google', 'Ada', { idToken: 'id-token' });
    // Only a 401 for a guest leads on to a registration. The second row has the 401 but `isLogin`
    // is true; the third is a guest but gets 409.
    expect(api.signup).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(carried).toHaveBeenCalledTimes(registers ? 1 : 0);
    if (registers) expect(api.signup).toHaveBeenCalledWith('google', expect.objectContaining({ email: 'ada@example.com', idToken: 'id-token' }));
    // The registration's reply replaces the 401; without a registration the caller gets the
    // update's own refusal.
    expect(reply).toEqual(registers ? { status: 200, message: 'signed up' } : { status, message: 'refused' });
  });

  it('passes the Google proof along', async () => {
    // With no token the update is skipped, and the empty username is passed on unchanged.
    t.prefs.mirror.token = '';
    await new LoginProvider(t.registry).signupUser('ada@example.com', 'google', '', { idToken: 'id-token' });
    expect(api.signup).toHaveBeenCalledWith('google', expect.objectContaining({ idToken: 'id-token', username: '' }));
  });
});

describe('LoginProvider.loginUser', () => {
  it('returns the reply as it came, refusals included, and notifies', async () => {
    const provider = new LoginProvider(t.registry);
    const notified = vi.fn();
    provider.addListener(notified);
    const reply = await provider.loginUser('ada@example.com', 'wrong');
    expect(api.login).toHaveBeenCalledWith('ada@example.com', 'wrong');
    // A refusal resolves like any other reply instead of rejecting, so callers must look at
    // `status`.
    expect(reply).toEqual({ status: 401, message: 'Incorrect email or password.' });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
