import type { Plugin, Rolldown } from 'vite';

/**
 * V8's hint that every function of a script runs as it loads (Chromium 136 and later, so Android's WebView and
 * desktop Chrome; other engines read a comment). Such a script is compiled whole on the background thread
 * that streams it, instead of function by function on the main thread as each is first called. It counts only
 * ahead of every other token of the script.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLinks {
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/**
 * The chunks that start-up runs: the entry, the chunks that hold a first page's module (its own, or one that
 * the build groups it into), and everything these import statically. Chunks that only a dynamic import reaches
 * from there are left out.
 */
export function startupChunks(
  chunks: ReadonlyMap<string, ChunkLinks>,
  firstPages: ReadonlySet<string>,
): Set<string> {
  const chosen = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || chosen.has(fileName)) return;
    chosen.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const [fileName, chunk] of chunks) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => firstPages.has(id))) visit(fileName);
  }
  return chosen;
}

/** Puts the hint at the very top of a chunk; a source map, if any, moves down the line it adds. */
function prependHint(chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): void {
  chunk.code = COMPILE_HINT + chunk.code;
  const map = chunk.map;
  if (!map) return;
  map.mappings = `;${map.mappings}`;
  const asset = bundle[`${chunk.fileName}.map`];
  if (asset?.type === 'asset') asset.source = JSON.stringify(map);
}

/**
 * Marks the chunks start-up runs (see `startupChunks`) for compilation as they load. Traced at 4x CPU
 * slowdown, lazy compilation was a third of the main thread's work before the login form. Later pages and
 * tabs stay lazily compiled: most of their functions are not called when they load.
 *
 * `firstPages` holds the absolute paths of the modules of the pages start-up may open first.
 */
export function compileHints(firstPages: readonly string[]): Plugin {
  const pages = new Set(firstPages);
  return {
    name: 'roadlyn-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own code goes in at the top of a chunk (the entry's list of preloaded files).
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
        const chosen = startupChunks(chunks, pages);
        for (const chunk of chunks.values()) if (chosen.has(chunk.fileName)) prependHint(chunk, bundle);
      },
    },
  };
}
