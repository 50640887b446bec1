import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { COMPILE_HINT, compileHints } from './compileHints.ts';

/**
 * An app in miniature: an entry that imports a shared module and opens a first page and two later tabs by
 * dynamic import. The first page shares a module with a tab, and the tabs share one of their own, so each
 * is a chunk of its own and the entry carries Vite's list of files to preload, which Vite puts at its top.
 */
const sources = {
  'main.js': `
import { shared } from './shared.js';
console.log(shared('ENTRY_CODE'));
void import('./first-page.js').then((m) => console.log(m.page()));
void import('./later-tab.js').then((m) => console.log(m.tab()));
void import('./other-tab.js').then((m) => console.log(m.tab()));
`,
  'shared.js': `export function shared(text) { return text + 'SHARED_CODE'; }`,
  'first-page.js': [
    `import { part } from './page-part.js';`,
    `export function page() {`,
    `  console.log('opening');`,
    `  console.log('opened');`,
    `  return part('FIRST_PAGE_CODE');`,
    `}`,
  ].join('\n'),
  'page-part.js': `export function part(text) { return [text, 'PAGE_PART_CODE']; }`,
  'later-tab.js': `import { part } from './page-part.js';\nimport { piece } from './tab-part.js';\nexport function tab() { return [part('LATER_TAB_CODE'), piece()]; }`,
  'other-tab.js': `import { piece } from './tab-part.js';\nexport function tab() { return piece('OTHER_TAB_CODE'); }`,
  'tab-part.js': `export function piece(text) { return [text, 'TAB_PART_CODE']; }`,
};

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The source and the line (both from 0) that the first mapped segment of a generated line comes from. */
function originalLineOf(map: SourceMap, generatedLine: number): { source: number; line: number } {
  let source = 0;
  let line = 0;
  const lines = map.mappings.split(';');
  for (let index = 0; index <= generatedLine; index++) {
    let first: { source: number; line: number } | undefined;
    for (const segment of (lines[index] ?? '').split(',').filter(Boolean)) {
      const [, sourceDelta, lineDelta] = decodeSegment(segment);
      if (sourceDelta === undefined || lineDelta === undefined) continue;
      source += sourceDelta;
      line += lineDelta;
      first ??= { source, line };
    }
    if (index === generatedLine) {
      if (!first) throw new Error(`Line ${generatedLine} of the chunk maps to nothing`);
      return first;
    }
  }
  throw new Error('The source map ends early');
}

let dir = '';
let chunks: Rolldown.OutputChunk[] = [];

/** The output chunk whose code holds `marker`. */
function chunkWith(marker: string): Rolldown.OutputChunk {
  const found = chunks.find((chunk) => chunk.code.includes(marker));
  if (!found) throw new Error(`No chunk holds ${marker}`);
  return found;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(dir, name), text);
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints([join(dir, 'first-page.js')])],
    build: {
      outDir: join(dir, 'dist'),
      minify: false,
      sourcemap: true,
      rolldownOptions: {
        input: { main: join(dir, 'main.js') },
        output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  chunks = outputs.flatMap((output) =>
    'output' in output ? output.output.filter((item) => item.type === 'chunk') : [],
  );
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('compileHints', () => {
  it('puts the hint first in the entry, ahead of the preload list Vite adds at its top', () => {
    const entry = chunkWith('ENTRY_CODE');
    expect(entry.code).toContain('__vite__mapDeps');
    expect(entry.code.startsWith(COMPILE_HINT)).toBe(true);
  });

  it.each([
    ['the module the entry imports', 'SHARED_CODE'],
    ['the first page', 'FIRST_PAGE_CODE'],
    ['what the first page imports, though a later tab imports it too', 'PAGE_PART_CODE'],
  ])('hints %s', (_what, marker) => {
    expect(chunkWith(marker).code.startsWith(COMPILE_HINT)).toBe(true);
  });

  it.each([
    ['a tab opened later', 'LATER_TAB_CODE'],
    ['what only later tabs import', 'TAB_PART_CODE'],
  ])('leaves %s lazily compiled', (_what, marker) => {
    expect(chunkWith(marker).code).not.toContain('allFunctionsCalledOnLoad');
  });

  it.each([
    ['the entry', 'ENTRY_CODE', 'main.js'],
    ['the first page', 'FIRST_PAGE_CODE', 'first-page.js'],
  ])('keeps the written source map of %s pointing at the right source lines', (_what, marker, source) => {
    const chunk = chunkWith(marker);
    const map = JSON.parse(readFileSync(join(dir, 'dist', `${chunk.fileName}.map`), 'utf8')) as SourceMap;
    const code = readFileSync(join(dir, 'dist', chunk.fileName), 'utf8');
    const generatedLine = code.split('\n').findIndex((line) => line.includes(marker));
    const original = originalLineOf(map, generatedLine);
    expect(map.sources[original.source]).toMatch(new RegExp(`${source}$`));
    expect(original.line).toBe(
      sources[source as keyof typeof sources].split('\n').findIndex((line) => line.includes(marker)),
    );
  });
});
