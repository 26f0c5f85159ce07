// The server's log (pino, through Fastify): one line per answered request, with every secret
// a request can carry censored. The reset-code line is written apart, as the e-mail stand-in.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';

const SECRET_FIELDS = ['password', 'newPassword', 'token', 'idToken', 'otp', 'code', 'fcmToken'];

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...SECRET_FIELDS.flatMap((f) => [f, `*.${f}`, `*.*.${f}`]),
];

/** Fastify's logger options; off when neither asked for nor given a stream. */
export function loggerOptions(enabled: boolean | undefined, stream?: Writable): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false;
  return {
    level: process.env.LOG_LEVEL ?? 'info',
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      // The path only: query strings are not ours to keep.
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
    ...(stream ? { stream } : {}),
  };
}

/** One line when each request has been answered, instead of Fastify's two. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    req.log.info({ req, res: reply, responseTime: Math.round(reply.elapsedTime) }, 'request');
  });
}
