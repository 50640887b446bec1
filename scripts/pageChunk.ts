import type { Plugin } from 'vite';
import {
  isNode,
  readStatements,
  topLevelOf,
  type ModuleStatements,
  type Statement,
} from './moduleStatements.ts';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importedIds: readonly string[]; code?: string | null } | null;
}

/** Names asked of a module: some of its exports, or all of them. */
type Names = ReadonlySet<string> | 'all';

/** What is known of one module's statements, with each import's source matched to the module it names. */
interface ModuleFacts {
  read: ModuleStatements;
  idOf: ReadonlyMap<string, string>;
  declaredBy: ReadonlyMap<string, readonly Statement[]>;
}

const BUNDLER_HELPER = '\0vite/';

/**
 * Each module's facts, by its code and what it imports: the page chunks of one build ask for the same modules
 * many times. Emptied when a build starts.
 */
const factsByCode = new Map<string, { imported: string; facts: ModuleFacts | undefined }>();

/** Undefined when the module's code cannot be read or matched to the modules it imports. */
function factsOf(graph: ModuleGraph, id: string): ModuleFacts | undefined {
  const info = graph.getModuleInfo(id);
  if (!info?.code) return undefined;
  const known = factsByCode.get(info.code);
  if (known && known.imported === info.importedIds.join('\n')) return known.facts;
  const facts = readFacts(info.code, info.importedIds);
  factsByCode.set(info.code, { imported: info.importedIds.join('\n'), facts });
  return facts;
}

function readFacts(code: string, importedIds: readonly string[]): ModuleFacts | undefined {
  let read: ModuleStatements;
  const sources: string[] = [];
  try {
    const body = topLevelOf(code);
    read = readStatements(code, body);
    // The sources in the order written, each once, as `importedIds` lists them.
    for (const node of body) {
      if (
        isNode(node.source) &&
        typeof node.source.value === 'string' &&
        !sources.includes(node.source.value)
      )
        sources.push(node.source.value);
    }
  } catch {
    return undefined;
  }
  // The bundler's own helpers (the preload helper of dynamic imports) are imported by code it adds later.
  const written = importedIds.filter((imported) => !imported.startsWith(BUNDLER_HELPER));
  if (sources.length !== written.length) return undefined;
  const idOf = new Map(sources.map((source, index) => [source, written[index] ?? '']));
  const declaredBy = new Map<string, Statement[]>();
  for (const statement of read.statements) {
    for (const name of statement.declares) declaredBy.set(name, [...(declaredBy.get(name) ?? []), statement]);
  }
  return { read, idOf, declaredBy };
}

/**
 * What a module needs of the modules it imports when `asked` of its exports are used: the names that its
 * statements doing something when it loads, and the declarations of those exports, use at any depth, and what
 * it passes on from elsewhere. Without facts every import is needed whole.
 */
function neededOf(
  graph: ModuleGraph,
  id: string,
  facts: ModuleFacts | undefined,
  asked: Names,
): [string, Names][] {
  if (!facts) return (graph.getModuleInfo(id)?.importedIds ?? []).map((target) => [target, 'all']);
  const { read, idOf, declaredBy } = facts;
  const needed: [string, Names][] = read.sideEffectImports.map((source) => [
    idOf.get(source) ?? '',
    new Set(),
  ]);
  const live = new Set(read.statements.filter((statement) => statement.declares.length === 0));
  const names = asked === 'all' ? [...read.exported.keys(), ...read.reexported.keys()] : [...asked];
  const usedNames: string[] = [];
  for (const name of names) {
    const passedOn = read.reexported.get(name);
    if (passedOn) needed.push([idOf.get(passedOn.source) ?? '', new Set([passedOn.imported])]);
    const local = read.exported.get(name);
    if (local !== undefined) usedNames.push(local);
  }
  const queue = [...live];
  const useName = (name: string) => {
    const imported = read.imports.get(name);
    if (imported) {
      const target = idOf.get(imported.source) ?? '';
      needed.push([target, imported.imported === '*' ? 'all' : new Set([imported.imported])]);
    }
    for (const statement of declaredBy.get(name) ?? []) {
      if (live.has(statement)) continue;
      live.add(statement);
      queue.push(statement);
    }
  };
  for (const name of usedNames) useName(name);
  for (let statement = queue.pop(); statement !== undefined; statement = queue.pop()) {
    for (const name of statement.uses) useName(name);
  }
  return needed.filter(([target]) => target !== '');
}

/** The modules a module imports, not those it only re-exports; all of them without facts. */
function importedOf(graph: ModuleGraph, id: string, facts: ModuleFacts | undefined): string[] {
  if (!facts) return [...(graph.getModuleInfo(id)?.importedIds ?? [])];
  const sources = new Set([
    ...facts.read.sideEffectImports,
    ...[...facts.read.imports.values()].map((b) => b.source),
  ]);
  return [...sources].map((source) => facts.idOf.get(source) ?? '').filter((target) => target !== '');
}

/**
 * Every module that `roots` import statically, at any depth, themselves included. With `usedNames` only what
 * is used is followed: of a module, the imports that the names asked of it and its statements that run on load
 * use (a package's index that re-exports all its parts passes on only the parts whose names are used). With
 * `imports`, all that a module imports and none that it only re-exports. A module whose code cannot be read
 * has all its imports followed.
 */
function staticClosure(
  graph: ModuleGraph,
  roots: Iterable<string>,
  follow: 'everything' | 'usedNames' | 'imports' = 'everything',
): Set<string> {
  const asked = new Map<string, Set<string> | 'all'>();
  const facts = new Map<string, ModuleFacts | undefined>();
  const queue: [string, Names][] = [...roots].map((id) => [id, 'all']);
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    const [id, names] = next;
    const before = asked.get(id);
    if (before === 'all') continue;
    const added: Names = names === 'all' ? 'all' : new Set([...names].filter((name) => !before?.has(name)));
    if (before !== undefined && added !== 'all' && added.size === 0) continue;
    asked.set(id, added === 'all' ? 'all' : new Set([...(before ?? []), ...added]));
    if (follow === 'everything') {
      if (before === undefined)
        for (const target of graph.getModuleInfo(id)?.importedIds ?? []) queue.push([target, 'all']);
      continue;
    }
    if (!facts.has(id)) facts.set(id, factsOf(graph, id));
    const known = facts.get(id);
    if (follow === 'usedNames') queue.push(...neededOf(graph, id, known, added));
    else if (before === undefined)
      for (const target of importedOf(graph, id, known)) queue.push([target, 'all']);
  }
  return new Set(asked.keys());
}

/**
 * The modules of the chunk `pageChunk` builds: all that `pages` import statically and no entry does (what an
 * entry's script holds stays there). Of a package's index that re-exports its parts, an entry holds only the
 * parts of the names it uses (Ionic's `initialize` comes from the index of all Ionic's parts); a page takes the
 * others it needs.
 */
export function pageChunkModules(
  graph: ModuleGraph,
  pages: readonly string[],
  yieldTo: readonly string[] = [],
): Set<string> {
  const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  // All that a used module imports comes with it: code of it that only a later chunk uses stays in it.
  const used = (roots: readonly string[]) =>
    staticClosure(graph, staticClosure(graph, roots, 'usedNames'), 'imports');
  const modules = used(pages);
  for (const id of used(entries)) modules.delete(id);
  if (yieldTo.length > 0) for (const id of used(yieldTo)) modules.delete(id);
  return modules;
}

/**
 * Builds one chunk, `name`, of the modules that start-up loads together for a page (`pages`: absolute paths of
 * the page's module and of what its loader waits for besides), instead of a dozen or more small chunks that
 * it would share with later pages: each of those is a request of its own, which the busy main thread takes in
 * one by one. The later pages and tabs import what they share with it from this chunk. What it shares with
 * another such chunk goes to the one whose pages the other names in `yieldTo`. With `preload`, the page's chunk and the
 * chunks it imports are fetched from the start, by preload links in `index.html`; they run only when the app
 * opens the page. The build fails when an entry's script would import the page's chunk, which would run it with
 * the entry.
 */
export function pageChunk(
  name: string,
  pages: readonly string[],
  priority = -1,
  { preload = false, yieldTo = [] }: { preload?: boolean; yieldTo?: readonly string[] } = {},
): Plugin {
  let modules = new Set<string>();
  let base = '/';
  return {
    name: `roadlyn-page-chunk-${name}`,
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name,
                    includeDependenciesRecursively: false,
                    priority,
                    test: (id: string) => modules.has(id),
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      factsByCode.clear();
    },
    buildEnd() {
      modules = pageChunkModules(this, pages, yieldTo);
    },
    generateBundle(_options, bundle) {
      const page = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === name);
      if (!page) return;
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry && file.imports.includes(page.fileName)) {
          this.error(
            `The entry ${file.fileName} imports the chunk ${page.fileName}, which must wait for its page`,
          );
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!preload || !context.bundle) return undefined;
        const chunks = Object.values(context.bundle);
        const page = chunks.find((file) => file.type === 'chunk' && file.name === name);
        if (!page || page.type !== 'chunk') return undefined;
        const files = new Set<string>();
        const queue = [page.fileName];
        for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
          if (files.has(file)) continue;
          files.add(file);
          const chunk = context.bundle[file];
          if (chunk?.type === 'chunk') queue.push(...chunk.imports);
        }
        return [...files]
          .filter((file) => !html.includes(`${base}${file}`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
