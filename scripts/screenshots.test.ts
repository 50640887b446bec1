/*
 * Compares the picture names linked in README.md with the PNG files on disk, then checks that the
 * linked names form complete sets of themes.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const shown = [...readme.matchAll(/\]\(docs\/screenshots\/([^)]+\.png)\)/g)].map((match) => match[1]);
const drawn = readdirSync(join(root, 'docs', 'screenshots')).filter((name) => name.endsWith('.png'));

describe("the README's screenshots", () => {
  it('shows every picture in docs/screenshots and no picture that is not there', () => {
    // Sorted lists, not sets, so a picture linked twice fails too.
    expect([...shown].sort()).toEqual([...drawn].sort());
  });

  it('shows each screen in the three themes', () => {
    // home-dark.png gives home, which must then appear in all three themes.
    const screens = new Set(shown.map((name) => name?.replace(/-(light|dark|high-contrast)\.png$/, '')));
    const expected = [...screens].flatMap((screen) =>
      ['light', 'dark', 'high-contrast'].map((theme) => `${screen}-${theme}.png`),
    );
    expect([...shown].sort()).toEqual(expected.sort());
  });
});
