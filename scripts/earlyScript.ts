import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Makes `module` (an absolute path) an entry of its own, loaded by `index.html` as an async module script ahead
 * of the app's entry, which still imports it. The browser runs a module script only once it and everything it
 * imports are fetched and compiled, so the app's entry starts after React DOM and the pages' code are ready;
 * this small script runs as soon as it alone is. Both scripts share the module (one URL, one instance), so its
 * work runs once, in whichever script gets there first. Build only: the development server loads the app's
 * modules one by one anyway.
 */
export function earlyScript(module: string): Plugin {
  let base = '/';
  return {
    name: 'roadlyn-early-script',
    apply: 'build',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      return {
        build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), early: module } } },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId === module,
        );
        if (!chunk) throw new Error(`The early script ${module} was not built as an entry`);
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${chunk.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
