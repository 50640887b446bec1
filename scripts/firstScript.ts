import type { Plugin } from 'vite';

/**
 * Builds what the app's entry runs at start-up as one script: every module loaded before the entry's own
 * code runs goes into the entry's chunk, instead of a dozen small chunks that it shares with later pages
 * (each a preload link of its own, and a response the busy main thread takes in). The later pages' chunks
 * import what they share with it from the entry. Left out: groups of a higher priority (React DOM, a chunk of
 * its own) and the modules of the early script (`earlyModule`, an absolute path), which stay in that small
 * script so that it can run first.
 */
export function firstScript(earlyModule: string): Plugin {
  const earlyModules = new Set<string>();
  return {
    name: 'roadlyn-first-script',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            // The entry's chunk may export what the later chunks import from it.
            preserveEntrySignatures: 'allow-extension',
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: 'index',
                    tags: ['$initial'],
                    // Only what start-up loads, not everything such a module imports later on.
                    includeDependenciesRecursively: false,
                    priority: 0,
                    test: (id: string) => !earlyModules.has(id),
                  },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      // The early script and all it imports statically, once the module graph is known.
      const queue = [earlyModule];
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (earlyModules.has(id)) continue;
        earlyModules.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}
