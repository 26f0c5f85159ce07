// How hard the accounts are to attack: request limits on sign-in, registration, the user
// update, the password reset and the learner's messages, and how long an unused sign-in
// lasts. Each is a setting; unset ones take the defaults below.
//
// Two kinds of count: per client address (an IPv6 client by its /64), loose enough for a
// school behind one address, and per account or e-mail address, which keep guessing slow.
// Failures for an address are counted per address and client together, so a stranger's
// guesses do not lock the learner's own device out; a looser ceiling per address stops
// guesses spread over many clients.

export interface AccountLimits {
  /** Login attempts from one client address per login window. */
  loginsPerClient: number;
  /** Failed logins for one e-mail address from one client address per login window. */
  loginsPerAddress: number;
  /** Failed logins for one e-mail address from all clients per login window. */
  failedLoginsPerAddress: number;
  loginWindowMs: number;
  /** Registrations (guest included) from one client address per hour; user updates have their own count of the same size. */
  registrationsPerClient: number;
  /** Sign-ups and changes by e-mail or Google of one account per hour. */
  accountUpdatesPerAccount: number;
  /** Least time between two reset codes for one address (the app offers "Resend" after 31 s). */
  resetCodeCooldownMs: number;
  /** Reset codes for one address asked from one client address per day. */
  resetCodesPerDay: number;
  /** Reset codes for one address from all clients per day. */
  resetCodesPerAddress: number;
  /** Failed code checks for one address from one client address per hour, across all its codes. */
  codeChecksPerAddress: number;
  /** Failed code checks for one address from all clients per hour. */
  failedCodeChecksPerAddress: number;
  /** Steps of the password reset (code requests and checks) from one client address per hour. */
  resetsPerClient: number;
  /** Problem reports and feedback of one account per hour. */
  messagesPerAccount: number;
  /** Problem reports and feedback from one client address per hour. */
  messagesPerClient: number;
  /** A sign-in not used for this long ends. */
  tokenIdleMs: number;
}

const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  loginsPerClient: 1000,
  loginsPerAddress: 10,
  failedLoginsPerAddress: 20,
  loginWindowMs: 15 * MINUTE,
  registrationsPerClient: 300,
  accountUpdatesPerAccount: 10,
  resetCodeCooldownMs: 30_000,
  resetCodesPerDay: 10,
  resetCodesPerAddress: 20,
  codeChecksPerAddress: 10,
  failedCodeChecksPerAddress: 30,
  resetsPerClient: 300,
  messagesPerAccount: 20,
  messagesPerClient: 300,
  tokenIdleMs: 90 * DAY,
};

/** The environment's name of each setting, and its unit in milliseconds where it is a time. */
export const LIMIT_SETTINGS: ReadonlyArray<[string, keyof AccountLimits, number]> = [
  ['RATE_LIMIT_LOGINS_PER_CLIENT', 'loginsPerClient', 1],
  ['RATE_LIMIT_LOGINS_PER_ADDRESS', 'loginsPerAddress', 1],
  ['RATE_LIMIT_FAILED_LOGINS_PER_ADDRESS', 'failedLoginsPerAddress', 1],
  ['RATE_LIMIT_REGISTRATIONS_PER_CLIENT', 'registrationsPerClient', 1],
  ['RATE_LIMIT_ACCOUNT_UPDATES_PER_HOUR', 'accountUpdatesPerAccount', 1],
  ['RATE_LIMIT_RESET_CODE_COOLDOWN_SECONDS', 'resetCodeCooldownMs', 1000],
  ['RATE_LIMIT_RESET_CODES_PER_DAY', 'resetCodesPerDay', 1],
  ['RATE_LIMIT_RESET_CODES_PER_ADDRESS_PER_DAY', 'resetCodesPerAddress', 1],
  ['RATE_LIMIT_CODE_CHECKS_PER_HOUR', 'codeChecksPerAddress', 1],
  ['RATE_LIMIT_FAILED_CODE_CHECKS_PER_ADDRESS_PER_HOUR', 'failedCodeChecksPerAddress', 1],
  ['RATE_LIMIT_RESETS_PER_CLIENT', 'resetsPerClient', 1],
  ['RATE_LIMIT_MESSAGES_PER_ACCOUNT', 'messagesPerAccount', 1],
  ['RATE_LIMIT_MESSAGES_PER_CLIENT', 'messagesPerClient', 1],
  ['TOKEN_IDLE_DAYS', 'tokenIdleMs', DAY],
];

/** Limits from the environment (RATE_LIMIT_* and TOKEN_IDLE_DAYS); what is unset or not a number keeps its default. */
export function accountLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<AccountLimits> {
  const out: Partial<AccountLimits> = {};
  for (const [name, key, unitMs] of LIMIT_SETTINGS) {
    const value = Number(env[name]);
    if (env[name] !== undefined && env[name] !== '' && Number.isFinite(value) && value >= 0) out[key] = value * unitMs;
  }
  return out;
}
