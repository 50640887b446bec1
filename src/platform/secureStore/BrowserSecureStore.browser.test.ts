/*
 * Tests `BrowserSecureStore` against the browser's real localStorage, IndexedDB and Web Crypto. A
 * new instance plays the part of a new page load: it shares no key in memory with the one before,
 * so it can read a value only if the wrapping key was kept in IndexedDB. Tests that depend on
 * whether the key database exists delete it first and clear localStorage with it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './BrowserSecureStore.ts';

/**
 * Earlier instances may still have connections open. They close themselves on `versionchange`;
 * without that the deletion would stay blocked and this promise would not settle.
 */
function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase('roadlyn-secure-store');
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error ?? new Error('not deleted'));
  });
}

/**
 * Asks for the list of databases, since opening one to see whether it exists would create it.
 */
async function keyDatabaseExists(): Promise<boolean> {
  return (await indexedDB.databases()).some((db) => db.name === 'roadlyn-secure-store');
}

describe('BrowserSecureStore', () => {
  it.each([
    { title: 'opened early', early: true },
    { title: 'opened by the store itself', early: false },
  ])('keeps the key of a fresh profile for the next page load ($title)', async ({ early }) => {
    await deleteKeyDatabase();
    localStorage.clear();
    const secret = 'Zm9yIHRoZSBuZXh0IHBhZ2UgbG9hZCBvbmx5IQAAAAA=';
    await new BrowserSecureStore().write('MASTER', secret);
    // The next load of the page: an instance of its own opens the database that now exists.
    if (early) BrowserSecureStore.openEarly();
    // With any other key AES-GCM decryption fails and `read` gives undefined, so getting the
    // secret back proves that the stored key was used.
    expect(await new BrowserSecureStore().read('MASTER')).toBe(secret);
  });

  it('makes no database while it holds nothing, and makes it with the first write', async () => {
    await deleteKeyDatabase();
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.APP_ID_KEY', "not one of the store's values");
    const store = new BrowserSecureStore();
    // With no sealed text under the name, `read` returns before it asks for the key, and `delete`
    // touches localStorage only.
    expect(await store.read('MASTER')).toBeUndefined();
    await store.delete('MASTER');
    expect(await keyDatabaseExists()).toBe(false);

    await store.write('MASTER', 'one');
    expect(await keyDatabaseExists()).toBe(true);
    expect(await store.read('MASTER')).toBe('one');
  });

  it.each([
    { title: 'a value is stored', stored: true },
    { title: 'nothing is stored yet', stored: false },
  ])('opens the database early, before any instance, when $title', async ({ stored }) => {
    await deleteKeyDatabase();
    localStorage.clear();
    // Has the two parts that `read` expects around the colon, so it gets as far as decryption and
    // fails there.
    if (stored) localStorage.setItem('RoadlynSecure.MASTER', 'AAAA:BBBB');
    BrowserSecureStore.openEarly();
    // `openEarly` returns no promise to await, hence the polling.
    await expect.poll(keyDatabaseExists).toBe(true);
    const store = new BrowserSecureStore();
    // The instance takes the opened database over; a value sealed under another key reads as nothing.
    expect(await store.read('MASTER')).toBeUndefined();
    // A new database's key, made as it opened, seals what is written next, for the next page load too.
    await store.write('MASTER', 'two');
    // The early opening was used up by the instance above, so this one opens the database itself
    // and reads the key from it.
    expect(await new BrowserSecureStore().read('MASTER')).toBe('two');
  });

  it('keeps values readable across instances but never in the clear', async () => {
    const secret = 'q9cY1w0n8f0hVx2m0pXy7Zk3r4s5t6u7v8w9x0y1z2A=';
    await new BrowserSecureStore().write('MASTER', secret);
    expect(await new BrowserSecureStore().read('MASTER')).toBe(secret);
    // Looks through every stored value, not just the one for MASTER, so a plain copy under another
    // name would be found as well.
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '');
    expect(stored.some((value) => value.includes(secret))).toBe(false);
  });

  it('forgets deleted values and reads tampered ones as nothing', async () => {
    const store = new BrowserSecureStore();
    await store.write('A', 'one');
    await store.delete('A');
    expect(await store.read('A')).toBeUndefined();
    await store.write('B', 'two');
    // Replaces the sealed text behind the store's back while its key stays valid: the failed
    // decryption must come out as undefined, not as an exception.
    localStorage.setItem('RoadlynSecure.B', 'AAAA:BBBB');
    expect(await store.read('B')).toBeUndefined();
    expect(await store.read('never-written')).toBeUndefined();
  });
});
