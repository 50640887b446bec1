/*
 * Builds the miniature app once, with two page chunks and a compile hint for the first page, and
 * then checks which emitted script each module ended up in. The modules carry marker strings such
 * as PAGE_CODE that stay in the built code, so finding a marker's script tells where its module
 * went. The tests share the build and the map of scripts, which are filled before the first test
 * and only read afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMiniature, type MiniatureBuild } from './miniatureBuild.ts';
import { COMPILE_HINT, compileHints } from './compileHints.ts';
import { pageChunk } from './pageChunk.ts';

/**
 * An app in miniature: the entry shares a module with its first page, which it opens with the entries the
 * page waits for; the page and a later tab share a part, and the tab has one of its own. A package's index
 * passes on two parts: the entry uses one, the page the other. A login page, fetched from the start, shares a
 * module with the first page.
 */
const sources = {
  'index.html': `<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>`,
  'main.js': `import { shared } from './shared.js';\nimport { outer } from './parts.js';\nconsole.log(shared('MAIN_CODE'), outer());\nvoid Promise.all([import('./page.js'), import('./entries.js')]);\ndocument.addEventListener('click', () => import('./tab.js'));\ndocument.addEventListener('keydown', () => import('./login.js'));`,
  'shared.js': `export function shared(text) { return text + 'SHARED_CODE'; }`,
  'page.js': `import { shared } from './shared.js';\nimport { part } from './part.js';\nimport { piece } from './piece.js';\nimport { inner } from './parts.js';\nimport { common } from './common.js';\nconsole.log(shared('PAGE_CODE'), part(), piece(), inner(), common());`,
  'parts.js': `export { inner } from './inner.js';\nexport { outer } from './outer.js';`,
  'inner.js': `export function inner() { return 'INNER_CODE'; }`,
  'outer.js': `export function outer() { return 'OUTER_CODE'; }`,
  'login.js': `import { common } from './common.js';\nconsole.log(common('LOGIN_CODE'));`,
  'common.js': `export function common(text) { return text + 'COMMON_CODE'; }`,
  'entries.js': `import { part } from './part.js';\nconsole.log(part('ENTRIES_CODE'));`,
  'part.js': `export function part(text) { return text + 'PART_CODE'; }`,
  'piece.js': `export function piece() { return 'PIECE_CODE'; }`,
  'tab.js': `import { part } from './part.js';\nimport { own } from './own.js';\nconsole.log(part('TAB_CODE'), own());`,
  'own.js': `export function own() { return 'OWN_CODE'; }`,
};

let app: MiniatureBuild | undefined;
/**
 * The code of each emitted script by its file name, the same name that `scriptWith` gives for a
 * marker.
 */
const scripts = new Map<string, string>();

// One build serves all the tests; the hook fails if it takes longer than 60 seconds.
beforeAll(async () => {
  // Both pages import `common.js`. Naming the login page in `yieldTo` takes that module out of the
  // first page's set, so it falls to `login-page`. Only `login-page` asks for preload links.
  app = await buildMiniature('page-chunk', sources, (dir) => [
    pageChunk('first-page', [`${dir}/page.js`, `${dir}/entries.js`], -2, { yieldTo: [`${dir}/login.js`] }),
    pageChunk('login-page', [`${dir}/login.js`], -1, { preload: true }),
    compileHints([`${dir}/page.js`]),
  ]);
  for (const [file, text] of app.scripts) scripts.set(file, text);
}, 60_000);

afterAll(() => app?.remove());

const scriptWith = (marker: string): string => app?.scriptWith(marker) ?? '';

describe('pageChunk', () => {
  it('builds the page and what its loader waits for, with all they import, into one chunk', () => {
    const chunk = scriptWith('PAGE_CODE');
    expect(chunk).toMatch(/^first-page-/);
    // `part.js` is used by the page, the entries and the later tab, yet belongs to the page's
    // chunk; `piece.js` is used by the page alone.
    for (const marker of ['ENTRIES_CODE', 'PART_CODE', 'PIECE_CODE']) expect(scriptWith(marker)).toBe(chunk);
  });

  it("leaves what the entry loads in the entry's script, and a later tab's own code in its chunk", () => {
    const entry = scriptWith('MAIN_CODE');
    // The page imports `shared.js` as well, but modules the entry uses are removed from the page's
    // set.
    expect(scriptWith('SHARED_CODE')).toBe(entry);
    const tab = scriptWith('TAB_CODE');
    expect(scriptWith('OWN_CODE')).toBe(tab);
    // The tab takes the part it shares with the page from the page's chunk.
    expect(scripts.get(tab)).toContain(scriptWith('PAGE_CODE'));
  });

  it("takes the part of a package's index that only it uses, and leaves the entry's part in the entry", () => {
    // Both import `parts.js`, but the entry asks it for `outer` and the page for `inner`.
    // Following only the names used keeps `inner.js` out of the entry's modules, so the page can
    // claim it; following every re-export would leave both parts with the entry.
    expect(scriptWith('INNER_CODE')).toBe(scriptWith('PAGE_CODE'));
    expect(scriptWith('OUTER_CODE')).toBe(scriptWith('MAIN_CODE'));
  });

  it("leaves what it shares with the page it yields to in that page's chunk, which is fetched from the start", () => {
    const login = scriptWith('LOGIN_CODE');
    expect(login).toMatch(/^login-page-/);
    expect(scriptWith('COMMON_CODE')).toBe(login);
    // The first page's chunk has to import the login chunk to get `common.js`, so the login
    // chunk's file name appears in its code.
    expect(scripts.get(scriptWith('PAGE_CODE'))).toContain(login);
    expect(app?.html).toContain(`<link rel="modulepreload" crossorigin href="/assets/${login}">`);
    // The first page is declared without `preload`, so it gets no link, although the entry opens
    // it at once.
    expect(app?.html).not.toContain(`href="/assets/${scriptWith('PAGE_CODE')}"`);
  });

  it('is compiled as it loads, as the page it holds is a first page; the later tab is not', () => {
    expect(scripts.get(scriptWith('PAGE_CODE'))?.startsWith(COMPILE_HINT)).toBe(true);
    // Comparing with `false` also fails when the tab's script is not found, as the optional call
    // then gives undefined.
    expect(scripts.get(scriptWith('TAB_CODE'))?.startsWith(COMPILE_HINT)).toBe(false);
  });
});
