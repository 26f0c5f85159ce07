/*
 * Runs the three password-reset requests against four kinds of reply, 12 cases in all. A recorder
 * takes the place of the api and notes each call as text, so one comparison covers the arguments
 * and another the result shown to the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../database/remote/api';
import { logger } from '../../core/logger';
import { AccountMessages } from './accountForms';
import { checkResetCode, sendResetCode, setNewPassword, type PasswordResetDeps, type ResetStep } from './passwordResetActions';

function recorder(reply: ApiResponse | 'throws'): { deps: PasswordResetDeps; calls: string[] } {
  const calls: string[] = [];
  const request =
    (name: string) =>
    async (...args: string[]): Promise<ApiResponse> => {
      // Noted before the throw, so a failing request is counted too. The bar between arguments
      // makes stray blanks visible.
      calls.push(`${name}(${args.join('|')})`);
      if (reply === 'throws') throw new Error('offline');
      return reply;
    };
  return { calls, deps: { api: { sendResetOTP: request('send'), validateResetPasswordOTP: request('check'), resetPassword: request('reset') } } };
}

/**
 * The blanks in the inputs are deliberate: " 123456 " has to arrive as "123456", while " pass word
 * " keeps its own.
 */
const steps = [
  { step: 'send', run: (d: PasswordResetDeps) => sendResetCode('ada@example.com', d), call: 'send(ada@example.com)' },
  { step: 'check', run: (d: PasswordResetDeps) => checkResetCode('ada@example.com', ' 123456 ', d), call: 'check(ada@example.com|123456)' },
  { step: 'reset', run: (d: PasswordResetDeps) => setNewPassword('ada@example.com', ' pass word ', ' 123456 ', d), call: 'reset(ada@example.com| pass word |123456)' },
];

/**
 * A reply without a message and a thrown error end in the same text, because `settle` turns the
 * throw into a status 0 reply that has no message either.
 */
const replies: { reply: ApiResponse | 'throws'; result: ResetStep }[] = [
  { reply: { status: 200 }, result: { ok: true } },
  { reply: { status: 429, message: 'Wait an hour' }, result: { ok: false, message: 'Wait an hour' } },
  { reply: { status: 400 }, result: { ok: false, message: AccountMessages.failed } },
  { reply: 'throws', result: { ok: false, message: AccountMessages.failed } },
];

describe('password reset requests', () => {
  // The throwing cases log an error; an empty sink keeps it out of the test output.
  beforeEach(() => logger.setSink(() => undefined));

  // Every step, with every kind of reply: one request, the code trimmed, the password as typed.
  it.each(steps.flatMap((s) => replies.map((r) => ({ ...s, ...r, label: r.reply === 'throws' ? 'throws' : JSON.stringify(r.reply) }))))(
    '$step, reply $label',
    async ({ run, call, reply, result }) => {
      const r = recorder(reply);
      await expect(run(r.deps)).resolves.toEqual(result);
      // Compares the whole list, so a retry or a second request would fail the case.
      expect(r.calls).toEqual([call]);
    },
  );
});
