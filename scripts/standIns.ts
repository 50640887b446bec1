import type { Plugin } from 'vite';

/**
 * For the end-to-end tests' own build only: wherever the app imports one of `replacements`' files (by
 * absolute path), the build takes the file it maps to instead.
 */
export function standIns(replacements: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'roadlyn-stand-ins',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === undefined || [...replacements.values()].includes(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved === null ? null : (replacements.get(resolved.id) ?? null);
    },
  };
}
