/*
 * Builds two pages that import different parts of a small made-up package through the plugin, then
 * examines the result in two ways: by the text of the chunks a page pulls in, and by importing the
 * built files and using their exports. The build runs once, before the tests, which share its
 * chunks in `output` and its files under `dir`. The import rewriting is also checked alone, on
 * strings, without a build.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { rewriteImports, splitPackages } from './splitPackages.ts';

/**
 * A package shaped like Ionic React: one module with a shared context, shared mutable state, a statement that
 * runs on load, and components that each import a heavy module of their own.
 */
const kit = {
  'package.json': JSON.stringify({ name: 'kit', type: 'module', main: 'index.js' }),
  'heavy.js': `export const HeavyElement = 'HEAVY_ELEMENT_CODE';`,
  'light.js': `export const LightElement = 'LIGHT_ELEMENT_CODE';`,
  'other.js': `export const other = 'other';`,
  'index.js': `
import { HeavyElement as HeavyElement$1 } from './heavy.js';
import { LightElement } from './light.js';
const Context = /*@__PURE__*/ { name: 'context' };
let count = 0;
function bump() { count++; return count; }
function make(element) { return { element, context: Context, bump }; }
const Heavy = /*@__PURE__*/ make(HeavyElement$1);
const Light = make(LightElement);
if (typeof globalThis !== 'undefined') { globalThis.kitLoads = (globalThis.kitLoads ?? 0) + 1; }
export { Context, Heavy, Light, bump };
export { other } from './other.js';
`,
};

let dir = '';
let output: Rolldown.OutputChunk[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'split-packages-'));
  mkdirSync(join(dir, 'node_modules/kit'), { recursive: true });
  for (const [name, text] of Object.entries(kit)) writeFileSync(join(dir, 'node_modules/kit', name), text);
  writeFileSync(join(dir, 'light-page.js'), `export { Light, Context, bump } from 'kit';`);
  // This page also renames an import and takes `other`, which the package merely passes on from
  // another module.
  writeFileSync(
    join(dir, 'heavy-page.js'),
    `import { Heavy, Context, bump as next, other } from 'kit';\nexport { Heavy, Context, next, other };`,
  );
  // The entries keep their exports, which a test imports, and get names without a hash, so the
  // tests can ask for light.js and heavy.js.
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [splitPackages(['kit'])],
    build: {
      outDir: join(dir, 'dist'),
      minify: false,
      rolldownOptions: {
        input: { light: join(dir, 'light-page.js'), heavy: join(dir, 'heavy-page.js') },
        preserveEntrySignatures: 'exports-only',
        output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  output = outputs.flatMap((item) => ('output' in item ? item.output : [])).filter((o) => o.type === 'chunk');
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The code an entry loads: its chunk and every chunk it imports. */
function codeLoadedBy(entry: string): string {
  const byName = new Map(output.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    // A chunk reached by two paths is counted once, and a cycle of imports ends here.
    if (seen.has(name)) return;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  visit(entry);
  // An unknown name yields no code, so the `toContain` checks also prove that the entry was found.
  return [...seen].map((name) => byName.get(name)?.code ?? '').join('\n');
}

describe('splitPackages', () => {
  it('gives each page only the parts of the package it imports', () => {
    expect(codeLoadedBy('light.js')).toContain('LIGHT_ELEMENT_CODE');
    expect(codeLoadedBy('light.js')).not.toContain('HEAVY_ELEMENT_CODE');
    expect(codeLoadedBy('heavy.js')).toContain('HEAVY_ELEMENT_CODE');
    expect(codeLoadedBy('heavy.js')).not.toContain('LIGHT_ELEMENT_CODE');
  });

  it('keeps shared state single and runs the load-time statement once', async () => {
    const light = (await import(pathToFileURL(join(dir, 'dist/light.js')).href)) as Record<string, unknown>;
    const heavy = (await import(pathToFileURL(join(dir, 'dist/heavy.js')).href)) as Record<string, unknown>;
    // `toBe` compares identity: a second copy of the context with equal content would fail.
    expect(light.Context).toBe(heavy.Context);
    expect(Reflect.get(Object(light.Light), 'context')).toBe(heavy.Context);
    const bump = light.bump as () => number;
    const next = heavy.next as () => number;
    // Both pages must advance one counter, whatever name they import it under; with a copy for
    // each page the calls would give 1, 1, 2.
    expect([bump(), next(), bump()]).toEqual([1, 2, 3]);
    expect(heavy.other).toBe('other');
    // The package's load-time statement adds one at each run, so a duplicated common module would
    // leave 2 here.
    expect(Reflect.get(globalThis, 'kitLoads')).toBe(1);
  });
});

describe('rewriteImports', () => {
  // The ids start with a NUL character, which JSON.stringify writes as an escape, hence the
  // doubled backslash in the expected text. 'kits' contains 'kit' and so passes the quick text
  // search, but its import source is not equal to it and nothing is rewritten.
  it.each([
    [
      'named imports, one module each',
      `import { A, B as C } from 'kit';\nA(C);`,
      `import { A as A } from "\\u0000split:kit:export:A"; import { B as C } from "\\u0000split:kit:export:B";\nA(C);`,
    ],
    ['a re-export', `export { A as Z } from 'kit';`, `export { A as Z } from "\\u0000split:kit:export:A";`],
    ['a bare import', `import 'kit';`, `import "\\u0000split:kit:common";`],
    ['another package', `import { A } from 'kits';`, undefined],
  ])('%s', (_title, code, expected) => {
    expect(rewriteImports(code, 'page.js', ['kit'])).toBe(expected);
  });

  it('keeps line breaks, so later lines keep their numbers', () => {
    const rewritten = rewriteImports(`import {\n  A,\n  B,\n} from 'kit';\nA(B);`, 'page.js', ['kit']) ?? '';
    // The import spans four lines. Its replacement is one line followed by the three breaks it
    // had, so `A(B);` stays at index 4.
    expect(rewritten.split('\n')).toHaveLength(5);
    expect(rewritten.split('\n')[4]).toBe('A(B);');
  });

  it.each([
    ['a namespace import', `import * as Kit from 'kit';`],
    ['export all', `export * from 'kit';`],
  ])('refuses %s, which cannot be split', (_title, code) => {
    expect(() => rewriteImports(code, 'page.js', ['kit'])).toThrow(/kit/);
  });
});
