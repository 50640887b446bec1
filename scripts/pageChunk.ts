import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** Every module that `roots` import statically, at any depth, themselves included. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules of the chunk `pageChunk` builds: all that `pages` import statically and no entry does (what an
 * entry's script holds stays there).
 */
export function pageChunkModules(graph: ModuleGraph, pages: readonly string[]): Set<string> {
  const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  const loaded = staticClosure(graph, entries);
  const modules = staticClosure(graph, pages);
  for (const id of loaded) modules.delete(id);
  return modules;
}

/**
 * Builds one chunk, `name`, of the modules that start-up loads together for a page (`pages`: absolute paths of
 * the page's module and of what its loader waits for besides), instead of a dozen or more small chunks that
 * it would share with later pages: each of those is a request of its own, which the busy main thread takes in
 * one by one. The later pages and tabs import what they share with it from this chunk. Of two such chunks, the
 * one of the higher `priority` takes the modules both would hold.
 */
export function pageChunk(name: string, pages: readonly string[], priority = -1): Plugin {
  let modules = new Set<string>();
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
    buildEnd() {
      modules = pageChunkModules(this, pages);
    },
  };
}
