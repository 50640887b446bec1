import { parseAst } from 'vite';

/** One node of the syntax tree that `parseAst` gives. */
export type AstNode = { type: string; start: number; end: number } & Record<string, unknown>;

export function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'type') === 'string';
}

export function nameOf(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Identifier') return String(node.name);
  if (node.type === 'Literal') return String(node.value);
  return undefined;
}

/** The top-level statements of a module. */
export function topLevelOf(code: string): AstNode[] {
  return (parseAst(code) as unknown as { body: AstNode[] }).body;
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

/** Where an imported name comes from. */
export interface Binding {
  /** The module, as written in the source. */
  source: string;
  /** The imported name; 'default' or '*' for a default or namespace import. */
  imported: string;
}

export interface Statement {
  start: number;
  end: number;
  /** Top-level names the statement declares; none for a statement that does something. */
  declares: string[];
  /** Top-level names (declared or imported) the statement uses. */
  uses: Set<string>;
  /** Names the statement assigns to. */
  writes: Set<string>;
}

/** What a module imports, declares, runs and exports, statement by statement. */
export interface ModuleStatements {
  /** Local name to where it is imported from. */
  imports: Map<string, Binding>;
  /** Modules imported only for what they do when they load. */
  sideEffectImports: string[];
  /** The statements other than imports and exports, and the declarations of `export const ...`. */
  statements: Statement[];
  /** Export name to the local name it exports. */
  exported: Map<string, string>;
  /** Export name to the outside module it is passed on from, and its name there. */
  reexported: Map<string, Binding>;
}

function statementOf(node: AstNode): Statement {
  const uses = new Set<string>();
  collectNames(node, uses);
  const writes = new Set<string>();
  collectWrites(node, writes);
  return { start: node.start, end: node.end, declares: declaredNames(node), uses, writes };
}

/**
 * Reads a module's top-level statements (`body`, when it is parsed already). A default export and `export *
 * from` are refused.
 */
export function readStatements(code: string, body: AstNode[] = topLevelOf(code)): ModuleStatements {
  const read: ModuleStatements = {
    imports: new Map(),
    sideEffectImports: [],
    statements: [],
    exported: new Map(),
    reexported: new Map(),
  };
  const { imports, statements, exported, reexported } = read;
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      const source = String((node.source as AstNode).value);
      const specifiers = (node.specifiers as AstNode[] | undefined) ?? [];
      if (!specifiers.length) read.sideEffectImports.push(source);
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
      const statement = statementOf(node.declaration);
      for (const name of statement.declares) exported.set(name, name);
      statements.push(statement);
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
    statements.push(statementOf(node));
  }
  return read;
}
