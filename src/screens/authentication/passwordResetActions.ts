// The password reset's three requests: a code to the e-mail, the code checked, the new password
// set. Each answers what its page shows; a request that throws reads as a failed reply.
import type { ApiResponse } from '../../database/remote/api';
import { logger } from '../../core/logger';
import { isSuccess, replyMessage } from './accountReplies';

export interface PasswordResetDeps {
  api: {
    sendResetOTP(email: string): Promise<ApiResponse>;
    validateResetPasswordOTP(email: string, otp: string): Promise<ApiResponse>;
    resetPassword(email: string, newPassword: string, otp: string): Promise<ApiResponse>;
  };
}

/** Done, or the message to show under the page's field. */
export type ResetStep = { ok: true } | { ok: false; message: string };

async function settle(request: () => Promise<ApiResponse>): Promise<ResetStep> {
  let reply: ApiResponse;
  try {
    reply = await request();
  } catch (error) {
    logger.error('Password reset request failed:', error);
    reply = { status: 0 };
  }
  return isSuccess(reply) ? { ok: true } : { ok: false, message: replyMessage(reply) };
}

export function sendResetCode(email: string, deps: PasswordResetDeps): Promise<ResetStep> {
  return settle(() => deps.api.sendResetOTP(email));
}

/** The code goes without the blanks around it, as it is typed from the e-mail. */
export function checkResetCode(email: string, code: string, deps: PasswordResetDeps): Promise<ResetStep> {
  return settle(() => deps.api.validateResetPasswordOTP(email, code.trim()));
}

/** The password goes as typed; an accepted one also signs the learner in. */
export function setNewPassword(email: string, newPassword: string, code: string, deps: PasswordResetDeps): Promise<ResetStep> {
  return settle(() => deps.api.resetPassword(email, newPassword, code.trim()));
}
