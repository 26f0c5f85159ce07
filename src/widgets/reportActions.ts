// The lesson page's problem report: sent to the backend and read into what the sheet shows.
import { BAD_REPLY_MESSAGE, OFFLINE_MESSAGE, type ApiResponse } from '../database/remote/request';
import { logger } from '../core/logger';

export interface ReportDeps {
  api: { submitReport(message: string, screenUriKey: string): Promise<ApiResponse> };
}

export type ReportOutcome = { kind: 'answered'; ok: boolean; message: string | null } | { kind: 'unanswered'; message: string };

/** How a reply of the report is shown; a reply the backend never gave keeps the sheet and its text. */
export function reportOutcome(reply: ApiResponse | null): ReportOutcome {
  const message = reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
  // The request frame answers a lost request with status 0.
  if (!reply || typeof reply.status !== 'number' || reply.status === 0) return { kind: 'unanswered', message: message ?? OFFLINE_MESSAGE };
  const ok = reply.status === 200;
  return { kind: 'answered', ok, message: message ?? (ok ? null : BAD_REPLY_MESSAGE) };
}

/** Sends the report with the key of the page on show. Never rejects: a request that threw is unanswered. */
export async function sendReport(message: string, uriKey: string, deps: ReportDeps): Promise<ReportOutcome> {
  let reply: ApiResponse | null = null;
  try {
    reply = await deps.api.submitReport(message, uriKey);
  } catch (error) {
    logger.error('Problem report not sent.', error);
  }
  return reportOutcome(reply);
}
