import { readStatements, type Binding, type Statement } from './moduleStatements.ts';

/**
 * Cuts one module of many independent exports into modules of their own: each top-level declaration, with the
 * declarations it cannot be separated from, becomes a module that imports what it uses. Shared state
 * (contexts, counters) stays in one module, so it is still one instance; the statements that do something when
 * the package loads go to a common module that every export imports.
 */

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
  const { imports, sideEffectImports, statements, exported, reexported } = readStatements(code);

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
