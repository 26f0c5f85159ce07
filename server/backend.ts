// What every route of the API shares: the store, the course, the clock, and the two ways a
// request proves which account it acts for.
import type { FastifyRequest } from 'fastify';
import isEmail from 'validator/lib/isEmail.js';
import { catalogueFingerprint, type CourseSource } from './courseSource';
import type { Store, TokenRow, UserRow } from './db';
import { bearerToken, refuse } from './http';
import type { IdentityIssuer } from './identity';
import { newToken, sha256Hex } from './security';

export interface Backend {
  store: Store;
  course: CourseSource;
  identity: IdentityIssuer;
  now: () => number;
  passwordCost: number;
  /** A sign-in with credentials unused for this long ends; a guest's does not. */
  tokenIdleMs: number;
  /** Stands in for the e-mail that would carry a reset code. */
  sendResetCode: (email: string, code: string) => void;
  catalogueHash: () => string;
}

export interface Session {
  user: UserRow;
  token: TokenRow;
}

export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

export function createBackend(parts: Omit<Backend, 'catalogueHash'>): Backend {
  let hash: string | undefined;
  // The sample course is fixed for the life of the process.
  return { ...parts, catalogueHash: () => (hash ??= catalogueFingerprint(parts.course)) };
}

function sessionFor(backend: Backend, token: string): Session | undefined {
  const row = backend.store.tokenByHash(sha256Hex(token));
  if (!row) return undefined;
  const now = backend.now();
  const user = backend.store.userById(row.user_id);
  // A guest has no way to sign in again: only sign-ins with credentials idle out.
  if (user?.kind !== 'guest' && now - row.last_used_at > backend.tokenIdleMs) {
    backend.store.deleteToken(row.id);
    return undefined;
  }
  // Each use extends the sign-in; a write a minute is enough for a period of days.
  if (now - row.last_used_at > 60_000) backend.store.touchToken(row.id, now);
  return user ? { user, token: row } : undefined;
}

/** The account the bearer token names; a missing or unknown token is refused with 401. */
export function authenticate(backend: Backend, req: FastifyRequest): Session {
  const token = bearerToken(req);
  if (!token) refuse(401, 'Please sign in to continue.');
  return sessionFor(backend, token) ?? refuse(401, SIGN_IN_AGAIN);
}

/** As `authenticate`, but a request without any token acts for nobody instead of being refused. */
export function optionalSession(backend: Backend, req: FastifyRequest): Session | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  return sessionFor(backend, token) ?? refuse(401, SIGN_IN_AGAIN);
}

export function issueToken(backend: Backend, userId: number): string {
  const token = newToken();
  backend.store.insertToken(userId, sha256Hex(token), backend.now());
  return token;
}

export function normaliseEmail(value: string | undefined): string {
  return (value ?? '').trim().toLowerCase();
}

export function validEmail(value: string | undefined): string {
  const email = normaliseEmail(value);
  if (!email) refuse(400, 'Please enter your email.');
  if (email.length > 254 || !isEmail(email)) refuse(400, 'Please enter a valid email address.');
  return email;
}

export const MIN_PASSWORD_LENGTH = 6;

export function validPassword(value: string | undefined): string {
  const password = value ?? '';
  if (!password) refuse(400, 'Please enter a password.');
  if (password.length < MIN_PASSWORD_LENGTH) refuse(400, `Your password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  if (password.length > 200) refuse(400, 'Your password can have at most 200 characters.');
  return password;
}

/** The account as the app stores it after a sign-in. */
export function accountReply(backend: Backend, user: UserRow, message: string, token?: string): Record<string, unknown> {
  return {
    status: 200,
    message,
    ...(token ? { token } : {}),
    data: { userName: user.user_name, email: user.email ?? '', loginMethod: user.kind, isGuest: user.kind === 'guest' },
    isCertificateGenerated: backend.store.certificateOf(user.id) !== undefined,
  };
}
