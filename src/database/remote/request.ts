// The request frame every backend call shares: the address, the form body, the header, a
// timeout, and the reply decoded into a JSON map. Nothing here throws: a request that gets no
// readable reply comes back as a failed exchange with a message the learner can be shown.
// `Requests` is the one transport of an app root: the backend client and the outbox both send
// through it, so a token the backend refused to either is known to both.
import { config } from '../../core/config';
import { isJsonMap, type JsonMap } from '../local/courseRecords';
import { logger } from '../../core/logger';

/** The decoded JSON reply of the backend (`status`, `message`, `data` and each operation's own fields). */
export type ApiResponse = JsonMap;

export const OFFLINE_MESSAGE = 'Please check your internet connection and try again.';
export const BAD_REPLY_MESSAGE = 'Something went wrong. Please try again.';

export type Fields = Record<string, string>;
export type Header = Record<string, string>;

/** One request and its reply. `received` is false when no JSON map came back. */
export type Exchange = { http: number; body: ApiResponse; received: boolean };

export function failedReply(message: string): ApiResponse {
  return { status: 0, message };
}

/** "Bearer " and the token; none when the token is the text "null". */
export function bearerOf(token: string): Header {
  return token === 'null' ? {} : { Authorization: `Bearer ${token}` };
}

/** How a request goes out: `fetch` by default, a stand-in in tests. */
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function charsetOf(contentType: string | null): string {
  return /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
}

function decodeText(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset the platform does not know: read it as UTF-8.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

type Send = { method: 'GET' | 'POST'; header?: Header; body?: URLSearchParams; forceUtf8?: boolean };

async function exchange(fetchImpl: Fetch, url: string, what: string, send: Send): Promise<Exchange> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  let http = 0;
  try {
    const res = await fetchImpl(url, { method: send.method, headers: send.header, body: send.body, signal: controller.signal });
    http = res.status;
    const bytes = await res.arrayBuffer();
    const text = decodeText(bytes, send.forceUtf8 ? 'utf-8' : charsetOf(res.headers.get('content-type')));
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!isJsonMap(body)) {
      logger.debug(`${what}: HTTP ${http}, the reply is not a JSON map`);
      return { http, body: failedReply(BAD_REPLY_MESSAGE), received: false };
    }
    return { http, body, received: true };
  } catch (error) {
    const reason = controller.signal.aborted ? 'timed out' : error instanceof Error ? error.message : String(error);
    logger.debug(`${what}: no reply (${reason})`);
    return { http, body: failedReply(OFFLINE_MESSAGE), received: false };
  } finally {
    clearTimeout(timer);
  }
}

export class Requests {
  /** Tokens the backend answered 401 to in this run: they name no account any more. */
  private readonly refused = new Set<string>();

  // Bound late, so a test's stand-in for the global fetch is the one used.
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  /** True when the backend has answered 401 to this token in this run. */
  tokenRefused(token: string): boolean {
    return token !== '' && this.refused.has(token);
  }

  /** POSTs form fields, in their order, to base + "v1" + path. */
  async postForm(path: string, fields: Fields, header: Header, options: { forceUtf8?: boolean } = {}): Promise<Exchange> {
    const url = `${config.apiBaseUrl}${config.apiVersion}${path}`;
    const ex = await exchange(this.fetchImpl, url, `POST ${path}`, { method: 'POST', header, body: new URLSearchParams(fields), forceUtf8: options.forceUtf8 });
    const bearer = /^Bearer (.+)$/.exec(header.Authorization ?? '')?.[1];
    // With a Google proof in the body, a 401 may refuse the proof rather than the token. Only
    // the backend's own JSON verdict refuses it: a proxy's or a portal's page says nothing.
    const backendVerdict = ex.received && typeof ex.body.status === 'number';
    if (ex.http === 401 && backendVerdict && bearer && !('idToken' in fields)) this.refused.add(bearer);
    return ex;
  }

  /** GETs a remote document (topic, MasterJson) by its full address, without header, read as UTF-8. */
  getDocument(address: string): Promise<Exchange> {
    return exchange(this.fetchImpl, address, `GET ${address}`, { method: 'GET', forceUtf8: true });
  }
}

/** Judged by the HTTP code: a JSON reply with code 200. */
export function httpOk(ex: Exchange): boolean {
  return ex.received && ex.http === 200;
}

/** Judged by the reply: its `status` is the number 200. */
export function statusOk(ex: Exchange): boolean {
  return ex.received && ex.body.status === 200;
}

/** The reply's own message, or the fallback. */
export function messageOf(ex: Exchange, fallback: string): string {
  const message = ex.body.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
