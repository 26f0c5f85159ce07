/*
 * Checks how environment settings turn into account limits, and that the settings table, the
 * default limits and the README stay in step.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { accountLimitsFromEnv, DAY, DEFAULT_ACCOUNT_LIMITS, LIMIT_SETTINGS } from './accountLimits';

describe('limit settings', () => {
  it.each([
    ['a count', { RATE_LIMIT_FAILED_LOGINS_PER_ADDRESS: '7' }, { failedLoginsPerAddress: 7 }],
    ['seconds', { RATE_LIMIT_RESET_CODE_COOLDOWN_SECONDS: '45' }, { resetCodeCooldownMs: 45_000 }],
    ['days', { TOKEN_IDLE_DAYS: '2' }, { tokenIdleMs: 2 * DAY }],
    ['nothing for empty, negative or non-numbers', { RATE_LIMIT_MESSAGES_PER_CLIENT: '', RATE_LIMIT_RESETS_PER_CLIENT: '-1', RATE_LIMIT_MESSAGES_PER_ACCOUNT: 'many' }, {}],
  ])('read %s', (_what, env, limits) => {
    // Rejected values leave their key out, so the default applies; an empty string would otherwise
    // convert to 0.
    expect(accountLimitsFromEnv(env)).toEqual(limits);
  });

  it('name every limit once, each listed in the README', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Comparing sorted lists also catches a key listed twice; `loginWindowMs` is left out because
    // no setting changes it.
    expect(LIMIT_SETTINGS.map(([, key]) => key).sort()).toEqual(Object.keys(DEFAULT_ACCOUNT_LIMITS).filter((k) => k !== 'loginWindowMs').sort());
    for (const [name] of LIMIT_SETTINGS) expect(readme).toContain(`\`${name}\``);
  });
});
