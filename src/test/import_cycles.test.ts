/*
 * Holds the source tree to its import rules: no loops, nothing in the ground floor importing from
 * outside it, and no production file reaching test code, one lazy import aside. The checks build a
 * graph with importGraph, whose options decide whether type-only and lazy imports count, and
 * expect an empty list, so a failure prints the offending paths. Small hand-written inputs then
 * show that the helpers do find what they look for.
 */
import { resolve } from 'node:path';
import { importCycles, importGraph, staticImports, type ImportGraph } from './import_graph';

const SRC = resolve(__dirname, '..');

// The ground floor: what the rest of the app stands on. It imports nothing from the floors above.
const GROUND = ['platform/', 'model/'];

/** Imports from a file under one of `floors` to a file outside them, as "from -> to". */
function upwardImports(graph: ImportGraph, floors: readonly string[]): string[] {
  // Graph paths are relative to SRC, and the floors' trailing slash keeps a sibling like
  // "platform_x/" from matching. Model importing platform stays within.
  const within = (path: string) => floors.some((f) => path.startsWith(f));
  return [...graph].filter(([from]) => within(from)).flatMap(([from, deps]) => deps.filter((d) => !within(d)).map((d) => `${from} -> ${d}`));
}

describe('imports', () => {
  it('form no loop anywhere in src', () => {
    const graph = importGraph(SRC);
    // An empty graph has no loops either, so a wrong root would pass the next check unnoticed.
    expect(graph.size).toBeGreaterThan(100);
    expect(importCycles(graph)).toEqual([]);
  });

  it('form no loop through type-only imports either', () => {
    expect(importCycles(importGraph(SRC, { types: true }))).toEqual([]);
  });

  it('run from the ground floor to nothing above it, type-only and lazy ones included', () => {
    const graph = importGraph(SRC, { types: true, lazy: true });
    expect(upwardImports(graph, GROUND)).toEqual([]);
  });

  it('never reach test code from a production file', () => {
    const intoTests = (graph: ImportGraph, from: string) => (graph.get(from) ?? []).filter((d) => d.startsWith('test/'));
    const loaded = importGraph(SRC, { types: true });
    const lazy = importGraph(SRC, { types: true, lazy: true });
    const production = [...loaded.keys()].filter((f) => !f.startsWith('test/'));
    // Main loads the shell fixture behind `__TEST_HOOKS__`, which release builds drop.
    const offenders = production.flatMap((f) => (f === 'main.tsx' ? intoTests(loaded, f) : intoTests(lazy, f)).map((d) => `${f} -> ${d}`));
    expect(offenders).toEqual([]);
    // Main's lazy imports are exempt above; this exact list makes a second one into test code
    // fail.
    expect(intoTests(lazy, 'main.tsx')).toEqual(['test/shell_fixture.tsx']);
  });

  it('finds a loop, and counts only the imports that load with the file unless asked', () => {
    const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']], ['e', ['e']]]);
    // "d" leads into the loop but nothing leads back, so it is left out; "e" counts alone because
    // it imports itself.
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    const text = [
      "import type { A } from './types';",
      "import {\n  b,\n  type C,\n} from '@/b';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "export type * from './f';",
      "import './side';",
      "const lazy = () => import('./lazy');",
      "const cards = import.meta.glob('/src/x/{p,q}/index.tsx', { eager: true });",
      "const later = import.meta.glob('/src/y/*.tsx');",
    ].join('\n');
    // "@/b" stays despite its inline `type C`, and the eager glob's braces give two paths; the
    // glob without `eager` is never counted.
    const loaded = ['./d', './side', '/src/x/p/index.tsx', '/src/x/q/index.tsx', '@/b'];
    expect(staticImports(text).sort()).toEqual(loaded.sort());
    expect(staticImports(text, { types: true }).sort()).toEqual([...loaded, './types', './e', './f'].sort());
    expect(staticImports(text, { lazy: true }).sort()).toEqual([...loaded, './lazy'].sort());
  });

  it('names each import from the ground up to a floor above it', () => {
    const graph = new Map([
      ['platform/a.ts', ['platform/b.ts', 'utils/log.ts']],
      ['model/m.ts', ['platform/a.ts', 'pages/p.tsx']],
      ['utils/log.ts', ['platform/a.ts']],
    ]);
    // utils importing platform points down, so it is not reported.
    expect(upwardImports(graph, GROUND)).toEqual(['platform/a.ts -> utils/log.ts', 'model/m.ts -> pages/p.tsx']);
  });
});
