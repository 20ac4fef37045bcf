import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { PasswordHash } from './types.ts';

// Low cost on purpose: a test server, yet no password is kept in the clear.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT_OPTIONS).toString('base64') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = scryptSync(password, stored.salt, expected.length, SCRYPT_OPTIONS);
  return timingSafeEqual(actual, expected);
}
