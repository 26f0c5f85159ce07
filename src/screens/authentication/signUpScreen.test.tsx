/*
 * Exercises the sign-up chooser as it is really reached, pushed over another page, together with
 * the e-mail form it opens. The setup hook scripts the api and makes the Google chooser answer
 * "cancelled", so a test that wants a Google account sets `google.next` before opening the page.
 * `openOverPage` and `sendEmailForm` carry a test to the point of interest. The checks then read
 * the api calls, the route stack, the snackbar and the stored preferences.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoogleAuth, GoogleChoice } from '../../platform/googleAuth';
import { renderScreen, type Harness } from '../../test/harness';
import type { TestRoot } from '../../test/store';
import { advance, fakePageTimers, freshApp } from '../obLoad&Pay/testSupport';
import { expectLoadingThenHome, scriptApi } from './accountTestSupport';
import { SignUpScreen } from './signUpScreen';

/**
 * Successful by default; a refusal is queued for one call, after which the default answers again.
 */
const api = {
  signup: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200 })),
  updateUser: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200 })),
  getCourseJson: vi.fn(async (): Promise<Record<string, unknown>> => ({ status: 200 })),
};

/**
 * Has to exist before the module mock's factory runs, and that factory is lifted above the
 * imports.
 */
const google = vi.hoisted(() => ({ next: { kind: 'cancelled' } as GoogleChoice, signIn: vi.fn() }));
vi.mock(import('../../platform/googleAuth'), async (original) => {
  const real = await original();
  const auth: GoogleAuth = {
    chooseAccount: async () => google.next,
    signIn: async (account) => {
      google.signIn(account);
      // Turns an empty account name into null, so that the sign-up has to supply its own fallback
      // name.
      return { email: account.email, displayName: account.name || null, idToken: account.idToken };
    },
  };
  return { ...real, getGoogleAuth: () => auth };
});

let root: TestRoot;

beforeEach(async () => {
  root = await freshApp();
  for (const fn of Object.values(api)) fn.mockClear();
  scriptApi(root.data.api, api);
  // Restored for each test, because a leftover "chosen" account would sign the next test in as
  // soon as its page opened.
  google.next = { kind: 'cancelled' };
  await root.prefs.setToken('');
  await root.prefs.setIsLogin(false);
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))));
  // Follows the awaited preparation, so that part does not depend on the fake clock.
  fakePageTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Gives the onboarding route a bare marker to look for; for other names it returns undefined.
 */
const resolver = (name: string) => (name === '/onBoardingScreen' ? { element: <div data-testid="onboarding-slides" /> } : undefined);

/** The chooser pushed over a page, as the profile tab or the login page would. */
async function openOverPage(popOnClose: boolean, toHomeOnClose: boolean): Promise<Harness> {
  // The page below gives `popOnClose` something to return to, and makes two routes at the start.
  const h = renderScreen(<div data-testid="page-below" />, { resolver, registry: root.registry });
  // The push's promise is left alone because it settles when the page closes; waiting for it here
  // would block the test.
  act(() => void h.navigator.push(<SignUpScreen popOnClose={popOnClose} toHomeOnClose={toHomeOnClose} />, { transition: 'none' }));
  await advance(0);
  return h;
}

/** Opens the e-mail form from the chooser and sends it as Ada with the given address. */
async function sendEmailForm(h: Harness, email: string): Promise<void> {
  // Must start from the chooser, as its button is what opens the form. The 500 ms let the new page
  // arrive before its fields are looked up.
  fireEvent.click(h.view.getByRole('button', { name: 'Continue with Email' }));
  await advance(500);
  fireEvent.change(h.view.getByLabelText('Your Name'), { target: { value: 'Ada' } });
  fireEvent.change(h.view.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(h.view.getByLabelText('Password'), { target: { value: 'secret1' } });
  fireEvent.click(h.view.getByRole('button', { name: "Let's Go" }));
  await advance(0);
}

/**
 * Null when no snackbar is on screen, which the cancel test relies on.
 */
const snack = (h: Harness) => h.view.queryByTestId('snackbar')?.textContent ?? null;

describe('SignUpScreen', () => {
  // Each row starts with two routes and must end with one. A pop removes the chooser and leaves
  // the page below, while the other two replace the whole stack.
  it.each([
    ['toHomeOnClose: the home tab, alone', false, true, 'home'],
    ['popOnClose: back to the page below', true, false, 'page-below'],
    ['neither: the onboarding slides, alone', false, false, 'onboarding-slides'],
  ] as const)('close icon, %s', async (_name, popOnClose, toHomeOnClose, expected) => {
    const h = await openOverPage(popOnClose, toHomeOnClose);
    fireEvent.click(h.view.getByRole('button', { name: 'Close' }));
    await advance(500);
    expect(h.navigator.routes).toHaveLength(1);
    // The home tab is recognised by its main navigation, the other two destinations by their test
    // ids.
    if (expected === 'home') expect(h.view.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    else expect(h.view.getByTestId(expected)).toBeTruthy();
  });

  // The chooser runs as the page opens and is cancelled; no message may appear and the e-mail
  // button must still lead to the form.
  it('a cancelled Google chooser on opening leaves the buttons usable', async () => {
    const h = await openOverPage(true, false);
    expect(snack(h)).toBeNull();
    fireEvent.click(h.view.getByRole('button', { name: 'Continue with Email' }));
    await advance(500);
    expect(h.view.getByTestId('email-sign-up-screen')).toBeTruthy();
  });

  it('a guest who signs up by e-mail keeps the guest account and reaches home under the typed name', async () => {
    // Set before the page opens. The token is what makes the sign-up expect `updateUser`, which
    // keeps the guest's account, instead of `signup`.
    await root.prefs.setToken('guest-token');
    const h = await openOverPage(true, false);
    // The address has no "@", so the form stops it before a request is made.
    await sendEmailForm(h, 'ada.example.com');
    expect(snack(h)).toBe('Incorrect Email Format - Please check the email that you have entered, and try again.');
    expect(api.updateUser).not.toHaveBeenCalled();

    // Only the address is corrected. The name and password checked below are still those of the
    // first attempt, which shows that the refusal did not clear the form.
    fireEvent.change(h.view.getByLabelText('Email'), { target: { value: 'ada@example.com' } });
    fireEvent.click(h.view.getByRole('button', { name: "Let's Go" }));
    await advance(0);
    // An e-mail sign-up has no identity token. This matcher treats an undefined property like an
    // absent one, so it passes in both cases.
    expect(api.updateUser).toHaveBeenCalledWith('email', { email: 'ada@example.com', username: 'Ada', password: 'secret1', idToken: undefined });
    expect(api.signup).not.toHaveBeenCalled();
    await expectLoadingThenHome(h);
    expect(root.prefs.mirror.guestUserName).toBe('Ada');
    expect(root.prefs.mirror.isLogin).toBe(true);
  });

  it.each([
    [409, 'An account with this email already exists. Please log in.'],
    [429, 'Too many new accounts from this network. Please try again in 45 minutes.'],
  ])('an e-mail sign-up refused with %i shows the backend message and keeps the form', async (status, message) => {
    // No guest token is set here, so the refusal is queued on `signup`.
    api.signup.mockResolvedValueOnce({ status, message });
    const h = await openOverPage(true, false);
    await sendEmailForm(h, 'ada@example.com');
    expect(snack(h)).toBe(message);
    // The three pages are the one below, the chooser and the form; a loading sheet left open would
    // add a fourth entry.
    expect(h.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'page']);
    expect((h.view.getByLabelText('Your Name') as HTMLInputElement).value).toBe('Ada');
  });

  it('Google sign-up on opening registers with the proof and lands on home', async () => {
    // Chosen before opening, since the sign-up starts without a tap. The account's name and token
    // must both reach the api call.
    google.next = { kind: 'chosen', account: { idToken: 'id-token', email: 'linus.coder@example.com', name: 'Linus Coder' } };
    const h = await openOverPage(true, false);
    expect(api.signup).toHaveBeenCalledWith('google', expect.objectContaining({ email: 'linus.coder@example.com', username: 'Linus Coder', idToken: 'id-token' }));
    // Already stored before the loading page is followed, because the Google road saves the name
    // before it navigates.
    expect(root.prefs.mirror.guestUserName).toBe('Linus Coder');
    await expectLoadingThenHome(h);
    expect(root.prefs.mirror.IsOnboardingFlowCompleted).toBe(true);
  });

  it('a Google account without a display name is registered as "User"', async () => {
    google.next = { kind: 'chosen', account: { idToken: 'id-token', email: 'noname@example.com', name: '' } };
    const h = await openOverPage(true, false);
    // The fallback name goes into the request itself, not just into the stored preferences: ""
    // becomes null in the mocked sign-in, then "User".
    expect(api.signup).toHaveBeenCalledWith('google', expect.objectContaining({ email: 'noname@example.com', username: 'User' }));
    await expectLoadingThenHome(h);
  });
});
