import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 4096;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: COST }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Salted scrypt hashes, so the service never keeps a password as it was typed. */
export class PasswordHash {
  /** Made once per start, for the seeded accounts and the stand-in hash of unknown users. */
  static create(password: string): string {
    const salt = randomBytes(16);
    const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
    return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
  }

  /** Whether `password` matches; the hashing runs off the event loop, so sign-ins do not queue behind it. */
  static async matches(password: string, stored: string): Promise<boolean> {
    const [scheme, saltText, hashText] = stored.split('$');
    if (scheme !== 'scrypt' || saltText === undefined || hashText === undefined) return false;
    const expected = Buffer.from(hashText, 'base64');
    const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
    return timingSafeEqual(actual, expected);
  }
}
