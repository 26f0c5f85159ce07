// Secrets of the local backend: password hashes, bearer tokens and reset codes.
// Only hashes are stored; the clear values exist in a request and in its reply.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
/** scrypt cost (N). Tests lower it to stay fast; the stored hash records the value used. */
export const DEFAULT_SCRYPT_COST = 16384;
const SCRYPT_BLOCK = 8;
const SCRYPT_PARALLEL = 1;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: cost, r: SCRYPT_BLOCK, p: SCRYPT_PARALLEL, maxmem: 256 * cost * SCRYPT_BLOCK },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** "scrypt$N$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const cost = Number(parts[1]);
  if (parts.length !== 4 || parts[0] !== 'scrypt' || !Number.isInteger(cost) || cost < 2) {
    // Accounts without a password (guest, Google) still cost one hash, so timing tells nothing.
    await scryptAsync(password, randomBytes(16), DEFAULT_SCRYPT_COST);
    return false;
  }
  const expected = Buffer.from(parts[3], 'base64url');
  const actual = await scryptAsync(password, Buffer.from(parts[2], 'base64url'), cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A bearer token: 32 random bytes; the database keeps only its SHA-256. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Equal-time comparison of two hex digests. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

const ID_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A certificate id such as "JQ-7F3K-9D2M-X4QP": 60 random bits, so its addresses cannot be guessed. */
export function newCertificateId(): string {
  const bytes = randomBytes(12);
  const chars = Array.from(bytes, (b) => ID_ALPHABET[b % 32]).join('');
  return `JQ-${chars.slice(0, 4)}-${chars.slice(4, 8)}-${chars.slice(8, 12)}`;
}
