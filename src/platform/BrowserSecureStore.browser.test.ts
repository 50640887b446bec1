/*
 * Runs the store on its default storage, with values in localStorage and the key in IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './BrowserSecureStore.ts';

describe('BrowserSecureStore', () => {
  it('keeps values readable across instances but never in the clear', async () => {
    const secret = 'q9cY1w0n8f0hVx2m0pXy7Zk3r4s5t6u7v8w9x0y1z2A=';
    await new BrowserSecureStore().write('MASTER', secret);
    // The second instance has no cached key, so this passes only if the key was persisted in
    // IndexedDB.
    expect(await new BrowserSecureStore().read('MASTER')).toBe(secret);
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
    expect(stored.some((value) => value.includes(secret))).toBe(false);
  });

  it('forgets deleted values and reads tampered ones as nothing', async () => {
    const store = new BrowserSecureStore();
    await store.write('A', 'one');
    await store.delete('A');
    expect(await store.read('A')).toBeUndefined();
    await store.write('B', 'two');
    // Two parts around a colon pass the format check, so it is decryption that fails, and read
    // turns that into undefined.
    localStorage.setItem('RoadlynSecure.B', 'AAAA:BBBB');
    expect(await store.read('B')).toBeUndefined();
    expect(await store.read('never-written')).toBeUndefined();
  });
});
