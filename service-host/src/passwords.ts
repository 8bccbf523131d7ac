// Passwords of the stand-in's accounts are kept only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A low cost keeps seeding and resets fast; the form is the real one.
const COST = { N: 1024, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64');
  const got = scryptSync(password, Buffer.from(salt, 'base64'), want.length, COST);
  return got.length === want.length && timingSafeEqual(got, want);
}

const seedHashes = new Map<string, string>();

/** One hash per seed password per process, so a reset does not re-hash every account. */
export function seedHash(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    seedHashes.set(password, h);
  }
  return h;
}
