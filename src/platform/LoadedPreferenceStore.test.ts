/*
 * Checks the store against an in-memory backend whose entries can be seeded and inspected
 * directly. Reads must come from the copy made by open, while each change must also reach the
 * backend as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { LoadedPreferenceStore } from './LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from './MemoryPreferenceBackend.ts';

describe('LoadedPreferenceStore', () => {
  it('answers reads from what was loaded and writes through to the device', async () => {
    const backend = new MemoryPreferenceBackend({ NAME: '"Ada"', FLAG: 'true' });
    const store = await LoadedPreferenceStore.open(backend);
    // Changed after open, so the store must still answer with the loaded "Ada".
    backend.entries.set('NAME', '"changed behind its back"');
    expect(store.getString('NAME')).toBe('Ada');
    expect(store.getBool('FLAG')).toBe(true);

    await store.setString('OTHER', 'text');
    await store.setBool('DONE', false);
    await store.remove('NAME');
    // Text keeps its JSON quotes and a boolean has none, which is how a later load tells the two
    // apart.
    expect(Object.fromEntries(backend.entries)).toEqual({ FLAG: 'true', OTHER: '"text"', DONE: 'false' });
  });

  // Each row gives the raw entry, then what getBool and getString should answer: 42 parses as JSON
  // but is neither kind, so both give undefined.
  it.each([
    ['text is not a boolean', '"true"', undefined, 'true'],
    ['a boolean is not text', 'false', false, undefined],
    ['an entry that is not JSON reads as nothing', 'not json', undefined, undefined],
    ['a number reads as nothing', '42', undefined, undefined],
  ])('keeps kinds apart: %s', async (_title, raw, bool, text) => {
    const store = await LoadedPreferenceStore.open(new MemoryPreferenceBackend({ KEY: raw }));
    expect(store.getBool('KEY')).toBe(bool);
    expect(store.getString('KEY')).toBe(text);
    // An unreadable entry still counts as present.
    expect(store.has('KEY')).toBe(true);
  });

  it('clears every entry', async () => {
    const backend = new MemoryPreferenceBackend({ A: '"1"', B: 'true' });
    const store = await LoadedPreferenceStore.open(backend);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(backend.entries.size).toBe(0);
  });
});
