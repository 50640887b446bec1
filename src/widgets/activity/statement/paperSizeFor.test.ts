/*
 * Runs paperSizeFor over language tags with and without a region, then over an empty, a malformed
 * and a missing one, all three of which must give A4.
 */
import { describe, expect, it } from 'vitest';
import { paperSizeFor } from './paperSizeFor.ts';

describe('paperSizeFor', () => {
  it.each<[tag: string | undefined, size: 'a4' | 'letter']>([
    ['en-US', 'letter'],
    ['en', 'letter'], // no region: the language's usual one
    ['fr-CA', 'letter'],
    ['es-MX', 'letter'],
    ['en-PH', 'letter'],
    ['en-GB', 'a4'],
    ['de', 'a4'],
    ['es', 'a4'],
    ['pt-BR', 'a4'],
    ['', 'a4'],
    ['not a tag!', 'a4'],
    [undefined, 'a4'],
  ])('%j prints on %s', (tag, size) => {
    expect(paperSizeFor(tag)).toBe(size);
  });
});
