/*
 * Exercises password hashing and the random codes and ids, hashing at cost 1024 instead of the
 * default 16384 to stay fast.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, newCertificateId, newResetCode, verifyPassword } from './security';

describe('passwords', () => {
  it('are stored salted, and only the same password verifies', async () => {
    const [a, b] = [await hashPassword('secret-1', 1024), await hashPassword('secret-1', 1024)];
    expect(a).toMatch(/^scrypt\$1024\$[\w-]+\$[\w-]+$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret-1');
    expect(await verifyPassword('secret-1', a)).toBe(true);
    expect(await verifyPassword('secret-2', a)).toBe(false);
    // Neither null nor 'plain' splits into the four parts of a stored hash, so verifyPassword
    // spends one hash at the default cost and returns false instead of throwing.
    expect(await verifyPassword('secret-1', null)).toBe(false);
    expect(await verifyPassword('secret-1', 'plain')).toBe(false);
  });
});

describe('codes and ids', () => {
  it('reset codes are six digits and certificate ids follow their pattern', () => {
    for (let i = 0; i < 50; i++) {
      expect(newResetCode()).toMatch(/^\d{6}$/);
      expect(newCertificateId()).toMatch(/^JQ-[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/);
    }
  });
});
