import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a module that runs at run time: static, re-exported or loaded with `import()`. */
export interface ImportEdge {
  /** Both paths relative to the root, with forward slashes. */
  from: string;
  to: string;
  dynamic: boolean;
  /** Set on the imports of types only, which `importGraph` gives when asked `withTypes`. */
  typeOnly?: true;
}

/** Every `.ts` and `.tsx` file below `dir`, relative to `root`. */
export function sourceFiles(root: string, dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) found.push(relative(root, path).replaceAll('\\', '/'));
    }
  };
  walk(join(root, dir));
  return found.sort();
}

/** One import as written in a file. */
interface ImportSpecifier {
  specifier: string;
  dynamic: boolean;
  /** Erased in the build: `import type`, type-only names, `typeof import(…)`. */
  typeOnly: boolean;
}

/** Every import of `source` (the text of the file `file`), as written, type-only ones marked. */
export function importSpecifiers(file: string, source: string): ImportSpecifier[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: ImportSpecifier[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false, typeOnly: isTypeOnlyImport(node) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier != null &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false, typeOnly: isTypeOnlyExport(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] != null &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true, typeOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, dynamic: false, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** The run-time imports of `source` (the text of the file `file`), as written; type-only ones are left out. */
export function runtimeSpecifiers(file: string, source: string): { specifier: string; dynamic: boolean }[] {
  return importSpecifiers(file, source)
    .filter((found) => !found.typeOnly)
    .map(({ specifier, dynamic }) => ({ specifier, dynamic }));
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (clause == null) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name != null) return false;
  const bindings = clause.namedBindings;
  return bindings != null && ts.isNamedImports(bindings) && bindings.elements.length > 0
    ? bindings.elements.every((element) => element.isTypeOnly)
    : false;
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return clause != null && ts.isNamedExports(clause) && clause.elements.length > 0
    ? clause.elements.every((element) => element.isTypeOnly)
    : false;
}

/** The file a relative specifier names, or null for a package or a file that is not TypeScript. */
function resolveSpecifier(root: string, from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(root, dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return relative(root, candidate).replaceAll('\\', '/');
  }
  return null;
}

/** The run-time imports between the files of `dir` below `root`, `withTypes` also the imports of types only. */
export function importGraph(
  root: string,
  dir: string,
  { withTypes = false }: { withTypes?: boolean } = {},
): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const from of sourceFiles(root, dir)) {
    for (const { specifier, dynamic, typeOnly } of importSpecifiers(from, readFileSync(join(root, from), 'utf8'))) {
      if (typeOnly && !withTypes) continue;
      const to = resolveSpecifier(root, from, specifier);
      if (to != null) edges.push({ from, to, dynamic, ...(typeOnly && { typeOnly }) });
    }
  }
  return edges;
}

/**
 * The cycles a depth-first walk of `edges` meets, each as its files in import order with the first
 * repeated at the end: empty exactly when the imports have no cycle.
 */
export function importCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const walk = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const to of next.get(file) ?? []) {
      if (state.get(to) === 'open') {
        const cycle = [...path.slice(path.indexOf(to)), to];
        const key = [...cycle.slice(0, -1)].sort().join(' ');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push(cycle);
        }
      } else if (state.get(to) == null) {
        walk(to);
      }
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of [...next.keys()].sort()) if (state.get(file) == null) walk(file);
  return cycles;
}
