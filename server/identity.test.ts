// The local Google ID tokens: only unexpired tokens signed with our key are believed.
import { describe, expect, it } from 'vitest';
import { IdentityIssuer, isTestAddress } from './identity';

describe('IdentityIssuer', () => {
  // Shared by all tests here, and only the last one moves it. The refusal cases need it unmoved,
  // or their tokens could be refused merely for having expired.
  let clock = 1_700_000_000_000;
  const issuer = new IdentityIssuer('secret', () => clock);

  it('reads back the identity it issued, the address lower-cased', () => {
    expect(issuer.verify(issuer.issue('Ann@Example.com', 'Ann'))).toMatchObject({ email: 'ann@example.com', name: 'Ann' });
  });

  const token = issuer.issue('ann@example.com', 'Ann');
  const [header, payload, signature] = token.split('.');
  // Changes only the email and keeps the old signature, so nothing but the signature check can
  // catch it.
  const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), email: 'eve@example.com' })).toString('base64url');

  // The token without a signature still has three parts, so it gets past the count and fails on
  // the signature length.
  it.each([
    ['signed with another key', new IdentityIssuer('other', () => clock).issue('ann@example.com', 'Ann')],
    ['with a changed payload', `${header}.${forged}.${signature}`],
    ['without a signature', `${header}.${payload}.`],
    ['that is not a token', 'not-a-token'],
  ])('refuses a token %s', (_, value) => {
    expect(issuer.verify(value)).toBeUndefined();
  });

  it('refuses a token ten minutes after issue', () => {
    const fresh = issuer.issue('ann@example.com', 'Ann');
    // The lifetime is 600 seconds: at 599 the token still holds, and two seconds later, at 601, it
    // does not.
    clock += 599_000;
    expect(issuer.verify(fresh)).toBeDefined();
    clock += 2_000;
    expect(issuer.verify(fresh)).toBeUndefined();
  });
});

describe('isTestAddress', () => {
  // The evil.net case checks that the domain pattern is anchored at the end.
  it.each([
    ['ann@example.com', true],
    ['ann@mail.example.org', true],
    ['ann@school.test', true],
    ['ann@gmail.com', false],
    ['ann@example.com.evil.net', false],
    ['not an address', false],
  ])('%s: %s', (email, expected) => {
    expect(isTestAddress(email)).toBe(expected);
  });
});
