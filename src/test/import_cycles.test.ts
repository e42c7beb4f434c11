/*
 * Runs the import graph over the real source tree to prove it has no loops, then checks the loop
 * finder and import scanner on small samples.
 */
import { resolve } from 'node:path';
import { importCycles, importGraph, staticImports } from './import_graph';

describe('imports', () => {
  it('form no loop anywhere in src', () => {
    const graph = importGraph(resolve(__dirname, '..'));
    // An empty graph has no loops either, so the size shows that files were really found.
    expect(graph.size).toBeGreaterThan(100);
    expect(importCycles(graph)).toEqual([]);
  });

  it('finds a loop, and counts only the imports that load with the file', () => {
    const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']], ['e', ['e']]]);
    // d points into the loop but nothing leads back to it, so it is left out; e counts because it
    // imports itself.
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    const text = [
      "import type { A } from './types';",
      "import {\n  b,\n  type C,\n} from '@/b';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "import './side';",
      "const lazy = () => import('./lazy');",
      "const cards = import.meta.glob('/src/x/{p,q}/index.tsx', { eager: true });",
      "const later = import.meta.glob('/src/y/*.tsx');",
    ].join('\n');
    expect(staticImports(text).sort()).toEqual(['./d', './side', '/src/x/p/index.tsx', '/src/x/q/index.tsx', '@/b'].sort());
  });
});
