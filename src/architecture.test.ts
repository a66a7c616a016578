/*
 * Guards the import rules of the source tree. The first group reads the graph of `src/`, keeps the
 * edges that break a rule and expects none, so a failure prints the offending imports. The later
 * groups run the graph helpers on small inputs with known results, since a helper that overlooked
 * imports would let the rules pass unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ImportEdge, importCycles, importGraph, importSpecifiers, runtimeSpecifiers } from './testing/importGraph';

/**
 * The folder above `src`, so that the graph's paths begin with "src/", as the patterns below
 * expect.
 */
const root = join(import.meta.dirname, '..');
/**
 * `appEdges` applies this to the importing side only. An app module that imports from
 * `src/testing/` therefore stays in the graph, and `layerOf` throws on it, as that folder is in no
 * layer.
 */
const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');
/** The imports of the app's own modules; `withTypes` also those of types only, which are dependencies too. */
const appEdges = ({ withTypes = false } = {}) =>
  importGraph(root, 'src', { withTypes }).filter((edge) => !isTest(edge.from));

/**
 * The layers, lowest first; a module imports only its own layer and those below. The web host stands
 * in for the native side and is loaded by the app alone. The app composes the pages, so the pages sit
 * below it; the tests and their helpers sit above everything.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['ground'],
  ['platform'],
  ['models', 'content'],
  ['http', 'db', 'bridges', 'ads'],
  ['viewmodels'],
  ['devhost'],
  ['ui'],
  ['app'],
  ['main.tsx'],
];

/**
 * The index in `LAYERS` of a file's top folder: "src/app/routes.tsx" gives "app" and so 7,
 * "src/main.tsx" gives "main.tsx" and so 8.
 */
function layerOf(file: string): number {
  const top = file.replace(/^src\//, '').split('/')[0] ?? '';
  const layer = LAYERS.findIndex((folders) => folders.includes(top));
  // A new top folder has to be placed in `LAYERS` first. Without the throw it would rank as -1,
  // below the ground layer, and imports of it would pass from everywhere.
  if (layer < 0) throw new Error(`${file} is in no layer`);
  return layer;
}

/**
 * Unlike `layerOf`, this accepts folders that are in no layer.
 */
const folderOf = (file: string) => file.replace(/^src\//, '').split('/')[0];
const describeEdge = ({ from, to, dynamic, typeOnly }: ImportEdge) =>
  `${from} → ${to}${dynamic ? ' (import())' : ''}${typeOnly ? ' (types)' : ''}`;

describe('the imports of src/', () => {
  it('have no cycle', () => {
    // Takes the whole graph, the tests' own imports included, where the checks below use
    // `appEdges`.
    expect(importCycles(importGraph(root, 'src')).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it('only go down the layers, types included', () => {
    // The comparison is strict, so folders of one layer may import each other: `models` and
    // `content` are both 2. An import from `ui` (6) to `app` (7) is reported.
    const upward = appEdges({ withTypes: true }).filter((edge) => layerOf(edge.to) > layerOf(edge.from));
    expect(upward.map(describeEdge)).toEqual([]);
  });

  it('leave the ground layer for nothing, not even a type', () => {
    // Stays strict even if another folder were to join the ground layer, which the check above
    // would then let through.
    const out = appEdges({ withTypes: true }).filter(
      (edge) => folderOf(edge.from) === 'ground' && folderOf(edge.to) !== 'ground',
    );
    expect(out.map(describeEdge)).toEqual([]);
  });

  it('reach app/ from the entry only: pages get what they need from start-up handed down', () => {
    const intoApp = appEdges({ withTypes: true }).filter(
      (edge) => folderOf(edge.to) === 'app' && !['app', 'main.tsx'].includes(folderOf(edge.from) ?? ''),
    );
    expect(intoApp.map(describeEdge)).toEqual([]);
  });

  it('reach the requests, the database, the bridges and the ads from pages only through view models', () => {
    // Needed beside the layer order, which alone would allow `ui` (6) to import `http` (3).
    // Imports of types only are left out here and remain allowed.
    const past = appEdges().filter(
      (edge) => folderOf(edge.from) === 'ui' && ['http', 'db', 'bridges', 'ads'].includes(folderOf(edge.to) ?? ''),
    );
    expect(past.map(describeEdge)).toEqual([]);
  });

  it('reach the web host from one module only, loading it on demand', () => {
    const intoHost = appEdges().filter((edge) => folderOf(edge.to) === 'devhost' && folderOf(edge.from) !== 'devhost');
    // The expected text includes the "(import())" mark, so turning it into a static import fails
    // as well; that would load the web host even when `connectHost` does not choose it.
    expect(intoHost.map(describeEdge)).toEqual(['src/app/hostGate.ts → src/devhost/devhost.ts (import())']);
  });
});

describe('runtimeSpecifiers', () => {
  // One name without `type` is enough to keep an import, and one with only `type` names is
  // dropped. In the last case the import is merely text inside a string, so matching words would
  // not do.
  it.each([
    { source: "import { a } from './a';", found: ['./a'] },
    { source: "import './side-effect.css';", found: ['./side-effect.css'] },
    { source: "import a, { type B } from './a';", found: ['./a'] },
    { source: "import { type A, b } from './a';", found: ['./a'] },
    { source: "export { a } from './a';", found: ['./a'] },
    { source: "export * from './a';", found: ['./a'] },
    { source: "const page = () => import('./Page');", found: ['./Page'] },
    { source: "import type { A } from './a';", found: [] },
    { source: "import { type A, type B } from './a';", found: [] },
    { source: "export type { A } from './a';", found: [] },
    { source: 'const text = "import { a } from \'./a\'";', found: [] },
  ])('finds $found in $source', ({ source, found }) => {
    expect(runtimeSpecifiers('probe.ts', source).map((s) => s.specifier)).toEqual(found);
  });

  it('reads its own source', () => {
    const own = runtimeSpecifiers('importGraph.ts', readFileSync(join(root, 'src/testing/importGraph.ts'), 'utf8'));
    // Package names are reported like relative paths, in source order; a new import in
    // `importGraph.ts` has to be added here.
    expect(own.map((s) => s.specifier)).toEqual(['node:fs', 'node:path', 'typescript']);
  });
});

describe('importSpecifiers', () => {
  // Type imports are listed here with a flag, not left out. The last two cases differ by position:
  // `typeof import()` is a type, a called `import()` loads code.
  it.each([
    { source: "import type { A } from './a';", typeOnly: [true] },
    { source: "import { type A, type B } from './a';", typeOnly: [true] },
    { source: "import { type A, b } from './a';", typeOnly: [false] },
    { source: "export type { A } from './a';", typeOnly: [true] },
    { source: "let a: typeof import('./a');", typeOnly: [true] },
    { source: "const page = () => import('./Page');", typeOnly: [false] },
  ])('marks $source type-only: $typeOnly', ({ source, typeOnly }) => {
    expect(importSpecifiers('probe.ts', source).map((s) => s.typeOnly)).toEqual(typeOnly);
  });
});

describe('importCycles', () => {
  const edge = (from: string, to: string): ImportEdge => ({ from, to, dynamic: false });
  // A cycle is written with its first file repeated at the end. In the diamond `d` is reached
  // twice but leads nowhere back, and `x` leads into the long loop without being part of it.
  it.each([
    { label: 'a chain', edges: [edge('a', 'b'), edge('b', 'c')], cycles: [] },
    { label: 'a diamond', edges: [edge('a', 'b'), edge('a', 'c'), edge('b', 'd'), edge('c', 'd')], cycles: [] },
    { label: 'a pair', edges: [edge('a', 'b'), edge('b', 'a')], cycles: [['a', 'b', 'a']] },
    { label: 'a self-import', edges: [edge('a', 'a')], cycles: [['a', 'a']] },
    {
      label: 'a long loop behind a chain',
      edges: [edge('x', 'a'), edge('a', 'b'), edge('b', 'c'), edge('c', 'a')],
      cycles: [['a', 'b', 'c', 'a']],
    },
  ])('in $label finds $cycles', ({ edges, cycles }) => {
    // Order counts, so the starting file matters too: `b, a, b` would not match `a, b, a`.
    expect(importCycles(edges)).toEqual(cycles);
  });
});
