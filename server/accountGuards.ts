// The request limits of the account operations, on @fastify/rate-limit. Counts follow the
// server's clock, so tests can move past a window; a refusal is a 429 in the API's shape.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { DAY, HOUR, type AccountLimits } from './accountLimits';
import { normaliseEmail } from './backend';
import { formFields, refuse } from './http';

export interface AccountGuards {
  login: preHandlerAsyncHookHandler;
  register: preHandlerAsyncHookHandler;
  resetCode: preHandlerAsyncHookHandler;
  /** Shared by the code check and the password change: one count per address. */
  codeCheck: preHandlerAsyncHookHandler;
}

/**
 * `start` is when the window opened and `ttl` what was left of it at the last count, both in
 * milliseconds.
 */
type Counter = { current: number; start: number; ttl: number };
type Done = (err: Error | null, res: { current: number; ttl: number }) => void;
/**
 * The most keys one store holds, which bounds its memory however many addresses are tried.
 */
const MAX_KEYS = 20_000;

/** The library's local store, on our clock. */
function clockStore(now: () => number) {
  // A class is returned, not an instance, because the plugin constructs the store itself; the
  // closure hands it the clock.
  return class ClockStore {
    private counters = new Map<string, Counter>();

    /**
     * Counts in fixed windows that open with a key's first request. With a 60,000 ms window opened
     * at 1,000, a second request at 31,000 gives count 2 with 30,000 left; one at 61,000 opens a
     * new window with count 1.
     */
    incr(key: string, done: Done, timeWindow: number): void {
      const at = now();
      let c = this.counters.get(key);
      if (!c || c.start + timeWindow <= at) c = { current: 0, start: at, ttl: timeWindow };
      c.current += 1;
      c.ttl = timeWindow - (at - c.start);
      // Setting an existing key keeps its place in a Map, so it is deleted first to move it to the
      // end. The first key is then the one counted longest ago, and that one is dropped when the
      // store is full; it would start from zero again.
      this.counters.delete(key);
      this.counters.set(key, c);
      if (this.counters.size > MAX_KEYS) this.counters.delete(this.counters.keys().next().value!);
      done(null, { current: c.current, ttl: c.ttl });
    }

    /**
     * Looks without counting: an unknown key or an ended window reads as zero.
     */
    read(key: string, done: Done, timeWindow: number): void {
      const c = this.counters.get(key);
      const at = now();
      done(null, !c || c.start + timeWindow <= at ? { current: 0, ttl: 0 } : { current: c.current, ttl: timeWindow - (at - c.start) });
    }

    /**
     * A child shares the clock but starts empty, so limits that use the same key can keep separate
     * counts.
     */
    child(): ClockStore {
      return new ClockStore();
    }
  };
}

const emailKey = (req: FastifyRequest) => normaliseEmail(formFields(req.body).email);

/**
 * Rounds up so that the wait is not understated: 89 stays '89 seconds', 90 becomes '2 minutes' and
 * 5,400 becomes '2 hours'.
 */
function waitText(seconds: number): string {
  if (seconds < 90) return `${seconds} seconds`;
  if (seconds < 90 * 60) return `${Math.ceil(seconds / 60)} minutes`;
  return `${Math.ceil(seconds / 3600)} hours`;
}

export async function registerAccountGuards(app: FastifyInstance, limits: AccountLimits, now: () => number): Promise<AccountGuards> {
  // With `global` off, no route is limited merely by being registered. The plugin must be loaded
  // before createRateLimit is called below.
  await app.register(rateLimit, { global: false, store: clockStore(now) });

  /** One limit: a key per request (none: not counted) and the message of a refusal. */
  function limit(max: number, timeWindow: number, key: (req: FastifyRequest) => string, message: (wait: string) => string) {
    const check = app.createRateLimit({ max, timeWindow, keyGenerator: key });
    return async (req: FastifyRequest, reply: { header(name: string, value: string): unknown }) => {
      if (!key(req)) return;
      const result = await check(req);
      // `isAllowed` is the plugin's allow-list mark, not a sign of being under the limit;
      // `isExceeded` turns true on request max + 1.
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        refuse(429, message(waitText(result.ttlInSeconds)));
      }
    };
  }
  type Check = ReturnType<typeof limit>;
  const all =
    (...checks: Check[]): preHandlerAsyncHookHandler =>
    async (req, reply) => {
      // Checks run one after another, and one that throws keeps the later ones from counting the
      // request.
      for (const check of checks) await check(req, reply);
    };

  const tooManyLogins = (wait: string) => `Too many sign-in attempts. Please wait ${wait} and try again.`;
  return {
    login: all(
      limit(limits.loginsPerClient, limits.loginWindowMs, (req) => `client:${req.ip}`, tooManyLogins),
      limit(limits.loginsPerAddress, limits.loginWindowMs, (req) => (emailKey(req) ? `email:${emailKey(req)}` : ''), tooManyLogins),
    ),
    register: all(
      limit(limits.registrationsPerClient, HOUR, (req) => `client:${req.ip}`, (wait) => `Too many new accounts from this network. Please try again in ${wait}.`),
    ),
    resetCode: all(
      limit(1, limits.resetCodeCooldownMs, emailKey, (wait) => `We have just sent you a code. Please wait ${wait} before asking for another.`),
      limit(limits.resetCodesPerDay, DAY, emailKey, () => 'You have asked for too many codes today. Please try again tomorrow.'),
    ),
    codeCheck: all(
      limit(limits.codeChecksPerAddress, HOUR, emailKey, (wait) => `Too many attempts with verification codes. Please wait ${wait} and try again.`),
    ),
  };
}
