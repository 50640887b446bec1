import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 4096;
const KEY_LENGTH = 32;

/** Salted scrypt hashes, so the service never keeps a password as it was typed. */
export class PasswordHash {
  static create(password: string): string {
    const salt = randomBytes(16);
    const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
    return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
  }

  static matches(password: string, stored: string): boolean {
    const [scheme, saltText, hashText] = stored.split('$');
    if (scheme !== 'scrypt' || saltText === undefined || hashText === undefined) return false;
    const expected = Buffer.from(hashText, 'base64');
    const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, { N: COST });
    return timingSafeEqual(actual, expected);
  }
}
