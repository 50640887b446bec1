import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { isNode, nameOf, topLevelOf, type AstNode } from './moduleStatements.ts';
import { splitModule, type SplitModule } from './packageSplit.ts';

/**
 * Ionic React ships as one module that imports every Ionic component, so whatever chunk holds it must also
 * hold (or wait for) every component that any page uses. This build plugin cuts that module apart, with no list
 * of components to keep (`splitModule` in `packageSplit.ts`), and `import { IonInput } from '@ionic/react'` in
 * the app is rewritten to import the module that declares `IonInput`. The bundler then places each component
 * with the pages that import it, so a page fetches only the Ionic components it uses.
 */

/** The packages that ship as one module of many independent exports, cut apart by `splitPackages`. */
export const SPLIT_PACKAGES = ['@ionic/react', 'ionicons/icons'] as const;

const PREFIX = '\0split:';

/** Ids of the modules made from one package: `\0split:<package>:<kind>[:<name>]`. */
function idOf(pkg: string, kind: 'common' | 'piece' | 'export' | 'source', name = ''): string {
  return `${PREFIX}${pkg}:${kind}${name ? `:${name}` : ''}`;
}

function parseId(
  id: string,
  packages: readonly string[],
): { pkg: string; kind: string; name: string } | undefined {
  if (!id.startsWith(PREFIX)) return undefined;
  const pkg = packages.find((candidate) => id.startsWith(`${PREFIX}${candidate}:`));
  if (pkg === undefined) return undefined;
  const [kind = '', ...rest] = id.slice(PREFIX.length + pkg.length + 1).split(':');
  return { pkg, kind, name: rest.join(':') };
}

/**
 * Replaces the import declarations of the split packages in one module by imports of the modules of each
 * export. Line breaks are kept, so positions after the imports stay where they were.
 */
export function rewriteImports(
  code: string,
  moduleId: string,
  packages: readonly string[] = SPLIT_PACKAGES,
): string | undefined {
  if (!packages.some((pkg) => code.includes(pkg))) return undefined;
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of topLevelOf(code)) {
    const isImport = node.type === 'ImportDeclaration';
    if (!isImport && node.type !== 'ExportNamedDeclaration' && node.type !== 'ExportAllDeclaration') continue;
    const pkg = packages.find((candidate) => isNode(node.source) && node.source.value === candidate);
    if (pkg === undefined) continue;
    if (node.type === 'ExportAllDeclaration') {
      throw new Error(`${moduleId}: "export * from '${pkg}'" cannot be split; name the exports`);
    }
    if (node.importKind === 'type' || node.exportKind === 'type') continue;
    const specifiers = (node.specifiers as AstNode[] | undefined) ?? [];
    const lines: string[] = [];
    if (!specifiers.length) lines.push(`import ${JSON.stringify(idOf(pkg, 'common'))};`);
    for (const specifier of specifiers) {
      if (specifier.type === 'ImportNamespaceSpecifier' || specifier.type === 'ImportDefaultSpecifier') {
        throw new Error(
          `${moduleId}: import the parts of '${pkg}' by name, e.g. "import { Name } from '${pkg}'"`,
        );
      }
      if (specifier.importKind === 'type' || specifier.exportKind === 'type') continue;
      const outside = nameOf(isImport ? specifier.imported : specifier.local);
      const inside = nameOf(isImport ? specifier.local : specifier.exported);
      if (outside === undefined || inside === undefined) continue;
      const from = JSON.stringify(idOf(pkg, 'export', outside));
      lines.push(
        isImport
          ? `import { ${outside} as ${inside} } from ${from};`
          : `export { ${outside} as ${inside} } from ${from};`,
      );
    }
    const breaks = code.slice(node.start, node.end).split('\n').length - 1;
    edits.push({ start: node.start, end: node.end, text: lines.join(' ') + '\n'.repeat(breaks) });
  }
  if (!edits.length) return undefined;
  let result = code;
  for (const edit of edits.reverse())
    result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}

/**
 * The build plugin. It applies to builds only: the development server and the tests use the packages as
 * published, where one module more or less makes no difference.
 */
export function splitPackages(packages: readonly string[] = SPLIT_PACKAGES): Plugin {
  const entries = new Map<string, Promise<{ file: string; split: SplitModule }>>();
  const resolved = new Map<string, Promise<string>>();
  return {
    name: 'roadlyn:split-packages',
    apply: 'build',
    resolveId(source) {
      const parsed = parseId(source, packages);
      return parsed && parsed.kind !== 'source' ? source : undefined;
    },
    async load(id) {
      const parsed = parseId(id, packages);
      if (!parsed) return undefined;
      const { pkg, kind, name } = parsed;
      let entry = entries.get(pkg);
      if (!entry) {
        entry = this.resolve(pkg, undefined, { skipSelf: true }).then((result) => {
          if (!result) throw new Error(`Cannot resolve ${pkg}`);
          return { file: result.id, split: splitModule(readFileSync(result.id, 'utf8')) };
        });
        entries.set(pkg, entry);
      }
      const { file, split } = await entry;
      // The code's imports resolve as they would from the package's own file.
      const sources = new Set<string>();
      const sourceOf = (source: string) => {
        sources.add(source);
        return idOf(pkg, 'source', source);
      };
      const pieceId = (piece: string) => idOf(pkg, 'piece', piece);
      let code: string;
      if (kind === 'common') code = split.common(sourceOf, pieceId);
      else if (kind === 'piece') code = split.piece(name, sourceOf, pieceId);
      else code = split.exportModule(name, sourceOf, pieceId, idOf(pkg, 'common'));
      for (const source of sources) {
        let target = resolved.get(`${file}\n${source}`);
        if (!target) {
          target = this.resolve(source, file, { skipSelf: true }).then((result) => {
            if (!result) throw new Error(`Cannot resolve ${source} from ${file}`);
            return result.id;
          });
          resolved.set(`${file}\n${source}`, target);
        }
        code = code.split(JSON.stringify(idOf(pkg, 'source', source))).join(JSON.stringify(await target));
      }
      // Declarations are free of effects; an export brings the common module's load-time statements with it.
      return { code, moduleSideEffects: kind !== 'piece' };
    },
    transform(code, id) {
      if (id.startsWith(PREFIX)) return undefined;
      const rewritten = rewriteImports(code, id, packages);
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
