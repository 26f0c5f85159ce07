// The request limits of the account and message operations. Counts follow the server's clock,
// so tests can move past a window; a refusal is a 429 in the API's shape.
//
// Each operation checks all its limits before counting any, so a refused request uses up none
// of them. Counts that guard an account (keyed by a well-formed e-mail address or an account
// id) live in a store that never drops a live key for another; per-client counts are bounded,
// and the client is its address, an IPv6 one by its /64, never a header.
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import isEmail from 'validator/lib/isEmail.js';
import { DAY, HOUR, type AccountLimits } from './accountLimits';
import { normaliseEmail } from './backend';
import { formFields, refuse } from './http';

/** The part of an address that one client controls: an IPv4 address, an IPv6 /64. */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (isIPv4(ip)) return ip;
  const bare = ip.split('%')[0];
  if (!isIPv6(bare)) return ip;
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const part = (text: string | undefined) => (text ? text.split(':') : []);
  const left = part(head);
  const right = part(tail);
  // An embedded IPv4 tail fills the last two groups, past the /64.
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length - (right.at(-1)?.includes('.') ? 1 : 0))).fill('0'), ...right];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

type Counter = { count: number; start: number; windowMs: number };

/**
 * Fixed-window counts. At capacity, expired counts are dropped first; a store that may not
 * evict (`evicts` false) then refuses new keys rather than forget a live one.
 */
export class CounterStore {
  private counters = new Map<string, Counter>();

  constructor(
    private readonly now: () => number,
    private readonly capacity: number,
    private readonly evicts: boolean,
  ) {}

  get size(): number {
    return this.counters.size;
  }

  count(key: string, windowMs: number): number {
    const c = this.counters.get(key);
    return c && c.start + windowMs > this.now() ? c.count : 0;
  }

  /** Seconds until the window of `key` ends. */
  wait(key: string, windowMs: number): number {
    const c = this.counters.get(key);
    return c ? Math.max(1, Math.ceil((c.start + windowMs - this.now()) / 1000)) : 1;
  }

  /** Whether a count for `key` can be kept. */
  hasRoom(key: string): boolean {
    if (this.counters.has(key) || this.counters.size < this.capacity) return true;
    this.sweep();
    return this.counters.size < this.capacity || this.evicts;
  }

  add(key: string, windowMs: number): void {
    const at = this.now();
    const c = this.counters.get(key);
    if (c && c.start + windowMs > at) {
      c.count += 1;
      return;
    }
    this.counters.delete(key);
    if (this.counters.size >= this.capacity) {
      this.sweep();
      if (this.counters.size >= this.capacity) {
        if (!this.evicts) return;
        this.counters.delete(this.counters.keys().next().value!);
      }
    }
    this.counters.set(key, { count: 1, start: at, windowMs });
  }

  private lastSweep = -Infinity;

  /** Drops expired counts; at most once a second, so a full store does not cost a scan per request. */
  private sweep(): void {
    const at = this.now();
    if (at - this.lastSweep < 1000) return;
    this.lastSweep = at;
    for (const [key, c] of this.counters) if (c.start + c.windowMs <= at) this.counters.delete(key);
  }
}

/** One limit: the store, the key (none: not counted for this request), the ceiling and the refusal. */
interface Rule {
  store: CounterStore;
  key: string | undefined;
  max: number;
  windowMs: number;
  message: (wait: string) => string;
}

/**
 * Rounds up so that the wait is not understated: 89 stays '89 seconds', 90 becomes '2 minutes' and
 * 5,400 becomes '2 hours'.
 */
function waitText(seconds: number): string {
  if (seconds < 90) return `${seconds} seconds`;
  if (seconds < 90 * 60) return `${Math.ceil(seconds / 60)} minutes`;
  return `${Math.ceil(seconds / 3600)} hours`;
}

const BUSY = 'We are receiving too many requests. Please try again later.';

/** Refuses with 429 when any rule is at its ceiling; counts nothing. */
function admit(reply: FastifyReply, rules: Rule[]): void {
  for (const rule of rules) {
    if (rule.key === undefined) continue;
    if (rule.store.count(rule.key, rule.windowMs) >= rule.max) {
      const seconds = rule.store.wait(rule.key, rule.windowMs);
      reply.header('retry-after', String(seconds));
      refuse(429, rule.message(waitText(seconds)));
    }
    if (!rule.store.hasRoom(rule.key)) {
      reply.header('retry-after', '60');
      refuse(429, BUSY);
    }
  }
}

function count(rules: Rule[]): void {
  for (const rule of rules) if (rule.key !== undefined) rule.store.add(rule.key, rule.windowMs);
}

/** The request's e-mail field when it is a well-formed address; malformed ones are never keys. */
function addressOf(req: FastifyRequest): string | undefined {
  const email = normaliseEmail(formFields(req.body).email);
  return email && email.length <= 254 && isEmail(email) ? email : undefined;
}

export interface AccountGuards {
  login: preHandlerAsyncHookHandler;
  /** Counts a wrong password for the request's address. */
  loginFailed(req: FastifyRequest): void;
  register: preHandlerAsyncHookHandler;
  /** Checks and counts a user update by e-mail or Google of that account. */
  accountUpdate(req: FastifyRequest, reply: FastifyReply, userId: number): void;
  resetCode: preHandlerAsyncHookHandler;
  /** Shared by the code check and the password change. */
  codeCheck: preHandlerAsyncHookHandler;
  /** Counts a refused code for the request's address, whether or not it has an account. */
  codeFailed(req: FastifyRequest): void;
  /** Checks and counts a problem report or feedback of that account. */
  message(req: FastifyRequest, reply: FastifyReply, userId: number): void;
}

/** Keys a client address can create are bounded; keys of accounts are only dropped once expired. */
const CLIENT_KEYS = 100_000;
const ACCOUNT_KEYS = 1_000_000;

export function createAccountGuards(limits: AccountLimits, now: () => number): AccountGuards {
  const clients = new CounterStore(now, CLIENT_KEYS, true);
  const accounts = new CounterStore(now, ACCOUNT_KEYS, false);
  const client = (req: FastifyRequest) => clientKey(req.ip);

  const tooManyLogins = (wait: string) => `Too many sign-in attempts. Please wait ${wait} and try again.`;
  const tooManyChecks = (wait: string) => `Too many attempts with verification codes. Please wait ${wait} and try again.`;
  const tooManyMessages = (wait: string) => `You have sent a lot of messages. Please try again in ${wait}.`;
  const newAccounts = (wait: string) => `Too many new accounts from this network. Please try again in ${wait}.`;
  const onClient = (key: string, max: number, windowMs: number, message: Rule['message']): Rule => ({ store: clients, key, max, windowMs, message });
  const onAccount = (key: string | undefined, max: number, windowMs: number, message: Rule['message']): Rule => ({ store: accounts, key, max, windowMs, message });

  const loginFailures = (req: FastifyRequest): Rule[] => {
    const email = formFields(req.body).loginMethod === 'google' ? undefined : addressOf(req);
    const pair = email && `${email} ${client(req)}`;
    return [
      onAccount(pair && `login-failed:${pair}`, limits.loginsPerAddress, limits.loginWindowMs, tooManyLogins),
      onAccount(email && `login-failed:${email}`, limits.failedLoginsPerAddress, limits.loginWindowMs, tooManyLogins),
    ];
  };
  const codeFailures = (req: FastifyRequest): Rule[] => {
    const email = addressOf(req);
    const pair = email && `${email} ${client(req)}`;
    return [
      onAccount(pair && `code-failed:${pair}`, limits.codeChecksPerAddress, HOUR, tooManyChecks),
      onAccount(email && `code-failed:${email}`, limits.failedCodeChecksPerAddress, HOUR, tooManyChecks),
    ];
  };
  const resetSteps = (req: FastifyRequest) => onClient(`reset:${client(req)}`, limits.resetsPerClient, HOUR, tooManyChecks);

  return {
    async login(req, reply) {
      const attempts = onClient(`login:${client(req)}`, limits.loginsPerClient, limits.loginWindowMs, tooManyLogins);
      admit(reply, [attempts, ...loginFailures(req)]);
      count([attempts]);
    },
    loginFailed: (req) => count(loginFailures(req)),
    async register(req, reply) {
      const rules = [onClient(`register:${client(req)}`, limits.registrationsPerClient, HOUR, newAccounts)];
      admit(reply, rules);
      count(rules);
    },
    accountUpdate(req, reply, userId) {
      const rules = [
        onClient(`update:${client(req)}`, limits.registrationsPerClient, HOUR, newAccounts),
        onAccount(`update:${userId}`, limits.accountUpdatesPerAccount, HOUR, (wait) => `You have changed your account many times. Please try again in ${wait}.`),
      ];
      admit(reply, rules);
      count(rules);
    },
    async resetCode(req, reply) {
      const email = addressOf(req);
      const pair = email && `${email} ${client(req)}`;
      const perDay = () => 'You have asked for too many codes today. Please try again tomorrow.';
      const rules = [
        resetSteps(req),
        onAccount(email && `code-wait:${email}`, 1, limits.resetCodeCooldownMs, (wait) => `We have just sent you a code. Please wait ${wait} before asking for another.`),
        onAccount(pair && `codes:${pair}`, limits.resetCodesPerDay, DAY, perDay),
        onAccount(email && `codes:${email}`, limits.resetCodesPerAddress, DAY, perDay),
      ];
      admit(reply, rules);
      count(rules);
    },
    async codeCheck(req, reply) {
      const steps = resetSteps(req);
      admit(reply, [steps, ...codeFailures(req)]);
      count([steps]);
    },
    codeFailed: (req) => count(codeFailures(req)),
    message(req, reply, userId) {
      const rules = [
        onClient(`messages:${client(req)}`, limits.messagesPerClient, HOUR, tooManyMessages),
        onAccount(`messages:${userId}`, limits.messagesPerAccount, HOUR, tooManyMessages),
      ];
      admit(reply, rules);
      count(rules);
    },
  };
}
