/*
 * Exercises `LoadedPreferenceStore` over a backend in memory whose `entries` map stands open, so a
 * test can look at the loaded copy and the stored texts separately. Opening copies the backend
 * once; after that, reads use the copy and writes change both.
 */
import { describe, expect, it } from 'vitest';
import { LoadedPreferenceStore } from './LoadedPreferenceStore.ts';
import { MemoryPreferenceBackend } from './MemoryPreferenceBackend.ts';

describe('LoadedPreferenceStore', () => {
  it('answers reads from what was loaded and writes the texts themselves through to the device', async () => {
    const backend = new MemoryPreferenceBackend({ NAME: 'Ada', FLAG: 'true' });
    const store = await LoadedPreferenceStore.open(backend);
    // Goes around the store straight into the backend, so the read below can give "Ada" only from
    // the copy made by `open`.
    backend.entries.set('NAME', 'changed behind its back');
    expect(store.getString('NAME')).toBe('Ada');
    expect(store.getBool('FLAG')).toBe(true);

    await store.setString('OTHER', 'iv:"quoted"');
    await store.setBool('DONE', false);
    await store.setBool('SHOWN', true);
    await store.remove('NAME');
    // FLAG was only loaded, never written, and must survive the other writes unchanged.
    expect(Object.fromEntries(backend.entries)).toEqual({
      FLAG: 'true',
      OTHER: 'iv:"quoted"',
      DONE: 'false',
      SHOWN: 'true',
    });
  });

  it.each<[title: string, raw: string, bool: boolean | undefined]>([
    ['"true" is the flag set', 'true', true],
    ['"false" is the flag cleared', 'false', false],
    ['another text is no flag', 'yes', undefined],
    ['a capitalised text is no flag', 'True', undefined],
    ['a quoted text is no flag', '"true"', undefined],
    ['an empty text is no flag', '', undefined],
  ])('reads what another client wrote: %s', async (_title, raw, bool) => {
    const store = await LoadedPreferenceStore.open(new MemoryPreferenceBackend({ KEY: raw }));
    // `getBool` compares the exact text, with no trimming, case folding or unquoting, so "True"
    // gives undefined and not false.
    expect(store.getBool('KEY')).toBe(bool);
    expect(store.getString('KEY')).toBe(raw);
    // Holds for the empty text too: loading skips null only, so an empty entry still counts as
    // stored.
    expect(store.has('KEY')).toBe(true);
  });

  it('clears every entry', async () => {
    const backend = new MemoryPreferenceBackend({ A: '1', B: 'true' });
    const store = await LoadedPreferenceStore.open(backend);
    await store.clear();
    expect(store.keys()).toEqual([]);
    expect(backend.entries.size).toBe(0);
  });
});
