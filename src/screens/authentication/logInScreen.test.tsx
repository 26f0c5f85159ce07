/*
 * Renders the login page on a fresh app and checks what a learner would see and what gets stored.
 * The setup hook puts mocked calls on the app's api and has the Google chooser answer "cancelled".
 * A test then scripts the reply it needs, opens the page and lets pending promises settle with
 * `advance(0)`. Results are read from the route stack, the snackbar, the mirrored preferences, the
 * analytics events and the captured log. Scripting has to come before `open()`, because the page
 * runs the Google chooser as it mounts.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localAnalytics } from '../../platform/analytics';
import type { GoogleAuth, GoogleChoice } from '../../platform/googleAuth';
import { renderScreen, type Harness } from '../../test/harness';
import type { TestRoot } from '../../test/store';
import { advance, fakePageTimers, freshApp } from '../obLoad&Pay/testSupport';
import { captureLog, expectLoadingThenHome, scriptApi } from './accountTestSupport';
import { LogInScreen } from './logInScreen';

type Reply = Record<string, unknown>;
/**
 * Each call answers status 200 unless a test queues another reply with a `...Once` method. The
 * setup hook uses `mockClear`, which forgets recorded calls but keeps these default
 * implementations.
 */
const api = {
  login: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200 })),
  signup: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200 })),
  updateUser: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200 })),
  getCourseJson: vi.fn(async (): Promise<Record<string, unknown>> => ({ status: 200 })),
  sendResetOTP: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200 })),
};

/**
 * `vi.mock` is lifted above the imports, so the state its factory closes over has to be lifted
 * with `vi.hoisted`. `next` is what the chooser will answer, and `chooser` records the options it
 * was called with.
 */
const google = vi.hoisted(() => ({ next: { kind: 'cancelled' } as GoogleChoice, chooser: vi.fn() }));
vi.mock(import('../../platform/googleAuth'), async (original) => {
  const real = await original();
  const auth: GoogleAuth = {
    chooseAccount: async (options) => {
      google.chooser(options);
      return google.next;
    },
    // An empty account name becomes null here, which is how the "User" fallback gets exercised.
    signIn: async (account) => ({ email: account.email, displayName: account.name || null, idToken: account.idToken }),
  };
  // The real exports are kept and one function is replaced, so `GoogleAuthError` is still the
  // class that the sign-in's `instanceof` check compares with.
  return { ...real, getGoogleAuth: () => auth };
});

let root: TestRoot;
/**
 * Filled by `captureLog` afresh for each test; the tests search it to prove that a password or an
 * identity token was not logged.
 */
let lines: string[] = [];

beforeEach(async () => {
  root = await freshApp();
  lines = captureLog();
  for (const fn of Object.values(api)) fn.mockClear();
  scriptApi(root.data.api, api);
  google.next = { kind: 'cancelled' };
  google.chooser.mockClear();
  await root.prefs.setToken('');
  await root.prefs.setIsLogin(false);
  await root.prefs.setGuestName('');
  // Whatever reaches for the network directly gets a rejected promise, so no test depends on a
  // connection.
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))));
  // Comes after the awaited setup, which therefore runs on real timers; from here on time moves
  // when a test advances it.
  fakePageTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function open(): Harness {
  return renderScreen(<LogInScreen popOnClose={false} showCloseIcon />, { registry: root.registry });
}

function fill(h: Harness, email: string, password: string): void {
  fireEvent.change(h.view.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(h.view.getByLabelText('••••••••'), { target: { value: password } });
}

/**
 * The kinds from bottom to top: `['page', 'sheet']` means the loading sheet is still open over the
 * login page.
 */
const routeKinds = (h: Harness) => h.navigator.routes.map((r) => r.kind);
const snack = (h: Harness) => h.view.queryByTestId('snackbar')?.textContent ?? null;

describe('LogInScreen', () => {
  it('starts the Google chooser on opening; a cancel leaves the form as it was', async () => {
    const h = open();
    // Lets the mount effect run and the chooser's promise settle before anything is checked.
    await advance(0);
    expect(google.chooser).toHaveBeenCalledWith({ userInitiated: false });
    // A cancel returns before the loading sheet is created, so the page is still the sole route.
    expect(routeKinds(h)).toEqual(['page']);
    expect(snack(h)).toBeNull();
    // With the password left empty, the form check stops the login before any request is made.
    fill(h, 'ada@example.com', '');
    fireEvent.click(h.view.getByRole('button', { name: 'Login' }));
    expect(snack(h)).toBe('Please Enter Your Email and Password to Login');
    expect(api.login).not.toHaveBeenCalled();
  });

  it('an e-mail login under the loading sheet goes through the loading page to the home tab', async () => {
    // The resolver is kept so that the reply can be held back while the sheet is inspected. It is
    // assigned when the page calls `login`, so `answer` may be used only after the click.
    let answer!: (reply: Reply) => void;
    api.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const h = open();
    await advance(0);
    fill(h, 'ada@example.com', 's3cret-pass');
    fireEvent.click(h.view.getByRole('button', { name: 'Login' }));
    // Read without advancing time: the sheet has to be up as soon as the button is tapped, while
    // the request is pending.
    expect(routeKinds(h)).toEqual(['page', 'sheet']);
    // The name travels from the reply through `replyUserName` into the home task, and is expected
    // below as the stored guest name.
    await act(async () => answer({ status: 200, data: { userName: 'Ada' } }));
    await advance(0);
    expect(api.login).toHaveBeenCalledWith('ada@example.com', 's3cret-pass');
    await expectLoadingThenHome(h);
    expect(root.prefs.mirror.guestUserName).toBe('Ada');
    expect(root.prefs.mirror.isLogin).toBe(true);
    expect(root.prefs.mirror.IsOnboardingFlowCompleted).toBe(true);
    expect(api.getCourseJson).toHaveBeenCalledTimes(1);
    expect(localAnalytics.events.map((e) => e.name)).toContain('ReachedHomeScreen');
    expect(lines.join('\n')).not.toContain('s3cret-pass');
  });

  // The first two rows resolve with a failing status, so the reply's own message is shown. The
  // third rejects and takes the catch branch of `logInWithEmail`, where there is no reply to quote
  // and the general message is used.
  it.each([
    ['a refused password shows the backend message', async () => ({ status: 401, message: 'Incorrect email or password. Please try again.' }), 'Incorrect email or password. Please try again.'],
    ['too many attempts show the backend message', async () => ({ status: 429, message: 'Too many sign-in attempts. Please wait 15 minutes and try again.' }), 'Too many sign-in attempts. Please wait 15 minutes and try again.'],
    ['a request without a usable reply shows a plain message', async () => Promise.reject(new Error('socket hang up')), 'Something went wrong. Please try again.'],
  ])('%s, closes the sheet and keeps the fields', async (_name, reply, message) => {
    api.login.mockImplementationOnce(reply);
    const h = open();
    await advance(0);
    fill(h, 'ada@example.com', 'wrong-pass');
    fireEvent.click(h.view.getByRole('button', { name: 'Login' }));
    await advance(0);
    expect(routeKinds(h)).toEqual(['page']);
    expect(snack(h)).toBe(message);
    // Both fields keep what was typed, so the learner can correct one and try again.
    expect((h.view.getByLabelText('Email') as HTMLInputElement).value).toBe('ada@example.com');
    expect((h.view.getByLabelText('••••••••') as HTMLInputElement).value).toBe('wrong-pass');
    expect(h.view.getByTestId('login-screen')).toBeTruthy();
  });

  it('a Google account without a name, with a guest token stored, updates the guest and is stored as "User"', async () => {
    // Stored before the page opens, since the Google road starts on mount; with a guest token the
    // provider is expected to call `updateUser` instead of `signup`.
    await root.prefs.setToken('guest-token');
    google.next = { kind: 'chosen', account: { idToken: 'id-token', email: 'no.name@example.com', name: '' } };
    api.updateUser.mockResolvedValueOnce({ status: 200, isCertificateGenerated: true });
    const h = open();
    await advance(0);
    expect(api.updateUser).toHaveBeenCalledWith('google', expect.objectContaining({ email: 'no.name@example.com', idToken: 'id-token' }));
    expect(api.signup).not.toHaveBeenCalled();
    expect(root.prefs.mirror.guestUserName).toBe('User');
    expect(root.prefs.mirror.isLogin).toBe(true);
    // Comes from the reply's certificate flag, which the Google road stores for the login page but
    // not for the sign-up page.
    expect(root.prefs.mirror.is_certificate_generated).toBe(true);
    // The task yields once (a zero delay) before it downloads.
    await expectLoadingThenHome(h, 1);
    expect(api.getCourseJson).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toContain('id-token');
  });

  it('a Google chooser that cannot start says so and opens no sheet', async () => {
    // A failed chooser ends the road before `loadingBottomSheet`, so there is a snackbar and no
    // second route.
    google.next = { kind: 'failed', message: 'Google sign-in is not configured' };
    const h = open();
    await advance(0);
    expect(snack(h)).toBe('Google sign-in is not configured');
    expect(routeKinds(h)).toEqual(['page']);
  });

  it('a refused Google sign-up shows the backend message and closes the sheet', async () => {
    google.next = { kind: 'chosen', account: { idToken: 'bad', email: 'ada@example.com', name: 'Ada' } };
    // Queued on `signup`, the call made when no guest token has been set.
    api.signup.mockResolvedValueOnce({ status: 401, message: 'We could not verify your Google sign-in. Please try again.' });
    const h = open();
    await advance(0);
    expect(snack(h)).toBe('We could not verify your Google sign-in. Please try again.');
    expect(routeKinds(h)).toEqual(['page']);
    // The account is stored only after a successful reply, so a refusal leaves the login flag
    // alone.
    expect(root.prefs.mirror.isLogin).toBe(false);
  });

  it('"Forgot Password?" records the event and opens the reset sheet over a blur, cleared when it closes', async () => {
    const h = open();
    await advance(0);
    fireEvent.click(h.view.getByRole('button', { name: 'Forgot Password?' }));
    await advance(0);
    expect(localAnalytics.events.map((e) => e.name)).toContain('ForgotPasswordClicked');
    expect(h.view.getByTestId('login-blur')).toBeTruthy();
    expect(h.view.getByTestId('forgot-pass-sheet')).toBeTruthy();
    // The last barrier belongs to the topmost route, here the reset sheet; tapping it dismisses
    // the sheet.
    fireEvent.click(h.view.getAllByTestId('barrier').at(-1)!);
    // The blur goes away when the promise of the sheet's push resolves, so the closing needs time
    // before the page is checked.
    await advance(300);
    expect(routeKinds(h)).toEqual(['page']);
    expect(h.view.queryByTestId('login-blur')).toBeNull();
  });
});
