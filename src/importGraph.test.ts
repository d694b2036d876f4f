/*
 * Guards the layering of the source tree by reading its files as text, without loading the
 * modules. The files under this folder are collected first, then their relative imports are
 * resolved against that list to form a graph. Both tests read that one graph: one searches it for
 * circles, the other for imports leading from core up to the layers above. The graph is built
 * while the test file loads, before a test runs.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Import circles make load order decide what a module sees; the scope's mechanism stays below the
// features it builds, and the app's composition sits at the top, beside the root.
const srcDir = __dirname;

function sourceFiles(dir: string, out: string[] = []): string[] {
  // Subfolders push into the same out array, so the outermost call returns the whole tree. Test
  // files are left out, which keeps their imports from counting as edges.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const files = sourceFiles(srcDir);
const known = new Set(files);

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  // Tries the path as written, then with each extension, then as a folder's index. A bare folder
  // path never matches, because known holds files only; an import of anything else gives undefined
  // and adds no edge.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((c) =>
    known.has(c),
  );
}

// Static imports and re-exports, type-only ones included; `import()` loads later and is left out.
const importPattern = /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;

const graph = new Map<string, string[]>(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    // A set, because a file may name the same module in both an import and a re-export.
    const deps = new Set<string>();
    for (const match of text.matchAll(importPattern)) {
      const target = resolveImport(file, match[1]!);
      if (target) deps.add(target);
    }
    return [file, [...deps]];
  }),
);

/**
 * Tarjan's algorithm for strongly connected components. For a → b → a, a gets order 0 and b order
 * 1; b sees a still on the stack and lowers its low to 0, so both are popped together when the
 * visit returns to a.
 */
function circles(): string[][] {
  let index = 0;
  const stack: string[] = [];
  const onStack = new Set<string>();
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // Only files still on the stack may lower the value; a finished file belongs to a
        // component already closed.
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    // No path from v leads back to an earlier open file, so v and everything above it on the stack
    // form one component.
    if (low.get(v) === order.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(relative(srcDir, w));
      } while (w !== v);
      // A file outside any circle forms a component of its own, hence the size test. Sorting keeps
      // the failure message readable.
      if (component.length > 1) found.push(component.sort());
    }
  };
  // One start isn't enough, since some files may not be reachable from the first.
  for (const file of files) if (!order.has(file)) visit(file);
  return found;
}

describe('the import graph of src/', () => {
  it('has no circles', () => {
    expect(circles()).toEqual([]);
  });

  it('keeps src/core free of the features, the screens and the composition', () => {
    // A path without a slash is a file directly in src/, where the app is composed. Each offending
    // edge is written as "file -> dependency", so a failure names the import to remove.
    const upward = [...graph]
      .filter(([file]) => relative(srcDir, file).startsWith('core/'))
      .flatMap(([file, deps]) =>
        deps
          .map((dep) => relative(srcDir, dep))
          .filter((dep) => dep.startsWith('design/') || dep.startsWith('main_screen/') || !dep.includes('/'))
          .map((dep) => `${relative(srcDir, file)} -> ${dep}`),
      );
    expect(upward).toEqual([]);
  });
});
