import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { add, calendar, home } from 'ionicons/icons';
import { splitPackages } from './splitPackages.ts';
import { viteBuildOptions } from './viteBuildOptions.ts';

/**
 * The installed Ionic React and icons, built as the app builds them: a first script with the app's shell and two
 * pages loaded on demand, one with a button and one with a calendar, each with an icon of its own.
 */
const files = {
  'main.js': `import { IonApp } from '@ionic/react';
import { home } from 'ionicons/icons';
globalThis.app = [IonApp, home, () => import('./button-page.js'), () => import('./calendar-page.js')];
`,
  'button-page.js': `import { IonButton } from '@ionic/react';
import { add } from 'ionicons/icons';
export const page = [IonButton, add];
`,
  'calendar-page.js': `import { IonDatetime } from '@ionic/react';
import { calendar } from 'ionicons/icons';
export const page = [IonDatetime, calendar];
`,
};

/** The icons' data, as the package has them, by name. */
const ICONS = { add, calendar, home };
type Icon = keyof typeof ICONS;

const nodeModules = fileURLToPath(new URL('../node_modules', import.meta.url));
/** The module of an Ionic element, as the build names it. */
const element = (tag: string) => join(nodeModules, `@ionic/core/components/${tag}.js`);

let dir = '';
let chunks: Rolldown.OutputChunk[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'split-ionic-'));
  symlinkSync(nodeModules, join(dir, 'node_modules'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const result = await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [splitPackages()],
    build: {
      ...viteBuildOptions,
      outDir: join(dir, 'dist'),
      write: false,
      minify: false,
      rolldownOptions: { ...viteBuildOptions.rolldownOptions, input: join(dir, 'main.js') },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  chunks = outputs.flatMap((item) => ('output' in item ? item.output : [])).filter((o) => o.type === 'chunk');
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function chunkOf(file: string): Rolldown.OutputChunk {
  const chunk = chunks.find((candidate) => candidate.facadeModuleId === join(dir, file));
  if (!chunk) throw new Error(`No chunk for ${file}`);
  return chunk;
}

/** The modules and code that come with a chunk: its own and those of every chunk it imports. */
function loadedWith(chunk: Rolldown.OutputChunk) {
  const byName = new Map(chunks.map((candidate) => [candidate.fileName, candidate]));
  const seen = new Set<Rolldown.OutputChunk>();
  const visit = (current: Rolldown.OutputChunk | undefined) => {
    if (!current || seen.has(current)) return;
    seen.add(current);
    for (const name of current.imports) visit(byName.get(name));
  };
  visit(chunk);
  return {
    modules: new Set([...seen].flatMap((item) => item.moduleIds)),
    code: [...seen].map((item) => item.code).join('\n'),
  };
}

interface Row {
  file: string;
  /** Ionic elements and icons in the chunk itself. */
  holds: { elements: string[]; icons: Icon[] };
  /** Ionic elements and icons that neither the chunk nor a chunk it imports may bring. */
  leavesOut: { elements: string[]; icons: Icon[] };
}

describe('splitPackages on the installed Ionic React and icons', () => {
  it.each<[string, Row]>([
    [
      'the first script',
      {
        file: 'main.js',
        holds: { elements: ['ion-app'], icons: ['home'] },
        leavesOut: { elements: ['ion-button', 'ion-datetime'], icons: ['add', 'calendar'] },
      },
    ],
    [
      'the button page',
      {
        file: 'button-page.js',
        holds: { elements: ['ion-button'], icons: ['add'] },
        leavesOut: { elements: ['ion-datetime'], icons: ['calendar'] },
      },
    ],
    [
      'the calendar page',
      {
        file: 'calendar-page.js',
        holds: { elements: ['ion-datetime'], icons: ['calendar'] },
        leavesOut: { elements: ['ion-button'], icons: ['add'] },
      },
    ],
  ])('%s holds what it uses and leaves the other parts out', (_title, row) => {
    const chunk = chunkOf(row.file);
    const loaded = loadedWith(chunk);
    for (const tag of row.holds.elements) expect(chunk.moduleIds, tag).toContain(element(tag));
    for (const icon of row.holds.icons) expect(chunk.code.includes(ICONS[icon]), icon).toBe(true);
    for (const tag of row.leavesOut.elements) expect(loaded.modules.has(element(tag)), tag).toBe(false);
    for (const icon of row.leavesOut.icons) expect(loaded.code.includes(ICONS[icon]), icon).toBe(false);
  });
});
