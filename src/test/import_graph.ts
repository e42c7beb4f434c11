// The import graph of src/, for the checks that imports point one way. Type-only imports are erased
// by the compiler and dynamic imports load later, so neither can close a loop at load time; an eager
// `import.meta.glob` is a plain import of every file it matches. A type-only loop still ties two
// files together for whoever reads or moves them, so the graph can take type imports too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE = /\.(ts|tsx)$/;
const skipped = (name: string) => /\.test\.tsx?$/.test(name) || name.endsWith('.d.ts');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(name) && !skipped(name)) out.push(path);
  }
  return out;
}

function resolveImport(root: string, from: string, target: string): string | null {
  let base: string;
  if (target.startsWith('@/')) base = join(root, target.slice(2));
  else if (target.startsWith('/src/')) base = join(root, target.slice(5));
  else if (target.startsWith('.')) base = resolve(dirname(from), target);
  else return null;
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** "a/{b,c}/index.tsx" → ["a/b/index.tsx", "a/c/index.tsx"] (one level of braces, as the app uses). */
function expandBraces(pattern: string): string[] {
  const m = /\{([^{}]*)\}/.exec(pattern);
  if (!m) return [pattern];
  return m[1].split(',').flatMap((part) => expandBraces(pattern.slice(0, m.index) + part + pattern.slice(m.index + m[0].length)));
}

export interface GraphOptions {
  /** Counts `import type` and `export type … from` too. */
  readonly types?: boolean;
  /** Counts `import('…')` too. */
  readonly lazy?: boolean;
}

/** Imports found in one file's text that load with it (with `types` and `lazy`, those kinds too). */
export function staticImports(text: string, { types = false, lazy = false }: GraphOptions = {}): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?\bfrom\s+['"]([^'"]+)['"]/gm)) if (types || !m[1]) found.push(m[2]);
  for (const m of text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) found.push(m[1]);
  if (lazy) for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push(m[1]);
  for (const m of text.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]\s*,\s*\{[^}]*eager:\s*true/g)) found.push(...expandBraces(m[1]));
  return found;
}

/** Every source file under root (tests left out) with the files it imports. Paths relative to root. */
export function importGraph(root: string, options: GraphOptions = {}): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const deps = new Set<string>();
    for (const imported of staticImports(readFileSync(file, 'utf8'), options)) {
      const target = resolveImport(root, file, imported);
      if (target) deps.add(relative(root, target));
    }
    graph.set(relative(root, file), [...deps]);
  }
  return graph;
}

/** The groups of files that import each other round in a loop (strongly connected, more than one file or a self-import). */
export function importCycles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}
