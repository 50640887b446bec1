import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption } from 'vite';
import { expect } from 'vitest';

/** An app in miniature as the build left it, for the tests of the build's own plugins. */
export interface MiniatureBuild {
  /** The built index.html. */
  html: string;
  /** Each built script's text by its file name. */
  scripts: Map<string, string>;
  /** The one built script that holds `marker`; fails when none or several do. */
  scriptWith(marker: string): string;
  remove(): void;
}

/**
 * Builds `sources` (file names to texts, an index.html among them) unminified in a temporary folder, with the
 * plugins `plugins` makes for that folder.
 */
export async function buildMiniature(
  name: string,
  sources: Record<string, string>,
  plugins: (dir: string) => PluginOption[],
): Promise<MiniatureBuild> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  for (const [file, text] of Object.entries(sources)) writeFileSync(join(dir, file), text);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: plugins(dir),
    build: { outDir: join(dir, 'dist'), minify: false },
  });
  const scripts = new Map<string, string>();
  for (const file of readdirSync(join(dir, 'dist', 'assets')).filter((entry) => entry.endsWith('.js')))
    scripts.set(file, readFileSync(join(dir, 'dist', 'assets', file), 'utf8'));
  return {
    html: readFileSync(join(dir, 'dist', 'index.html'), 'utf8'),
    scripts,
    scriptWith(marker) {
      const holders = [...scripts].filter(([, text]) => text.includes(marker)).map(([file]) => file);
      expect(holders, marker).toHaveLength(1);
      return holders[0] ?? '';
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
