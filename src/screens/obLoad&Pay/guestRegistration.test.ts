/*
 * Tests GuestRegistration against fake dependencies that write down each call, so the assertions
 * are about which calls happen and in what order. The first table covers a start with and without
 * a stored token and the possible outcomes of the update. The other tests hold a registration open
 * to see who joins or waits for it, and check what the end of onboarding does when the account is
 * missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../core/logger';
import { GuestRegistration, type GuestRegistrationDeps } from './guestRegistration';

interface Script {
  token?: string;
  /** The status the update of a stored guest answers, or 'throws'. */
  update?: number | 'throws';
  /**
   * What the check at the end of onboarding answers; true makes it register once more.
   */
  missing?: boolean;
}

/**
 * Without a script there is no token, updates answer 200 and no account is missing. Calls are
 * noted before they answer, throw or wait, so one that is held or fails is in the list too.
 */
function recorder({ token = '', update = 200, missing = false }: Script = {}) {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  /** Holds the next registration until `release()`. */
  let held: Promise<void> | null = null;
  const deps: GuestRegistrationDeps = {
    prefs: { mirror: { token } },
    api: {
      updateUser: async (method) => {
        calls.push(`update(${method})`);
        if (update === 'throws') throw new Error('offline');
        return { status: update };
      },
    },
    guest: {
      register: async () => {
        calls.push('register');
        // Awaiting null goes straight on, so registrations are held only after hold() was called.
        await held;
        return true;
      },
      missing: async () => {
        calls.push('missing');
        return missing;
      },
    },
  };
  // Releasing resolves the promise but leaves it in place, so later registrations pass through it
  // without being held again.
  const hold = () => (held = new Promise<void>((r) => (release = r)));
  // The wrapper looks up release when it is called. Handing out the variable itself would pass on
  // the initial function, which does nothing, because hold() replaces it later.
  return { deps, calls, hold, release: () => release() };
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  logger.setSink((line) => lines.push(line));
});

describe('starting the guest registration', () => {
  it.each<{ case: string; script: Script; calls: string[]; logged?: string }>([
    { case: 'no stored token registers a guest', script: {}, calls: ['register'] },
    { case: 'a stored guest is updated', script: { token: 'tok' }, calls: ['update(guest)'] },
    { case: 'a stored guest the backend forgot is registered anew', script: { token: 'tok', update: 401 }, calls: ['update(guest)', 'register'] },
    { case: 'a refused update is only logged', script: { token: 'tok', update: 500 }, calls: ['update(guest)'], logged: 'Guest update refused (status 500)' },
    { case: 'an update that throws is only logged', script: { token: 'tok', update: 'throws' }, calls: ['update(guest)'], logged: 'Guest registration failed:' },
  ])('$case', async ({ script, calls, logged }) => {
    const r = recorder(script);
    // In each case the start resolves, even when the update throws; the failure shows only in the
    // log.
    await expect(new GuestRegistration().startOnboarding(r.deps)).resolves.toBeUndefined();
    expect(r.calls).toEqual(calls);
    if (logged) expect(lines.some((l) => l.startsWith(logged))).toBe(true);
  });

  it('a second start joins the one under way; the end of onboarding waits for it before it looks', async () => {
    const r = recorder({ missing: false });
    const registration = new GuestRegistration();
    r.hold();
    const first = registration.startOnboarding(r.deps);
    // The very same promise is returned, so the second caller adds no call of its own.
    expect(registration.startOnboarding(r.deps)).toBe(first);
    const ensured = registration.ensureGuestAccount(r.deps);
    // Gives the pending code a turn, so a check that did not wait for the registration would
    // already be in the list.
    await Promise.resolve();
    expect(r.calls).toEqual(['register']);
    r.release();
    await ensured;
    expect(r.calls).toEqual(['register', 'missing']);
    // Once it has ended, a start registers again.
    await registration.startOnboarding(r.deps);
    expect(r.calls).toEqual(['register', 'missing', 'register']);
  });

  it('the end of onboarding registers once more when no account came of it', async () => {
    const r = recorder({ missing: true });
    // Nothing was started before, so there is nothing to wait for and the check comes first.
    await new GuestRegistration().ensureGuestAccount(r.deps);
    expect(r.calls).toEqual(['missing', 'register']);
  });

  it('each root has its own: one under way on another root is not joined', async () => {
    const r = recorder();
    r.hold();
    // This registration stays held until the end of the test. If the second instance joined it,
    // the await below would never finish.
    void new GuestRegistration().startOnboarding(r.deps);
    const own = new GuestRegistration();
    const ensured = own.ensureGuestAccount(r.deps);
    await ensured;
    expect(r.calls).toEqual(['register', 'missing']);
    r.release();
  });
});
