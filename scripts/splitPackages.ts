import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

/**
 * Ionic React ships as one module that imports every Ionic component, so whatever chunk holds it must also
 * hold (or wait for) every component that any page uses. This build plugin cuts that module apart, with no list
 * of components to keep: each top-level declaration (with the declarations it cannot be separated from)
 * becomes a module of its own that imports what it uses, and `import { IonInput } from '@ionic/react'` in the
 * app is rewritten to import the module that declares `IonInput`. Shared state (contexts, counters) stays in
 * one module, so it is still one instance; the statements that do something when the package loads run in a
 * common module that every export imports. The bundler then places each component with the pages that import
 * it, so a page fetches only the Ionic components it uses.
 */

type AstNode = { type: string; start: number; end: number } & Record<string, unknown>;

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'type') === 'string';
}

function nameOf(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Identifier') return String(node.name);
  if (node.type === 'Literal') return String(node.value);
  return undefined;
}

/** Every identifier that may refer to a binding: property names and keys are left out. */
function collectNames(node: unknown, into: Set<string>): void {
  if (Array.isArray(node)) {
    for (const child of node) collectNames(child, into);
    return;
  }
  if (!isNode(node)) return;
  if (node.type === 'Identifier') {
    into.add(String(node.name));
    return;
  }
  for (const [key, child] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (
      key === 'key' &&
      (node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') &&
      !node.computed &&
      !(node.type === 'Property' && node.shorthand)
    ) {
      continue;
    }
    if (key === 'label') continue;
    collectNames(child, into);
  }
}

/** Where an imported name comes from. */
interface Binding {
  /** The module, as written in the source. */
  source: string;
  /** The imported name; 'default' or '*' for a default or namespace import. */
  imported: string;
}

interface Statement {
  start: number;
  end: number;
  /** Top-level names the statement declares; none for a statement that does something. */
  declares: string[];
  /** Top-level names (declared or imported) the statement uses. */
  uses: Set<string>;
  /** Names the statement assigns to. */
  writes: Set<string>;
}

/** How a module of the split reaches another one, or an outside module. */
export type SourceOf = (source: string) => string;

export interface SplitModule {
  /** The names the original module exports. */
  exportNames: readonly string[];
  /** Ids of the declaration modules, one per group of declarations that use one another. */
  pieceIds: readonly string[];
  /** The statements that run when the package loads, with imports of what they use. */
  common(sourceOf: SourceOf, pieceId: (piece: string) => string): string;
  /** One group of declarations, importing what it uses and exporting what it declares. */
  piece(piece: string, sourceOf: SourceOf, pieceId: (piece: string) => string): string;
  /** The module behind one export: the common module, then the export from where it is declared. */
  exportModule(
    name: string,
    sourceOf: SourceOf,
    pieceId: (piece: string) => string,
    commonId: string,
  ): string;
}

/** Names assigned to (`x = ...`, `x++`, `[x] = ...`), which an import could not do. */
function collectWrites(node: unknown, into: Set<string>): void {
  if (Array.isArray(node)) {
    for (const child of node) collectWrites(child, into);
    return;
  }
  if (!isNode(node)) return;
  if (node.type === 'AssignmentExpression') collectNames(node.left, into);
  if (node.type === 'UpdateExpression') collectNames(node.argument, into);
  for (const [key, child] of Object.entries(node)) {
    if (key !== 'type' && key !== 'start' && key !== 'end') collectWrites(child, into);
  }
}

function declaredNames(node: AstNode): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
    const name = nameOf(node.id);
    return name === undefined ? [] : [name];
  }
  if (node.type === 'VariableDeclaration' && Array.isArray(node.declarations)) {
    const names = new Set<string>();
    for (const declarator of node.declarations) {
      if (isNode(declarator)) collectNames(declarator.id, names);
    }
    return [...names];
  }
  return [];
}

function importLines(source: string, bindings: ReadonlyMap<string, Binding>): string[] {
  const from = JSON.stringify(source);
  const named: string[] = [];
  const lines: string[] = [];
  for (const [local, binding] of bindings) {
    if (binding.imported === 'default') lines.push(`import ${local} from ${from};`);
    else if (binding.imported === '*') lines.push(`import * as ${local} from ${from};`);
    else named.push(binding.imported === local ? local : `${binding.imported} as ${local}`);
  }
  if (named.length) lines.push(`import { ${named.join(', ')} } from ${from};`);
  return lines;
}

/** Imports for `names`, grouped by source, in the order the names come. */
function importsFor(
  names: Iterable<string>,
  imports: ReadonlyMap<string, Binding>,
  resolveSource: (source: string) => string,
): string[] {
  const bySource = new Map<string, Map<string, Binding>>();
  for (const name of names) {
    const binding = imports.get(name);
    if (!binding) continue;
    const group = bySource.get(binding.source) ?? new Map<string, Binding>();
    group.set(name, binding);
    bySource.set(binding.source, group);
  }
  return [...bySource].flatMap(([source, group]) => importLines(resolveSource(source), group));
}

/** Groups of statements that use one another (strongly connected), each group after the groups it uses. */
function groupsOf(
  statements: readonly Statement[],
  declaredBy: ReadonlyMap<string, Statement>,
): Statement[][] {
  const index = new Map<Statement, number>();
  const low = new Map<Statement, number>();
  const onStack = new Set<Statement>();
  const stack: Statement[] = [];
  const groups: Statement[][] = [];
  let counter = 0;
  const visit = (statement: Statement): void => {
    index.set(statement, counter);
    low.set(statement, counter);
    counter++;
    stack.push(statement);
    onStack.add(statement);
    for (const name of statement.uses) {
      const next = declaredBy.get(name);
      if (!next) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(statement, Math.min(low.get(statement) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(statement, Math.min(low.get(statement) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(statement) === index.get(statement)) {
      const group: Statement[] = [];
      let member: Statement | undefined;
      do {
        member = stack.pop();
        if (!member) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== statement);
      groups.push(group.sort((a, b) => a.start - b.start));
    }
  };
  for (const statement of statements) if (!index.has(statement)) visit(statement);
  return groups;
}

/** Reads a module's top-level statements and cuts it into one module per group of declarations. */
export function splitModule(code: string): SplitModule {
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const imports = new Map<string, Binding>();
  const sideEffectImports: string[] = [];
  const statements: Statement[] = [];
  /** Export name to the local name it exports. */
  const exported = new Map<string, string>();
  /** Export name to the outside module it is passed on from, and its name there. */
  const reexported = new Map<string, Binding>();

  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = String((node.source as AstNode).value);
      const specifiers = (node.specifiers as AstNode[] | undefined) ?? [];
      if (!specifiers.length) sideEffectImports.push(source);
      for (const specifier of specifiers) {
        const local = nameOf(specifier.local);
        if (local === undefined) continue;
        if (specifier.type === 'ImportNamespaceSpecifier') imports.set(local, { source, imported: '*' });
        else if (specifier.type === 'ImportDefaultSpecifier')
          imports.set(local, { source, imported: 'default' });
        else imports.set(local, { source, imported: nameOf(specifier.imported) ?? local });
      }
      continue;
    }
    if (node.type === 'ExportAllDeclaration') throw new Error('"export * from" cannot be split');
    if (node.type === 'ExportDefaultDeclaration') throw new Error('A default export cannot be split');
    if (node.type === 'ExportNamedDeclaration' && isNode(node.declaration)) {
      const declaration = node.declaration;
      const declares = declaredNames(declaration);
      for (const name of declares) exported.set(name, name);
      const uses = new Set<string>();
      collectNames(declaration, uses);
      const writes = new Set<string>();
      collectWrites(declaration, writes);
      statements.push({ start: declaration.start, end: declaration.end, declares, uses, writes });
      continue;
    }
    if (node.type === 'ExportNamedDeclaration') {
      const source = isNode(node.source) ? String(node.source.value) : undefined;
      for (const specifier of (node.specifiers as AstNode[] | undefined) ?? []) {
        const local = nameOf(specifier.local);
        const name = nameOf(specifier.exported);
        if (local === undefined || name === undefined) continue;
        if (source === undefined) exported.set(name, local);
        else reexported.set(name, { source, imported: local });
      }
      continue;
    }
    const uses = new Set<string>();
    collectNames(node, uses);
    const writes = new Set<string>();
    collectWrites(node, writes);
    statements.push({ start: node.start, end: node.end, declares: declaredNames(node), uses, writes });
  }

  const declaredBy = new Map<string, Statement>();
  for (const statement of statements) {
    for (const name of statement.declares) declaredBy.set(name, statement);
  }
  for (const statement of statements) {
    for (const name of [...statement.uses]) {
      if (!declaredBy.has(name) && !imports.has(name)) statement.uses.delete(name);
    }
    // A variable assigned elsewhere stays in one module with the code that assigns it.
    for (const name of statement.writes) {
      const declaration = declaredBy.get(name);
      if (!declaration || declaration === statement) continue;
      const writer = statement.declares[0];
      if (writer === undefined) throw new Error(`A top-level statement assigns ${name}; it cannot be split`);
      declaration.uses.add(writer);
    }
  }

  const declarations = statements.filter((statement) => statement.declares.length > 0);
  const effects = statements.filter((statement) => statement.declares.length === 0);
  const pieceOf = new Map<string, string>();
  const pieces = new Map<string, Statement[]>();
  for (const group of groupsOf(declarations, declaredBy)) {
    const id = group[0]?.declares[0] ?? '';
    pieces.set(id, group);
    for (const statement of group) for (const name of statement.declares) pieceOf.set(name, id);
  }

  /** The imports of statements: outside modules first, then the other pieces. */
  const importsOf = (
    group: readonly Statement[],
    sourceOf: SourceOf,
    pieceId: (piece: string) => string,
  ): string[] => {
    const own = new Set(group.flatMap((statement) => statement.declares));
    const uses = [...new Set(group.flatMap((statement) => [...statement.uses]))].filter(
      (name) => !own.has(name),
    );
    const lines = importsFor(uses, imports, sourceOf);
    const byPiece = new Map<string, string[]>();
    for (const name of uses) {
      const piece = pieceOf.get(name);
      if (piece === undefined) continue;
      byPiece.set(piece, [...(byPiece.get(piece) ?? []), name]);
    }
    for (const [piece, names] of byPiece) {
      lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(pieceId(piece))};`);
    }
    return lines;
  };
  const text = (statement: Statement) => code.slice(statement.start, statement.end);

  return {
    exportNames: [...exported.keys(), ...reexported.keys()],
    pieceIds: [...pieces.keys()],
    common(sourceOf, pieceId) {
      return [
        ...sideEffectImports.map((source) => `import ${JSON.stringify(sourceOf(source))};`),
        ...importsOf(effects, sourceOf, pieceId),
        ...effects.map(text),
      ].join('\n');
    },
    piece(piece, sourceOf, pieceId) {
      const group = pieces.get(piece);
      if (!group) throw new Error(`No declaration group ${piece}`);
      const names = group.flatMap((statement) => statement.declares);
      return [
        ...importsOf(group, sourceOf, pieceId),
        ...group.map(text),
        `export { ${names.join(', ')} };`,
      ].join('\n');
    },
    exportModule(name, sourceOf, pieceId, commonId) {
      const common = `import ${JSON.stringify(commonId)};`;
      const outside = reexported.get(name) ?? imports.get(exported.get(name) ?? '');
      if (outside) {
        return `${common}\nexport { ${outside.imported} as ${name} } from ${JSON.stringify(sourceOf(outside.source))};`;
      }
      const local = exported.get(name);
      const piece = local === undefined ? undefined : pieceOf.get(local);
      if (local === undefined || piece === undefined)
        throw new Error(`The package has no export named ${name}`);
      return `${common}\nexport { ${local} as ${name} } from ${JSON.stringify(pieceId(piece))};`;
    },
  };
}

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
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const edits: { start: number; end: number; text: string }[] = [];
  for (const node of program.body) {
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
