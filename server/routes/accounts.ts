// Account operations: registration (guest, e-mail, Google), login, the user update that turns
// a guest into a full account, the device token, the password reset by code, deletion.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  accountReply,
  authenticate,
  issueToken,
  normaliseEmail,
  optionalSession,
  validEmail,
  validPassword,
  type Backend,
} from '../backend';
import type { AccountGuards } from '../accountGuards';
import type { UserRow } from '../db';
import { formFields, ok, refuse, type Fields } from '../http';
import type { GoogleIdentity } from '../identity';
import { hashPassword, newResetCode, sameDigest, sha256Hex, verifyPassword } from '../security';

export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESET_CODE_TRIES = 5;
/** Decoy codes kept for addresses without an account, past which the oldest are dropped. */
const MAX_DECOYS = 100_000;

const GOOGLE_REFUSED = 'We could not verify your Google sign-in. Please try again.';
const EMAIL_TAKEN = 'An account with this email already exists. Please log in.';

/**
 * Returns the name without surrounding blanks. The length is measured after trimming, so a name of
 * spaces counts as missing, and 100 letters followed by a space still pass.
 */
function validName(value: string | undefined): string {
  const name = (value ?? '').trim();
  if (!name) refuse(400, 'Please enter your name.');
  if (name.length > 100) refuse(400, 'Your name can have at most 100 characters.');
  return name;
}

/**
 * A missing token becomes the empty string, and a longer one is cut at 4096 characters instead of
 * being refused.
 */
const deviceToken = (fields: Fields): string => (fields.fcmToken ?? '').slice(0, 4096);

/**
 * The user id goes into the digest, so the same code given to two accounts is stored as two
 * different values, made from 7:000042 and 8:000042 for instance.
 */
function codeHash(userId: number, code: string): string {
  return sha256Hex(`${userId}:${code}`);
}

export function registerAccountRoutes(app: FastifyInstance, backend: Backend, guards: AccountGuards): void {
  const { store } = backend;

  /** The Google account an `idToken` field proves; the `email` field, when sent, must agree. */
  function googleIdentity(fields: Fields): GoogleIdentity {
    const identity = fields.idToken ? backend.identity.verify(fields.idToken) : undefined;
    if (!identity) refuse(401, GOOGLE_REFUSED);
    if (fields.email && normaliseEmail(fields.email) !== identity.email) refuse(401, GOOGLE_REFUSED);
    return identity;
  }

  /**
   * Signs into the account of that address, creating it on first use. An account whose address
   * nobody proved may have been registered by someone else first: Google proves it now, so that
   * password and every sign-in made with it end.
   */
  function googleAccount(identity: GoogleIdentity, fields: Fields): UserRow {
    const existing = store.userByEmail(identity.email);
    if (existing) {
      if (!existing.email_proven) {
        store.updateAccount(
          { ...existing, kind: 'google', google_sub: existing.google_sub ?? identity.sub, password_hash: null, email_proven: 1 },
          backend.now(),
        );
        store.revokeTokensOf(existing.id);
      } else if (!existing.google_sub) {
        store.updateAccount({ ...existing, google_sub: identity.sub }, backend.now());
      }
      return store.userById(existing.id)!;
    }
    return store.createUser(
      'google',
      { email: identity.email, userName: identity.name || (fields.userName ?? '').trim(), googleSub: identity.sub },
      backend.now(),
    );
  }

  function rememberDevice(user: UserRow, fields: Fields): void {
    const token = deviceToken(fields);
    if (token) store.setFcmToken(user.id, token, backend.now());
  }

  app.post('/v1/user-master/register', { preHandler: guards.register }, async (req) => {
    const fields = formFields(req.body);
    switch (fields.loginMethod) {
      case 'guest': {
        const user = store.createUser('guest', { fcmToken: deviceToken(fields) }, backend.now());
        return accountReply(backend, user, 'Welcome! Your guest account is ready.', issueToken(backend, user.id));
      }
      case 'email': {
        const email = validEmail(fields.email);
        const userName = validName(fields.userName);
        const password = validPassword(fields.password);
        const passwordHash = await hashPassword(password, backend.passwordCost);
        // Looked up after hashing, so no other registration can take the address in between.
        if (store.userByEmail(email)) refuse(409, EMAIL_TAKEN);
        const user = store.createUser('email', { email, userName, passwordHash, fcmToken: deviceToken(fields) }, backend.now());
        return accountReply(backend, user, 'Welcome! Your account is ready.', issueToken(backend, user.id));
      }
      case 'google': {
        const user = googleAccount(googleIdentity(fields), fields);
        rememberDevice(user, fields);
        return accountReply(backend, store.userById(user.id)!, 'Welcome!', issueToken(backend, user.id));
      }
      default:
        return refuse(400, 'Unknown sign-in method.');
    }
  });

  app.post('/v1/user-master/login', { preHandler: guards.login }, async (req) => {
    const fields = formFields(req.body);
    if (fields.loginMethod === 'google') {
      const user = googleAccount(googleIdentity(fields), fields);
      rememberDevice(user, fields);
      return accountReply(backend, store.userById(user.id)!, 'Welcome back!', issueToken(backend, user.id));
    }
    if (fields.loginMethod !== undefined && fields.loginMethod !== 'email') refuse(400, 'Unknown sign-in method.');
    const email = normaliseEmail(fields.email);
    const password = fields.password ?? '';
    if (!email || !password) refuse(400, 'Please enter your email and password.');
    const user = store.userByEmail(email);
    // One message for an unknown address and a wrong password, so replies tell no one who has an account.
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !valid) {
      guards.loginFailed(req);
      refuse(401, 'Incorrect email or password. Please try again.');
    }
    rememberDevice(user, fields);
    return accountReply(backend, user, 'Welcome back!', issueToken(backend, user.id));
  });

  app.post('/v1/user-master/updateUser', async (req, reply) => {
    const fields = formFields(req.body);
    if (fields.loginMethod === undefined) {
      if (fields.fcmToken === undefined) refuse(400, 'Unknown sign-in method.');
      // The device-token update: sent without a header before any account exists.
      const session = optionalSession(backend, req);
      if (session) store.setFcmToken(session.user.id, deviceToken(fields), backend.now());
      return { status: 200, message: session ? 'Device token saved.' : 'Device token received.' };
    }

    const { user } = authenticate(backend, req);
    // Sign-ups hash a password and tell a taken address apart, as registration does.
    if (fields.loginMethod === 'email' || fields.loginMethod === 'google') guards.accountUpdate(req, reply, user.id);
    rememberDevice(user, fields);
    switch (fields.loginMethod) {
      case 'guest':
        return accountReply(backend, store.userById(user.id)!, 'Your account is up to date.');
      case 'email': {
        const email = validEmail(fields.email);
        const userName = validName(fields.userName);
        const password = validPassword(fields.password);
        const passwordHash = await hashPassword(password, backend.passwordCost);
        // Looked up after hashing, so no registration can take the address in between.
        const owner = store.userByEmail(email);
        if (owner && owner.id !== user.id) refuse(409, EMAIL_TAKEN);
        const kind = user.kind === 'guest' ? 'email' : user.kind;
        // A new address is unproven until a code or Google proves it.
        const emailProven = email === user.email ? user.email_proven : 0;
        store.updateAccount({ ...user, kind, email, user_name: userName, password_hash: passwordHash, email_proven: emailProven }, backend.now());
        return accountReply(backend, store.userById(user.id)!, 'Your account is ready. Your progress is saved.');
      }
      case 'google': {
        const identity = googleIdentity(fields);
        const owner = store.userByEmail(identity.email);
        if (owner && owner.id !== user.id) {
          // The learner already has an account under this address: sign into it, bringing
          // along what was learnt as a guest.
          if (user.kind === 'guest') store.mergeGuestInto(user.id, owner.id);
          const target = googleAccount(identity, fields);
          return accountReply(backend, store.userById(target.id)!, 'Welcome back! Your progress is saved.', issueToken(backend, target.id));
        }
        const kind = user.kind === 'guest' ? 'google' : user.kind;
        const userName = identity.name || (fields.userName ?? '').trim() || user.user_name;
        store.updateAccount(
          { ...user, kind, email: identity.email, user_name: userName, google_sub: identity.sub, email_proven: 1 },
          backend.now(),
        );
        return accountReply(backend, store.userById(user.id)!, 'Your account is ready. Your progress is saved.');
      }
      default:
        return refuse(400, 'Unknown sign-in method.');
    }
  });

  // Addresses without an account get a code that matches nothing, with the same lifetime and
  // tries as a real one, so a code check answers alike whether or not the account exists.
  const decoys = new Map<string, { expires_at: number; attempts: number }>();
  function putDecoy(email: string): void {
    const now = backend.now();
    decoys.delete(email);
    // Kept in the order they expire: the oldest go first.
    for (const [key, d] of decoys) {
      if (d.expires_at >= now && decoys.size < MAX_DECOYS) break;
      decoys.delete(key);
    }
    decoys.set(email, { expires_at: now + RESET_CODE_LIFETIME_MS, attempts: 0 });
  }

  // The three reset steps serve learners who are signed out: the account is the one the
  // e-mail names and the code proves; the header they carry is not looked at.
  function checkResetCode(fields: Fields): UserRow {
    const email = validEmail(fields.email);
    const code = (fields.otp ?? '').trim();
    if (!code) refuse(400, 'Please enter the verification code.');
    const user = store.userByEmail(email);
    const real = user && store.resetCodeOf(user.id);
    const row = user ? real : decoys.get(email);
    if (!row) refuse(400, 'This verification code is not valid.');
    if (backend.now() > row.expires_at) refuse(400, 'This verification code has expired. Please request a new one.');
    if (row.attempts >= RESET_CODE_TRIES) refuse(429, 'Too many wrong codes. Please request a new one.');
    if (!user || !real || !sameDigest(codeHash(user.id, code), real.code_hash)) {
      if (user) store.countResetTry(user.id);
      else row.attempts += 1;
      refuse(400, 'This verification code is not valid.');
    }
    return user;
  }

  /** A refused code counts against the address (a well-formed one), account or not. */
  function checkCounted(req: FastifyRequest, fields: Fields): UserRow {
    try {
      return checkResetCode(fields);
    } catch (error) {
      if ((fields.otp ?? '').trim()) guards.codeFailed(req);
      throw error;
    }
  }

  app.post('/v1/user-master/resetPassword/otp', { preHandler: guards.resetCode }, async (req, reply) => {
    const email = validEmail(formFields(req.body).email);
    const user = store.userByEmail(email);
    if (user) {
      const code = newResetCode();
      store.putResetCode(user.id, codeHash(user.id, code), backend.now() + RESET_CODE_LIFETIME_MS);
      backend.sendResetCode(email, code);
    } else {
      putDecoy(email);
    }
    // The same answer whether or not the address has an account.
    return ok(reply, 'If an account uses this email, we have sent a verification code to it.');
  });

  app.post('/v1/user-master/resetPassword/validate', { preHandler: guards.codeCheck }, async (req, reply) => {
    checkCounted(req, formFields(req.body));
    return ok(reply, 'Code verified.');
  });

  app.post('/v1/user-master/resetPassword', { preHandler: guards.codeCheck }, async (req) => {
    const fields = formFields(req.body);
    const user = checkCounted(req, fields);
    const passwordHash = await hashPassword(validPassword(fields.newPassword), backend.passwordCost);
    // The code proved the address.
    store.setPassword(user.id, passwordHash, backend.now(), true);
    store.deleteResetCode(user.id);
    // A new password ends every other sign-in of the account.
    store.revokeTokensOf(user.id);
    return accountReply(backend, store.userById(user.id)!, 'Your password has been changed.', issueToken(backend, user.id));
  });

  app.post('/v1/user-master/deleteUserByUserIdAndPackageName', async (req, reply) => {
    const { user } = authenticate(backend, req);
    store.deleteUser(user.id);
    return ok(reply, 'Your account has been deleted.');
  });
}
