// Reading the backend's account replies: the fields the pages use, each checked, with the
// defaults the pages fall back to.
import type { ApiResponse } from '../../database/remote/api';
import { AccountMessages } from './accountForms';

export const DEFAULT_USER_NAME = 'User';

export function isSuccess(reply: ApiResponse): boolean {
  return reply.status === 200;
}

/** The backend's reason, or a plain one when the reply carries none. */
export function replyMessage(reply: ApiResponse): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : AccountMessages.failed;
}

/** `data.userName`, or "User" when it is missing or blank. */
export function replyUserName(reply: ApiResponse): string {
  const data = reply.data;
  const name = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).userName : undefined;
  return displayNameOr(typeof name === 'string' ? name : null);
}

export function displayNameOr(name: string | null | undefined): string {
  return name && name.trim() !== '' ? name : DEFAULT_USER_NAME;
}

export function replyCertificateFlag(reply: ApiResponse): boolean {
  return reply.isCertificateGenerated === true;
}
