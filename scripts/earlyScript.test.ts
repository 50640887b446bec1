import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { earlyScript } from './earlyScript.ts';

/**
 * An app in miniature: the entry imports the early module first and a large module of its own; the early
 * module and the entry share a small one, as the early work and the app share the store's code.
 */
const sources = {
  'index.html': `<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>`,
  'main.js': `import './early.js';\nimport { big } from './big.js';\nimport { store } from './store.js';\nconsole.log(big('MAIN_CODE'), store);`,
  'early.js': `import { store } from './store.js';\nstore.open('EARLY_CODE');`,
  'store.js': `export const store = { opened: [], open(name) { this.opened.push(name + 'STORE_CODE'); } };`,
  'big.js': `export function big(text) { return text + 'BIG_CODE'; }`,
};

let dir = '';
let html = '';
const scripts = new Map<string, string>();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'early-script-'));
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(dir, name), text);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [earlyScript(join(dir, 'early.js'))],
    build: { outDir: join(dir, 'dist'), minify: false },
  });
  html = readFileSync(join(dir, 'dist', 'index.html'), 'utf8');
  for (const [, src = ''] of html.matchAll(/<script[^>]*src="\/([^"]+)"/g))
    scripts.set(src, readFileSync(join(dir, 'dist', src), 'utf8'));
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Every script file a script imports statically, itself included. */
function closure(file: string): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const text = readFileSync(join(dir, 'dist', name), 'utf8');
    for (const [, imported = ''] of text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      visit(join(name, '..', imported));
  };
  visit(file);
  return seen;
}

describe('earlyScript', () => {
  it('loads the early module as an async module script ahead of the entry', () => {
    const tags = [...html.matchAll(/<script[^>]*>/g)].map(([tag]) => tag);
    expect(tags).toHaveLength(2);
    expect(tags[0]).toMatch(/type="module"/);
    expect(tags[0]).toMatch(/\basync\b/);
    expect(tags[1]).not.toMatch(/\basync\b/);
    const [early = '', main = ''] = [...scripts.keys()];
    expect(scripts.get(early)).toContain('EARLY_CODE');
    expect(scripts.get(main)).toContain('MAIN_CODE');
  });

  it("brings only what the early module needs, never the entry's own code", () => {
    const [early = ''] = [...scripts.keys()];
    const code = [...closure(early)].map((name) => readFileSync(join(dir, 'dist', name), 'utf8')).join('\n');
    expect(code).toContain('STORE_CODE');
    expect(code).not.toContain('MAIN_CODE');
    expect(code).not.toContain('BIG_CODE');
  });

  it('shares the early module with the entry, so its work runs once', () => {
    const [early = '', main = ''] = [...scripts.keys()];
    // The entry imports the early script's file rather than a copy of the module.
    expect(closure(main)).toContain(early);
    const copies = [...closure(main)].filter((name) =>
      readFileSync(join(dir, 'dist', name), 'utf8').includes('EARLY_CODE'),
    );
    expect(copies).toEqual([early]);
  });
});
