/*
 * Builds a nine-file app once with both plugins and checks which built script each module's code
 * landed in. Each source module carries a marker of its own in a string, such as `STORE_CODE` in
 * store.js, so the built file that holds the marker is the one its module went to. `beforeAll`
 * fills `app`, `scripts` and `html`; the tests only read them, and `afterAll` removes the
 * temporary folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMiniature, type MiniatureBuild } from './miniatureBuild.ts';
import { earlyScript } from './earlyScript.ts';
import { firstScript } from './firstScript.ts';

/**
 * An app in miniature: the entry imports the early module first, a module it shares with two later pages, and
 * one of its own; the early module and the entry share the store; the later pages share a module of theirs.
 */
const sources = {
  'index.html': `<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>`,
  'main.js': `import './early.js';\nimport { shared } from './shared.js';\nimport { own } from './own.js';\nimport { store } from './store.js';\nconsole.log(shared('MAIN_CODE'), own(), store);\ndocument.addEventListener('click', () => import('./later.js'));\ndocument.addEventListener('keydown', () => import('./other.js'));`,
  'early.js': `import { store } from './store.js';\nstore.open('EARLY_CODE');`,
  'store.js': `export const store = { opened: [], open(name) { this.opened.push(name + 'STORE_CODE'); } };`,
  'shared.js': `export function shared(text) { return text + 'SHARED_CODE'; }`,
  'own.js': `export function own() { return 'OWN_CODE'; }`,
  'later.js': `import { shared } from './shared.js';\nimport { latest } from './latest.js';\nconsole.log(shared('LATER_CODE'), latest());`,
  'latest.js': `export function latest() { return 'LATEST_CODE'; }`,
  'other.js': `import { shared } from './shared.js';\nimport { latest } from './latest.js';\nconsole.log(shared('OTHER_CODE'), latest());`,
};

/**
 * Stays undefined when the build throws, which is why `afterAll` and `scriptWith` reach it with
 * `?.`.
 */
let app: MiniatureBuild | undefined;
const scripts = new Map<string, string>();
let html = '';
beforeAll(async () => {
  // Both plugins must get the same path: `earlyScript` makes that module an entry, and
  // `firstScript` starts from it to collect what the entry's chunk must not take.
  app = await buildMiniature('first-script', sources, (dir) => [
    earlyScript(`${dir}/early.js`),
    firstScript(`${dir}/early.js`),
  ]);
  for (const [file, text] of app.scripts) scripts.set(file, text);
  html = app.html;
}, 60_000);

afterAll(() => app?.remove());

/**
 * Fails the calling test when a marker is in no script or in several, so code copied into two
 * chunks is caught here too.
 */
const scriptWith = (marker: string): string => app?.scriptWith(marker) ?? '';

describe('firstScript', () => {
  it("builds what start-up runs into the entry's script, shared modules included", () => {
    const entry = scriptWith('MAIN_CODE');
    expect(entry).toMatch(/^index-/);
    // shared.js is also imported by both later pages, yet start-up loads it, so it belongs to the
    // entry.
    expect(scriptWith('SHARED_CODE')).toBe(entry);
    expect(scriptWith('OWN_CODE')).toBe(entry);
    // The page loads the early script and the entry, and nothing else up front.
    const loaded = new Set(
      [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map(([, file]) => file),
    );
    // Preload links count as well as script tags, since the pattern takes `src` and `href`. Both
    // lists are sorted because the order in the page does not matter.
    expect([...loaded].sort()).toEqual([scriptWith('EARLY_CODE'), entry].sort());
  });

  it('leaves the early script small: its modules stay in it and it imports nothing of the entry', () => {
    const early = scriptWith('EARLY_CODE');
    // The entry imports store.js too. It stays here because `firstScript` follows the early
    // module's static imports: early.js, then store.js.
    expect(scriptWith('STORE_CODE')).toBe(early);
    expect(scripts.get(early)).not.toMatch(/\bimport\b/);
  });

  it('leaves the later pages to chunks of their own, which take what they share with it from the entry', () => {
    const entry = scriptWith('MAIN_CODE');
    for (const page of [scriptWith('LATER_CODE'), scriptWith('OTHER_CODE')]) {
      expect(page).not.toBe(entry);
      // The text matches with this exact spacing because the miniature is built unminified.
      expect(scripts.get(page)).toContain(`from "./${entry}"`);
    }
    // latest.js is reached only through dynamic imports, so it is not part of what start-up loads.
    expect(scriptWith('LATEST_CODE')).not.toBe(entry);
  });
});
