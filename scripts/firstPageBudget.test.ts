import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

/**
 * What the first page's scripts may weigh: the gzip bytes of every script `index.html` loads before the splash
 * page can leave for the login page (the early script, the entry, React DOM, the bundler's runtime and the
 * login page's chunk).
 * Measured at 139,166 bytes when this budget was set, which then allowed 5 % on top; a change that makes the
 * first page heavier moves it to a later chunk, or raises this figure on purpose.
 */
const BUDGET_GZIP_BYTES = 146_124;
/**
 * As many requests as the first page is drawn from, for the same reason: 4 when the budget was set, and one
 * more since the login page's chunk runs apart from the entry, after a stored sign-in's request has been sent.
 */
const BUDGET_SCRIPTS = 5;

const root = resolve(import.meta.dirname, '..');
let dist = '';
let firstScripts: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'first-page-budget-'));
  const setting = process.env.VITE_SERVICE_BASE_URL;
  // The test runner's "test" would give React's development build, twice the size of what the app ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.VITE_SERVICE_BASE_URL = 'https://service.example';
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: dist, emptyOutDir: true },
    });
  } finally {
    if (setting === undefined) delete process.env.VITE_SERVICE_BASE_URL;
    else process.env.VITE_SERVICE_BASE_URL = setting;
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = html.matchAll(/<(?:script|link rel="modulepreload")[^>]*?\s(?:src|href)="\/([^"]+\.js)"/g);
  firstScripts = [...new Set([...loaded].map(([, file = '']) => file))];
}, 120_000);

afterAll(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

describe("the first page's scripts", () => {
  it(`weigh at most ${BUDGET_GZIP_BYTES} bytes with gzip`, () => {
    const sizes = firstScripts.map(
      (file) => [file, gzipSync(readFileSync(join(dist, file))).length] as const,
    );
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    expect(total, sizes.map(([file, size]) => `${file}: ${size}`).join(', ')).toBeLessThanOrEqual(
      BUDGET_GZIP_BYTES,
    );
  });

  it(`are at most ${BUDGET_SCRIPTS}: the early script, the entry, React DOM, the bundler's runtime, the login page`, () => {
    expect(firstScripts.length, firstScripts.join(', ')).toBeLessThanOrEqual(BUDGET_SCRIPTS);
    expect(firstScripts).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^assets\/index-/),
        expect.stringMatching(/^assets\/react-dom-/),
        expect.stringMatching(/^assets\/rolldown-runtime-/),
        expect.stringMatching(/^assets\/LoginPage-/),
      ]),
    );
  });
});
