/*
 * Pins down when a failed dynamic import yields the address of its script: the error must be a
 * TypeError whose message names a script on the page's own origin. In the other cases listed the
 * answer is undefined.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './importAnew.ts';

/**
 * The page address against which a script's origin is compared.
 */
const PAGE = 'https://localhost/index.html';

describe('failedModuleUrl', () => {
  // Each row holds a title, the thrown value, and the expected address or undefined. A query such
  // as "?attempt=1" must be kept.
  it.each<[string, unknown, string | undefined]>([
    [
      "Chromium's failed fetch",
      new TypeError('Failed to fetch dynamically imported module: https://localhost/assets/Summary-a1.js'),
      'https://localhost/assets/Summary-a1.js',
    ],
    [
      'a fetch that failed again under a counted address',
      new TypeError(
        'Failed to fetch dynamically imported module: https://localhost/assets/Summary-a1.js?attempt=1',
      ),
      'https://localhost/assets/Summary-a1.js?attempt=1',
    ],
    [
      'a script of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/Summary-a1.js'),
      undefined,
    ],
    [
      "WebKit's message, which names no script",
      new TypeError('Importing a module script failed.'),
      undefined,
    ],
    ['no address after the words', new TypeError('Failed to fetch dynamically imported module: '), undefined],
    [
      'an error of the module itself',
      new Error('dynamically imported module: https://localhost/a.js'),
      undefined,
    ],
    ['no error at all', 'Failed to fetch dynamically imported module: https://localhost/a.js', undefined],
  ])('%s', (_title, error, expected) => {
    // With no address found, the optional chaining gives undefined, which matches those rows.
    expect(failedModuleUrl(error, PAGE)?.href).toBe(expected);
  });
});
