/*
 * Table of addresses and expected verdicts: absolute http(s) and the app's own assets pass, while
 * other schemes, relative paths and assets containing a ".." segment fail. Upper-case HTTPS passes
 * because URL parsing lower-cases the scheme.
 */
import { describe, expect, it } from 'vitest';
import { isLoadableAddress } from './addressCheck';
import { asset } from '../core/assets';

describe('isLoadableAddress', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example.test/p.png', true],
    ['http://127.0.0.1:4419/media/p.png', true],
    ['HTTPS://cdn.example.test/p.png', true],
    [asset('assets/pics/sample_certificate.png'), true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['//evil.test/p.png', false],
    ['p.png', false],
    ['/media/p.png', false],
    [asset('assets/../secrets.json'), false],
    ['https://', false],
  ])('%j: %s', (address, ok) => {
    expect(isLoadableAddress(address)).toBe(ok);
  });
});
