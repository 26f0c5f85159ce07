// How hard the accounts are to attack: request limits on sign-in, registration and the
// password reset, and how long an unused sign-in lasts. Each is a setting; unset ones take
// the defaults below.

export interface AccountLimits {
  /** Logins for one e-mail address per login window, whatever the answer. */
  loginsPerAddress: number;
  /** Logins from one client address per login window. */
  loginsPerClient: number;
  loginWindowMs: number;
  /** Registrations (guest included) from one client address per hour. */
  registrationsPerClient: number;
  /** Least time between two reset codes for one address (the app offers "Resend" after 31 s). */
  resetCodeCooldownMs: number;
  /** Reset codes for one address per day. */
  resetCodesPerDay: number;
  /** Code checks for one address per hour, across all its codes. */
  codeChecksPerAddress: number;
  /** A sign-in not used for this long ends. */
  tokenIdleMs: number;
}

const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  loginsPerAddress: 10,
  loginsPerClient: 50,
  loginWindowMs: 15 * MINUTE,
  registrationsPerClient: 50,
  resetCodeCooldownMs: 30_000,
  resetCodesPerDay: 10,
  codeChecksPerAddress: 10,
  tokenIdleMs: 90 * DAY,
};

/** Limits from the environment (RATE_LIMIT_* and TOKEN_IDLE_DAYS); what is unset or not a number keeps its default. */
export function accountLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<AccountLimits> {
  const out: Partial<AccountLimits> = {};
  const read = (name: string, key: keyof AccountLimits, unitMs = 1) => {
    const value = Number(env[name]);
    if (env[name] !== undefined && env[name] !== '' && Number.isFinite(value) && value >= 0) out[key] = value * unitMs;
  };
  read('RATE_LIMIT_LOGINS_PER_ADDRESS', 'loginsPerAddress');
  read('RATE_LIMIT_LOGINS_PER_CLIENT', 'loginsPerClient');
  read('RATE_LIMIT_REGISTRATIONS_PER_CLIENT', 'registrationsPerClient');
  read('RATE_LIMIT_RESET_CODE_COOLDOWN_SECONDS', 'resetCodeCooldownMs', 1000);
  read('RATE_LIMIT_RESET_CODES_PER_DAY', 'resetCodesPerDay');
  read('RATE_LIMIT_CODE_CHECKS_PER_HOUR', 'codeChecksPerAddress');
  read('TOKEN_IDLE_DAYS', 'tokenIdleMs', DAY);
  return out;
}
