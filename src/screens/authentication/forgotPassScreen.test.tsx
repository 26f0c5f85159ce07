/*
 * Drives the password-reset sheet as a learner would, through its three pages and on to the home
 * tab, with the backend calls scripted and time moved by hand. Each test opens the sheet over a
 * placeholder login page, types and taps through small helpers, and then checks the message shown,
 * the calls sent and the routes left. The scripted calls are shared by all tests and succeed by
 * default; a test that needs a refusal queues one answer for the next call. Time must be advanced
 * after a tap before its result can be checked.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type Harness } from '../../test/harness';
import type { TestRoot } from '../../test/store';
import { advance, fakePageTimers, freshApp } from '../obLoad&Pay/testSupport';
import { captureLog, scriptApi } from './accountTestSupport';
import { ForgotPassScreen } from './forgotPassScreen';

const api = {
  sendResetOTP: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200, message: 'sent' })),
  validateResetPasswordOTP: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200, data: {} })),
  resetPassword: vi.fn(async (..._args: unknown[]): Promise<Record<string, unknown>> => ({ status: 200, message: 'changed' })),
  reseedMilestones: vi.fn(async (): Promise<void> => undefined),
  getCourseJson: vi.fn(async (): Promise<Record<string, unknown>> => ({ status: 200 })),
};

let root: TestRoot;
let lines: string[] = [];

beforeEach(async () => {
  root = await freshApp();
  lines = captureLog();
  // Clearing forgets the recorded calls but keeps the default success answers, so counts such as
  // "called once" start from zero in each test.
  for (const fn of Object.values(api)) fn.mockClear();
  scriptApi(root.data.api, api);
  // A request made through fetch that the script does not cover fails at once instead of reaching
  // the network.
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))));
  fakePageTimers();
});

// Fake timers and the replaced fetch are global, so they would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function openSheet(): Promise<Harness> {
  const h = renderScreen(<div data-testid="login-page" />, { registry: root.registry });
  // The void makes the callback return nothing, so act finishes synchronously instead of being
  // handed the push's result to wait for.
  act(() => void h.navigator.push(<ForgotPassScreen />, { kind: 'sheet', barrierDismissible: true }));
  await advance(300);
  return h;
}

/**
 * Looked up afresh on each use and limited to the sheet, so the page below cannot supply a match.
 */
const sheet = (h: Harness) => within(h.view.getByTestId('forgot-pass-sheet'));
const tap = (h: Harness, name: string) => fireEvent.click(sheet(h).getByRole('button', { name }));
const type = (h: Harness, label: string, value: string) => fireEvent.change(sheet(h).getByLabelText(label), { target: { value } });
/**
 * Null means no message is showing. The query throws when it finds more than one alert, so these
 * checks also fail if two messages show at once.
 */
const shownMessage = (h: Harness) => sheet(h).queryByRole('alert')?.textContent ?? null;

/**
 * The 400 ms match the sheet's page animation. When the code request is refused the same steps
 * leave the sheet on page 1, which the refusal test relies on.
 */
async function toCodePage(h: Harness): Promise<void> {
  type(h, 'Enter Your Registered Email', 'ada@example.com');
  tap(h, 'Next');
  await advance(400);
}

describe('ForgotPassScreen', () => {
  it.each([
    ['', 'Please enter your registered email to proceed'],
    ['ada.example.com', 'Incorrect Email - Please check the email that you have entered, and try again.'],
  ])('page 1 with %j shows its message, sends nothing and stays', async (email, message) => {
    const h = await openSheet();
    type(h, 'Enter Your Registered Email', email);
    tap(h, 'Next');
    // Zero milliseconds lets the pending promises and the render settle without moving the clock.
    await advance(0);
    expect(shownMessage(h)).toBe(message);
    expect(api.sendResetOTP).not.toHaveBeenCalled();
    expect(sheet(h).getByLabelText('Enter Your Registered Email')).toBeTruthy();
  });

  it.each([
    [0, 'Please check your internet connection and try again.'],
    [429, 'We have just sent you a code. Please wait 20 seconds before asking for another.'],
  ])('a code request refused with %i shows the backend message and stays on page 1 with the address', async (status, message) => {
    // Queued for one call only; a later request in the same test would succeed again.
    api.sendResetOTP.mockResolvedValueOnce({ status, message });
    const h = await openSheet();
    await toCodePage(h);
    expect(shownMessage(h)).toBe(message);
    expect((sheet(h).getByLabelText('Enter Your Registered Email') as HTMLInputElement).value).toBe('ada@example.com');
  });

  it('sends one code for two quick taps, then counts down 30 s before offering Resend', async () => {
    const h = await openSheet();
    type(h, 'Enter Your Registered Email', 'ada@example.com');
    const next = sheet(h).getByRole('button', { name: 'Next' });
    fireEvent.click(next);
    // The first tap marks the page busy before it awaits anything, so the second finds the mark
    // and returns without sending another code.
    fireEvent.click(next);
    expect(sheet(h).getByRole('progressbar', { name: 'Please wait' })).toBeTruthy();
    await advance(400);
    expect(api.sendResetOTP).toHaveBeenCalledTimes(1);
    expect(api.sendResetOTP).toHaveBeenCalledWith('ada@example.com');
    expect(sheet(h).getByTestId('resend-countdown').textContent).toBe('Resend in 00:30');
    // The countdown began with the reply, 400 ms before this line. After 21.4 s in total 21 ticks
    // have passed, and 30 - 21 leaves 9, shown without a leading zero. At 30.4 s it shows 0 with
    // no button yet; Resend comes with the next tick, at 31.4 s.
    await advance(21_000);
    expect(sheet(h).getByTestId('resend-countdown').textContent).toBe('Resend in 00:9');
    await advance(9_000);
    expect(sheet(h).getByTestId('resend-countdown').textContent).toBe('Resend in 00:0');
    expect(sheet(h).queryByRole('button', { name: 'Resend' })).toBeNull();
    await advance(1_000);
    tap(h, 'Resend');
    await advance(0);
    expect(api.sendResetOTP).toHaveBeenCalledTimes(2);
    // A resend starts the countdown before its request is answered, so it is back at 30 straight
    // away.
    expect(sheet(h).getByTestId('resend-countdown').textContent).toBe('Resend in 00:30');
  });

  it('closing the sheet during the countdown leaves no timer running', async () => {
    const h = await openSheet();
    await toCodePage(h);
    await advance(5_000);
    // Shows that a timer was running before the close; without this the zero at the end would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // The last barrier belongs to the topmost route, here the sheet.
    fireEvent.click(h.view.getAllByTestId('barrier').at(-1)!);
    await advance(300);
    expect(h.navigator.routes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [400, 'This verification code is not valid.'],
    [429, 'Too many attempts with verification codes. Please wait 60 minutes and try again.'],
  ])('a code refused with %i shows the backend message under the field and keeps page 2', async (status, message) => {
    api.validateResetPasswordOTP.mockResolvedValueOnce({ status, message });
    const h = await openSheet();
    await toCodePage(h);
    // The empty code is stopped by the form's own check, so the refusal queued above is still
    // unused when the second tap sends a real code.
    tap(h, 'Next');
    await advance(0);
    expect(shownMessage(h)).toBe('Please enter the Verification Code');
    type(h, 'Verification Code', '000000');
    tap(h, 'Next');
    await advance(400);
    expect(api.validateResetPasswordOTP).toHaveBeenCalledWith('ada@example.com', '000000');
    expect(shownMessage(h)).toBe(message);
    expect((sheet(h).getByLabelText('Verification Code') as HTMLInputElement).value).toBe('000000');
  });

  it('a refused new password shows the message; an accepted one signs in through the loading page', async () => {
    // Used up by the first password that is really sent; the empty one never reaches the backend,
    // and the last attempt gets the default success.
    api.resetPassword.mockResolvedValueOnce({ status: 400, message: 'Your password needs at least 6 characters.' });
    const h = await openSheet();
    await toCodePage(h);
    type(h, 'Verification Code', '123456');
    tap(h, 'Next');
    await advance(400);
    const password = 'Create a New Password & Login';
    tap(h, 'Login');
    await advance(0);
    expect(shownMessage(h)).toBe('Password Cannot be Empty!');
    expect(api.resetPassword).not.toHaveBeenCalled();

    type(h, password, 'abc');
    tap(h, 'Login');
    await advance(0);
    expect(shownMessage(h)).toBe('Your password needs at least 6 characters.');
    // After a refusal both routes are still there, so the learner can correct the password in
    // place.
    expect(h.navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);

    type(h, password, 'n3w-password');
    tap(h, 'Login');
    await advance(400);
    // The code from page 2 is sent again with the new password, so it has to outlive its own page.
    expect(api.resetPassword).toHaveBeenLastCalledWith('ada@example.com', 'n3w-password', '123456');
    expect(h.view.getByTestId('general-loading-screen')).toBeTruthy();
    await advance(2000);
    expect(api.reseedMilestones).toHaveBeenCalled();
    expect(api.getCourseJson).toHaveBeenCalled();
    // One route left means that both the login page and the sheet were removed, not just covered.
    expect(h.navigator.routes).toHaveLength(1);
    expect(h.view.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    // Once the page transition is over, the sheet's countdown went with it.
    await advance(500);
    expect(vi.getTimerCount()).toBe(0);
    // The log has been captured since before the sheet opened, with details written out as JSON,
    // so a password or code inside a logged object would show up here too.
    const log = lines.join('\n');
    expect(log).not.toContain('n3w-password');
    expect(log).not.toContain('123456');
  });
});
