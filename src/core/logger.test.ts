/*
 * Checks that secrets are masked by key name inside nested objects and arrays, that logger.debug
 * applies this masking before its sink sees the details, and that VITE_DEBUG_LOG outranks the
 * build's own mode.
 */
import { describe, expect, it } from 'vitest';
import { debugLogDefault, logger, redact } from './logger';

describe('logger', () => {
  it('masks secrets at any depth and keeps the rest', () => {
    expect(redact({ email: 'a@b.c', token: 't', nested: { Authorization: 'Bearer x', list: [{ password: 'p' }] } })).toEqual({
      email: 'a@b.c',
      token: '***',
      nested: { Authorization: '***', list: [{ password: '***' }] },
    });
  });

  it('writes redacted details to the sink', () => {
    const lines: unknown[] = [];
    // The sink is module state and stays replaced after this test. The line arrives only while
    // debug lines are on, the default under Vitest's test mode.
    logger.setSink((line, details) => lines.push([line, details]));
    logger.debug('login', { email: 'x', password: 'secret' });
    expect(lines).toEqual([['login', { email: 'x', password: '***' }]]);
  });
});

describe('debug lines by build', () => {
  it.each([
    [{ MODE: 'production', DEV: false }, false],
    [{ MODE: 'production', DEV: false, VITE_DEBUG_LOG: 'true' }, true],
    [{ MODE: 'production', DEV: false, VITE_DEBUG_LOG: '1' }, true],
    [{ MODE: 'development', DEV: true }, true],
    [{ MODE: 'development', DEV: true, VITE_DEBUG_LOG: 'false' }, false],
    [{ MODE: 'test', DEV: false }, true],
  ])('%o writes debug lines: %s', (env, on) => {
    expect(debugLogDefault(env)).toBe(on);
  });
});
