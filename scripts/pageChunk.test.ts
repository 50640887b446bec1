import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { COMPILE_HINT, compileHints } from './compileHints.ts';
import { pageChunk } from './pageChunk.ts';

/**
 * An app in miniature: the entry shares a module with its first page, which it opens with the entries the
 * page waits for; the page and a later tab share a part, and the tab has one of its own.
 */
const sources = {
  'index.html': `<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>`,
  'main.js': `import { shared } from './shared.js';\nconsole.log(shared('MAIN_CODE'));\nvoid Promise.all([import('./page.js'), import('./entries.js')]);\ndocument.addEventListener('click', () => import('./tab.js'));`,
  'shared.js': `export function shared(text) { return text + 'SHARED_CODE'; }`,
  'page.js': `import { shared } from './shared.js';\nimport { part } from './part.js';\nimport { piece } from './piece.js';\nconsole.log(shared('PAGE_CODE'), part(), piece());`,
  'entries.js': `import { part } from './part.js';\nconsole.log(part('ENTRIES_CODE'));`,
  'part.js': `export function part(text) { return text + 'PART_CODE'; }`,
  'piece.js': `export function piece() { return 'PIECE_CODE'; }`,
  'tab.js': `import { part } from './part.js';\nimport { own } from './own.js';\nconsole.log(part('TAB_CODE'), own());`,
  'own.js': `export function own() { return 'OWN_CODE'; }`,
};

let dir = '';
/** Each built script's text by its file name. */
const scripts = new Map<string, string>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'page-chunk-'));
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(dir, name), text);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      pageChunk('first-page', [join(dir, 'page.js'), join(dir, 'entries.js')]),
      compileHints([join(dir, 'page.js')]),
    ],
    build: { outDir: join(dir, 'dist'), minify: false },
  });
  for (const file of readdirSync(join(dir, 'dist', 'assets')).filter((name) => name.endsWith('.js')))
    scripts.set(file, readFileSync(join(dir, 'dist', 'assets', file), 'utf8'));
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The one built script that holds `marker`; fails when none or several do. */
function scriptWith(marker: string): string {
  const holders = [...scripts].filter(([, text]) => text.includes(marker)).map(([file]) => file);
  expect(holders, marker).toHaveLength(1);
  return holders[0] ?? '';
}

describe('pageChunk', () => {
  it('builds the page and what its loader waits for, with all they import, into one chunk', () => {
    const chunk = scriptWith('PAGE_CODE');
    expect(chunk).toMatch(/^first-page-/);
    for (const marker of ['ENTRIES_CODE', 'PART_CODE', 'PIECE_CODE']) expect(scriptWith(marker)).toBe(chunk);
  });

  it("leaves what the entry loads in the entry's script, and a later tab's own code in its chunk", () => {
    const entry = scriptWith('MAIN_CODE');
    expect(scriptWith('SHARED_CODE')).toBe(entry);
    const tab = scriptWith('TAB_CODE');
    expect(scriptWith('OWN_CODE')).toBe(tab);
    // The tab takes the part it shares with the page from the page's chunk.
    expect(scripts.get(tab)).toContain(scriptWith('PAGE_CODE'));
  });

  it('is compiled as it loads, as the page it holds is a first page; the later tab is not', () => {
    expect(scripts.get(scriptWith('PAGE_CODE'))?.startsWith(COMPILE_HINT)).toBe(true);
    expect(scripts.get(scriptWith('TAB_CODE'))?.startsWith(COMPILE_HINT)).toBe(false);
  });
});
