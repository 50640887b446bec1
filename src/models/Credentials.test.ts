/*
 * Checks how credentials are read from a decoded record, compared and printed. Missing and null
 * fields become empty text, while a value of another type is refused. The printing cases make sure
 * the password stays out of diagnostic output.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Credentials } from './Credentials.ts';

describe('Credentials', () => {
  it.each<[title: string, obj: Record<string, unknown>, username: string, password: string]>([
    ['a stored record with v', { username: 'ann', password: 'pw', v: '1' }, 'ann', 'pw'],
    ['an empty object', {}, '', ''],
    ['null fields', { username: null, password: null }, '', ''],
    ['a missing password', { username: 'ann' }, 'ann', ''],
  ])('reads %s', (_title, obj, username, password) => {
    const credentials = Credentials.fromMap(obj);
    expect([credentials.username, credentials.password]).toEqual([username, password]);
  });

  it('refuses a field that is not text', () => {
    expect(() => Credentials.fromMap({ username: 'ann', password: 1234 })).toThrow();
  });

  it('is equal and hashes alike when both fields are equal', () => {
    expect(new Credentials('ann', 'pw').equals(new Credentials('ann', 'pw'))).toBe(true);
    expect(new Credentials('ann', 'pw').hashCode()).toBe(new Credentials('ann', 'pw').hashCode());
    expect(new Credentials('ann', 'pw').equals(new Credentials('ann', 'pw2'))).toBe(false);
    // Both pairs join to "annpw", so this fails if the fields are ever compared or hashed as one
    // joined string; the hash mixes in each part's length to keep them apart.
    expect(new Credentials('an', 'npw').equals(new Credentials('ann', 'pw'))).toBe(false);
    expect(new Credentials('an', 'npw').hashCode()).not.toBe(new Credentials('ann', 'pw').hashCode());
  });

  it('prints the user name and never the password', () => {
    const credentials = new Credentials('ann', 'hunter2');
    expect(`${credentials}`).toContain('ann');
    expect(`${credentials}`).not.toContain('hunter2');
    // `inspect` does not go through `toString` by itself and would list the fields; the class's
    // custom inspect method prevents that.
    expect(inspect(credentials)).not.toContain('hunter2');
  });
});
