/*
 * Checks that redact masks secret keys inside nested objects and arrays, and that debug hands its
 * sink details that are already masked.
 */
import { describe, expect, it } from 'vitest';
import { logger, redact } from './logger';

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
    // The sink is module state, so this replacement stays in place after the test ends.
    logger.setSink((line, details) => lines.push([line, details]));
    logger.debug('login', { email: 'x', password: 'secret' });
    expect(lines).toEqual([['login', { email: 'x', password: '***' }]]);
  });
});
