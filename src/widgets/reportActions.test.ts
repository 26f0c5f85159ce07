/*
 * Runs sendReport against a stub api that returns one fixed reply per case, and compares the whole
 * outcome. The cases cover success without text, a refusal without text, status 0, and a reply
 * that has no status at all.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../database/remote/api';
import { BAD_REPLY_MESSAGE, OFFLINE_MESSAGE } from '../database/remote/request';
import { sendReport, type ReportOutcome } from './reportActions';

// The sheet's own tests cover the replies with a message and a thrown request; these are the
// replies that carry no usable message.
describe('reading a report reply without a message', () => {
  it.each<{ reply: ApiResponse; outcome: ReportOutcome }>([
    { reply: { status: 200 }, outcome: { kind: 'answered', ok: true, message: null } },
    { reply: { status: 200, message: '' }, outcome: { kind: 'answered', ok: true, message: null } },
    { reply: { status: 400 }, outcome: { kind: 'answered', ok: false, message: BAD_REPLY_MESSAGE } },
    { reply: { status: 0 }, outcome: { kind: 'unanswered', message: OFFLINE_MESSAGE } },
    { reply: { message: 'no status' }, outcome: { kind: 'unanswered', message: 'no status' } },
  ])('$reply', async ({ reply, outcome }) => {
    const sent: string[] = [];
    // The comma expression records the call and then yields the reply; the length returned by push
    // is discarded. Joining both arguments with a bar lets the last check prove, in one string,
    // their order and that exactly one request was made.
    const api = { submitReport: async (message: string, key: string) => (sent.push(`${message}|${key}`), reply) };
    await expect(sendReport('Typo', 'Java_1_2_3', { api })).resolves.toEqual(outcome);
    expect(sent).toEqual(['Typo|Java_1_2_3']);
  });
});
