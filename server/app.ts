// The local backend: speaks the app's backend API under /v1, serves the sample course's
// documents and media, the local Google sign-in, the certificates, and the built app.
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { createAccountGuards } from './accountGuards';
import { DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './accountLimits';
import { createBackend } from './backend';
import type { CourseSource } from './courseSource';
import { openStore } from './db';
import { answerClientError, ApiError } from './http';
import { IdentityIssuer, registerIdentityRoutes } from './identity';
import { registerAccountRoutes } from './routes/accounts';
import { registerCertificateRoutes } from './routes/certificates';
import { registerContentRoutes } from './routes/content';
import { registerLearningRoutes } from './routes/learning';
import { registerMessageRoutes } from './routes/messages';
import { DEFAULT_SCRYPT_COST } from './security';
import { registerStaticFiles } from './staticFiles';
import { loggerOptions, registerRequestLog } from './requestLog';
import { buildServiceOrigins, inlineScriptHashes, registerSecurityHeaders } from './securityHeaders';
import { registerTestControls } from './testControls';
import { NATIVE_APP_ORIGINS, registerSameSiteCheck } from './sameSite';

export interface ServerOptions {
  /** Folder of the built app; not served when absent. */
  staticDir?: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Enables the fault-scripting endpoints used by tests. */
  testControls: boolean;
  /** Writes the request log to standard output. */
  logger?: boolean;
  /** Writes the request log here instead (tests). */
  logStream?: Writable;
  /** Origins besides this server that the app may fetch from; read from the build settings when absent. */
  connectOrigins?: string[];
  /** Request limits and sign-in lifetime; the defaults where unset. */
  limits?: Partial<AccountLimits>;
  /** The course served; the sample course when absent. */
  course?: CourseSource;
  /** Key that signs the local Google ID tokens; a random one for this run when absent. */
  identitySecret?: string;
  /** Clock in milliseconds (tests move it). */
  now?: () => number;
  /** The country the geolocation answer names. */
  geoCountry?: string;
  /** scrypt cost for new password hashes (tests lower it). */
  passwordCost?: number;
  /** Delivers a password-reset code; the default writes it to the console. */
  sendResetCode?: (email: string, code: string) => void;
  /** Origins besides this server's own whose pages may post to the API; the native shell's when absent. */
  appOrigins?: string[];
  /** How long a connection may take over a request; the defaults where unset (tests shorten them). */
  timeouts?: Partial<ConnectionTimeouts>;
}

export interface ConnectionTimeouts {
  /** The whole request, headers and body. */
  requestMs: number;
  /** The request's headers. */
  headersMs: number;
  /** An idle connection between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 5_000 };

/** Paths that answer in JSON when nothing matches, instead of the app shell. */
const NON_APP_PREFIXES = ['/v1/', '/content/', '/media/', '/identity/', '/geo/', '/__test/', '/assets/'];

/** A page address of the app; a missing file (a name with an extension) is not one. */
function isPageAddress(url: string): boolean {
  if (NON_APP_PREFIXES.some((p) => url.startsWith(p))) return false;
  const last = url.slice(url.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(last) || last.endsWith('.html');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    // Slow or unfinished requests end instead of holding their connection.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // A backstop for sockets gone silent; the request timeout answers 408 first.
    connectionTimeout: 2 * timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue requests this often; its 30 s default would let them run on.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    logger: loggerOptions(options.logger, options.logStream),
    // Our own one line per request replaces Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    clientErrorHandler: answerClientError,
  });
  registerRequestLog(app);
  registerSameSiteCheck(app, options.appOrigins ?? NATIVE_APP_ORIGINS);
  const staticDir = options.staticDir && existsSync(options.staticDir) ? path.resolve(options.staticDir) : undefined;
  const shell = staticDir ? path.join(staticDir, 'index.html') : undefined;
  const shellScripts = shell && existsSync(shell) ? inlineScriptHashes(readFileSync(shell, 'utf8')) : [];
  await registerSecurityHeaders(app, options.connectOrigins ?? buildServiceOrigins(process.env), shellScripts);
  await app.register(formbody);

  const course: CourseSource = options.course ?? (await import('./course/index'));
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_ACCOUNT_LIMITS, ...options.limits };
  const guards = createAccountGuards(limits, now);
  const store = openStore(options.dbFile);
  app.addHook('onClose', async () => store.close());

  const lastResetCodes = new Map<string, string>();
  const deliver =
    options.sendResetCode ??
    ((email: string, code: string) => console.log(`[mail] Verification code for ${email}: ${code} (valid for 10 minutes)`));
  const backend = createBackend({
    store,
    course,
    identity: new IdentityIssuer(options.identitySecret || randomBytes(32).toString('hex'), now),
    now,
    passwordCost: options.passwordCost ?? DEFAULT_SCRYPT_COST,
    tokenIdleMs: limits.tokenIdleMs,
    sendResetCode: (email, code) => {
      if (options.testControls) lastResetCodes.set(email, code);
      deliver(email, code);
    },
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send({ status: error.httpStatus, message: error.message });
    }
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) req.log.error(error);
    const message = code === 500 ? 'Something went wrong on our side. Please try again.' : error.message;
    return reply.code(code).send({ status: code, message });
  });

  if (options.testControls) registerTestControls(app, lastResetCodes);

  app.get('/healthz', async () => ({ ok: true }));
  registerAccountRoutes(app, backend, guards);
  registerLearningRoutes(app, backend);
  registerCertificateRoutes(app, backend);
  registerMessageRoutes(app, backend, guards);
  registerIdentityRoutes(app, backend.identity);
  await registerContentRoutes(app, course, options.geoCountry ?? 'Unknown');

  if (staticDir) await registerStaticFiles(app, staticDir);
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    // Client-side navigation: unknown page addresses fall back to the app shell; a missing
    // script of an older build gets a 404, not HTML it cannot run.
    if (staticDir && req.method === 'GET' && isPageAddress(url)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ status: 404, message: 'Not found' });
  });
  return app;
}
