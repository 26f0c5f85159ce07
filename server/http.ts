// Small pieces every route shares: reading form fields, the request's own origin, and the
// reply shape of the API (`status` in the body always equals the HTTP code).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

export type Fields = Record<string, string>;

/** Form fields as texts; repeated or structured values are dropped rather than trusted. */
export function formFields(body: unknown): Fields {
  const out: Fields = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') out[key] = value;
    }
  }
  return out;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used to reach us, so every address we hand out points back here. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  if (HOST.test(host)) return `${req.protocol}://${host}`;
  const local = req.socket.localAddress ?? '127.0.0.1';
  return `${req.protocol}://${local.includes(':') ? `[${local}]` : local}:${req.socket.localPort ?? 80}`;
}

export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

/** Throw from a handler; the error handler turns it into `{status, message}`. */
export function refuse(httpStatus: number, message: string): never {
  throw new ApiError(httpStatus, message);
}

export function ok(reply: FastifyReply, message: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  reply.code(200);
  return { status: 200, message, ...extra };
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s*(.*)$/i.exec(header.trim());
  const token = match?.[1].trim();
  return token ? token : undefined;
}

export function requireText(fields: Fields, name: string, message: string, maxLength = 500): string {
  const value = fields[name]?.trim() ?? '';
  if (!value) refuse(400, message);
  if (value.length > maxLength) refuse(400, `${message} (at most ${maxLength} characters)`);
  return value;
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long.'],
  HPE_HEADERS_TIMEOUT: [408, 'The request took too long.'],
};

/** Requests that Node refuses before any route sees them still get the API's `{status, message}`. */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'The request could not be read.'];
  const body = JSON.stringify({ status, message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}
