// Modules that import each other at run time start in an order that depends on
// who is loaded first, and a layer that imports the one above it no longer
// stands apart. Type-only imports are erased and do not count for circles; for
// the layers they do, as do imports loaded later (import()): a type still ties
// the lower layer to the upper one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

function resolve(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = join(dirname(from), spec);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((c) => existsSync(c)) ?? null;
}

/** Each file's imports of other source files: run-time ones only, or every kind. */
function importGraph(root: string, every = false): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const deps: string[] = [];
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s+['"]([^'"]+)['"]/gm)) {
      const target = m[1] && !every ? null : resolve(file, m[2]);
      if (target) deps.push(target);
    }
    if (every) {
      for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
        const target = resolve(file, m[1]);
        if (target) deps.push(target);
      }
    }
    graph.set(file, deps);
  }
  return graph;
}

/** The imports (as "file -> target") that break a layer rule. */
function forbiddenImports(graph: Map<string, string[]>): string[] {
  const shared = /^src\/(helper|core|utils|models|widgets)\//;
  // Features (their pages included), the other screens and the composition root.
  const above = /^src\/(features|ui|orvella_onboarding_screen|app)\//;
  const out: string[] = [];
  for (const [file, deps] of graph) {
    const f = file.split(sep).join('/');
    for (const dep of deps) {
      const d = dep.split(sep).join('/');
      const leavesPlatform = f.startsWith('src/platform/') && !d.startsWith('src/platform/');
      if (leavesPlatform || (shared.test(f) && above.test(d))) out.push(`${f} -> ${d}`);
    }
  }
  return out;
}

/** The groups of files that reach each other (Tarjan's strongly connected components of more than one file). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

describe('import graph', () => {
  it('finds a circle in a small graph', () => {
    const g = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]);
    expect(circles(g)).toEqual([['a', 'b', 'c']]);
  });

  it('the source has no import circles', () => {
    expect(circles(importGraph('src'))).toEqual([]);
  });

  it.each([
    ['the platform importing a helper', 'src/platform/sqlite/startup.ts', 'src/helper/db_helper.ts', true],
    ['the platform importing within itself', 'src/platform/sqlite/startup.ts', 'src/platform/setup.ts', false],
    ['a helper importing a feature', 'src/helper/format.ts', 'src/features/product/register.ts', true],
    ['a widget importing a screen', 'src/widgets/amount_field.tsx', 'src/ui/pelanggan/pelanggan_page.tsx', true],
    ['a model importing the composition root', 'src/models/item_children.ts', 'src/app/setup_locator.ts', true],
    ['a utility importing the onboarding', 'src/utils/x.ts', 'src/orvella_onboarding_screen/a.tsx', true],
    ['a helper importing the platform', 'src/helper/db_helper.ts', 'src/platform/sqlite/types.ts', false],
    ['a feature importing a helper', 'src/features/product/register.ts', 'src/helper/locator.ts', false],
    ['a service importing a feature', 'src/services/barang_service.ts', 'src/features/product/register.ts', false],
  ])('the layer rule finds %s: %s -> %s', (_, from, to, forbidden) => {
    expect(forbiddenImports(new Map([[from, [to]]]))).toEqual(forbidden ? [`${from} -> ${to}`] : []);
  });

  it('the platform imports nothing of the app, and the shared folders no feature, screen or composition root', () => {
    expect(forbiddenImports(importGraph('src', true))).toEqual([]);
  });
});
