import type { BuildEnvironmentOptions } from 'vite';

/** Build settings shared by the app and the benchmark's reference page. */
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
