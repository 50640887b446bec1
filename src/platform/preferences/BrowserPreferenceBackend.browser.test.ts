/*
 * Runs `BrowserPreferenceBackend` and Capacitor Preferences against the same real localStorage, so
 * each can check what the other stored. The second test guards the boundary of the key prefix when
 * everything is cleared.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferenceBackend } from './BrowserPreferenceBackend.ts';

describe('BrowserPreferenceBackend', () => {
  beforeEach(() => localStorage.clear());

  it("keeps the layout of Capacitor Preferences' web build: each reads what the other wrote", async () => {
    const backend = new BrowserPreferenceBackend();
    await backend.set('WRITTEN_HERE', 'iv:"cipher"');
    await Preferences.set({ key: 'WRITTEN_THERE', value: 'true' });
    expect((await Preferences.get({ key: 'WRITTEN_HERE' })).value).toBe('iv:"cipher"');
    expect(await backend.get('WRITTEN_THERE')).toBe('true');
    expect(await backend.get('NEVER_WRITTEN')).toBeNull();
    // Both sides are sorted because localStorage promises no order of its keys.
    expect((await backend.keys()).sort()).toEqual((await Preferences.keys()).keys.sort());

    await backend.remove('WRITTEN_THERE');
    expect((await Preferences.get({ key: 'WRITTEN_THERE' })).value).toBeNull();
  });

  it("clears the app's keys and leaves the rest of the origin's storage alone", async () => {
    const backend = new BrowserPreferenceBackend();
    localStorage.setItem('RoadlynSecure.MASTER', 'sealed');
    // The prefix ends in a dot, which this key lacks; matching on "CapacitorStorage" alone would
    // delete it.
    localStorage.setItem('CapacitorStorageX', 'no prefix of ours');
    // Two keys are needed: removing entries while walking localStorage by index would shift the
    // second and skip it.
    await backend.set('A', '1');
    await backend.set('B', '2');
    await backend.clear();
    expect(await backend.keys()).toEqual([]);
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorageX', 'RoadlynSecure.MASTER']);
  });
});
