import { fileURLToPath } from 'node:url';
import type { Alias, BuildEnvironmentOptions } from 'vite';

/** Build settings shared by the app and the benchmark's reference pages. */
export const viteBuildOptions: BuildEnvironmentOptions = {
  target: 'es2022',
  rolldownOptions: {
    treeshake: {
      // Ionic's component modules have no side effects; saying so lets unused components drop out.
      moduleSideEffects: [
        { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
      ],
    },
  },
};

/** `ion-icon` is the app's own element; the library's element module and its runtime stay out. */
export const ionIconAlias: Alias = {
  find: /^ionicons\/components\/ion-icon\.js$/,
  replacement: fileURLToPath(new URL('../src/widgets/common/ionIconModule.ts', import.meta.url)),
};
