/*
 * Checks that the loader shares one fetch among its callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { ChunkLoader } from './ChunkLoader.ts';

describe('ChunkLoader', () => {
  it('fetches once, however often it is asked, and keeps what arrived', async () => {
    let fetches = 0;
    // Numbering the result exposes a repeated fetch, which would give "page 2".
    const loader = new ChunkLoader(async () => `page ${++fetches}`);
    expect(loader.loaded).toBeUndefined();
    // Both calls happen before the fetch settles, so the second must join the pending promise.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, await loader.load()]).toEqual(['page 1', 'page 1', 'page 1']);
    expect(fetches).toBe(1);
    expect(loader.loaded).toBe('page 1');
  });

  it('tries again after a failed fetch', async () => {
    let fetches = 0;
    const loader = new ChunkLoader(async () => {
      fetches++;
      if (fetches === 1) throw new Error('offline');
      return 'page';
    });
    await expect(loader.load()).rejects.toThrow('offline');
    // A failure leaves no value behind, and the next call starts fetch number two.
    expect(loader.loaded).toBeUndefined();
    expect(await loader.load()).toBe('page');
    expect(fetches).toBe(2);
  });
});
