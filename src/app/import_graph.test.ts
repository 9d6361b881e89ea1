// The source tree stands in layers. A file imports only files of its own layer
// or of the layers below it, so a lower layer never depends on what is built on
// it; and no files import each other at run time, since modules in a circle
// start in an order that depends on which one is loaded first.
//
// Every import counts for the layers: `import ... from`, a bare `import './x'`,
// `export ... from`, `import()` loaded later, a file the bundler builds from
// `new URL('./x', import.meta.url)` (a worker's script), and type-only imports,
// since a type still ties the lower layer to the upper one. Type-only imports
// are erased from the built code, so they make no circle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { posix } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The layers, top first, each with its folders or files under src/. A file
 * belongs to the layer of its longest matching name (features/home before
 * features).
 */
const LAYERS: readonly (readonly string[])[] = [
  ['main.tsx'], // the entry: starts the database worker, loads the app
  ['app_main.tsx', 'theme.css'], // the start-up steps, the app-wide stylesheet
  ['app'], // the shell and the composition root (locator, features and tours registered)
  ['orvella_onboarding_screen'], // the onboarding, which leads to the home screen
  ['features/home'], // the dashboard, which opens every other screen
  ['ui'], // settings, backup and import, the start screens, customers: they open feature screens
  ['features'], // the other features
  ['widgets'], // shared UI: page frame, dialogs, fields, scan view, pictures, design-size scaling
  ['providers'], // the older layer: the state its screens read,
  ['repositories', 'services'], // the services behind their repositories (a service may hold another's repository),
  ['models'], // and their records
  ['firebase'], // push messaging and remote configuration
  ['utils'], // the state-holder wiring, the ESC/POS receipt
  ['helper'], // database, settings store, locator, texts, page stack, the app's tours
  ['veylo'], // the tour engine: the app hands it its storage, pages and dialogs
  ['core'], // Either, the failures (core/error), the checks before a write, the debug log
  ['platform'], // our layers over the browser: imports nothing outside itself
];

type Kind = 'import' | 'bare import' | 'export from' | 'import()' | 'new URL' | 'import type' | 'export type' | 'type import()';

/** Kinds that stay in the built code and run when the file runs (or, for import(), later). */
const RUN_TIME: ReadonlySet<Kind> = new Set(['import', 'bare import', 'export from', 'import()']);

interface Edge {
  from: string;
  to: string;
  kind: Kind;
}

interface Graph {
  edges: Edge[];
  /** What the graph cannot follow or place: each one is a fault of the tree. */
  problems: string[];
}

const allTypes = (names: readonly { isTypeOnly: boolean }[]) => names.length > 0 && names.every((n) => n.isTypeOnly);

const isImportMeta = (n: ts.Node) => ts.isMetaProperty(n) && n.keywordToken === ts.SyntaxKind.ImportKeyword;

/** Every module a source text names, with how it names it; what cannot be followed goes to `unfollowable`. */
function importsIn(file: string, text: string): { found: { spec: string; kind: Kind }[]; unfollowable: string[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { spec: string; kind: Kind }[] = [];
  const unfollowable: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : [];
      const typeOnly = c !== undefined && (c.isTypeOnly || (!c.name && allTypes(named)));
      found.push({ spec: n.moduleSpecifier.text, kind: !c ? 'bare import' : typeOnly ? 'import type' : 'import' });
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      const named = n.exportClause && ts.isNamedExports(n.exportClause) ? n.exportClause.elements : [];
      found.push({ spec: n.moduleSpecifier.text, kind: n.isTypeOnly || allTypes(named) ? 'export type' : 'export from' });
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = n.arguments[0];
      if (arg && ts.isStringLiteralLike(arg)) found.push({ spec: arg.text, kind: 'import()' });
      // A chunk's address retried at run time is no file of the tree; the bundler is told so too.
      else if (!text.slice(n.getStart(source), n.end).includes('@vite-ignore')) unfollowable.push(n.getText(source));
    } else if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && isImportMeta(n.expression.expression)) {
      unfollowable.push(n.getText(source)); // import.meta.glob and the like
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      found.push({ spec: n.argument.literal.text, kind: 'type import()' });
    } else if (ts.isNewExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'URL') {
      const [spec, base] = n.arguments ?? [];
      const fromHere = base && ts.isPropertyAccessExpression(base) && isImportMeta(base.expression) && base.name.text === 'url';
      if (fromHere && ts.isStringLiteralLike(spec)) found.push({ spec: spec.text, kind: 'new URL' });
    }
    ts.forEachChild(n, visit);
  };
  visit(source);
  return { found, unfollowable };
}

/** The file a relative import names; null for a package, undefined when no such file is there. */
function resolveImport(from: string, spec: string, isFile: (path: string) => boolean): string | null | undefined {
  if (!spec.startsWith('.')) return spec.startsWith('/') ? undefined : null;
  const base = posix.join(posix.dirname(from), spec.replace(/[?#].*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(isFile);
}

/** The imports among `files` (path under the project root -> text). */
function readGraph(files: ReadonlyMap<string, string>, isFile: (path: string) => boolean): Graph {
  const edges: Edge[] = [];
  const problems: string[] = [];
  for (const [from, text] of files) {
    const { found, unfollowable } = importsIn(from, text);
    for (const u of unfollowable) problems.push(`${from}: cannot follow ${u}`);
    for (const { spec, kind } of found) {
      const to = resolveImport(from, spec, isFile);
      if (to === undefined) problems.push(`${from}: no file for '${spec}'`);
      else if (to !== null) edges.push({ from, to, kind });
    }
  }
  return { edges, problems };
}

/** The layer's place in LAYERS (0 is the top); null for a file of no layer. */
function layerOf(file: string): number | null {
  if (!file.startsWith('src/')) return null;
  const path = file.slice('src/'.length);
  let best: number | null = null;
  let bestLength = -1;
  LAYERS.forEach((names, i) => {
    for (const name of names) {
      if ((path === name || path.startsWith(`${name}/`)) && name.length > bestLength) {
        best = i;
        bestLength = name.length;
      }
    }
  });
  return best;
}

/** Every import of a layer above the importer's own, and every file of no layer, as text. */
function againstOrder(graph: Graph): string[] {
  const out: string[] = [];
  const placed = new Set<string>();
  const place = (file: string): number | null => {
    const layer = layerOf(file);
    if (layer === null && !placed.has(file)) out.push(`${file} belongs to no layer`);
    placed.add(file);
    return layer;
  };
  for (const { from, to, kind } of graph.edges) {
    const a = place(from);
    const b = place(to);
    if (a !== null && b !== null && b < a) out.push(`${from} -> ${to} (${kind})`);
  }
  return out;
}

/** The groups of files that reach each other through run-time imports (strongly connected, more than one file). */
function circles(graph: Graph): string[][] {
  const next = new Map<string, string[]>();
  for (const e of graph.edges) {
    if (!RUN_TIME.has(e.kind)) continue;
    next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
    if (!next.has(e.to)) next.set(e.to, []);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return out.sort((a, b) => a[0].localeCompare(b[0]));
}

/** A graph of made-up files: each path with its text; every path named exists. */
function graphOf(files: Record<string, string>): Graph {
  return readGraph(new Map(Object.entries(files)), (p) => p in files);
}

/** The source tree as it stands: every module under src/ but the tests and their set-up. */
function sourceTree(): Graph {
  const isFile = (p: string) => {
    try {
      return statSync(p).isFile();
    } catch {
      return false;
    }
  };
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const p = posix.join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && p !== 'src/test_setup.ts') files.set(p, readFileSync(p, 'utf8'));
    }
  };
  walk('src');
  return readGraph(files, isFile);
}

describe('what the rule counts as an import', () => {
  it.each<[string, string, Kind[]]>([
    ['a named import', "import { a } from './x';", ['import']],
    ['a default and a namespace import', "import a from './x';\nimport * as b from './x';", ['import', 'import']],
    ['a bare import', "import './x';", ['bare import']],
    ['an import() loaded later', "const load = () => import('./x');", ['import()']],
    ['an import() of a template without parts', 'const load = () => import(`./x`);', ['import()']],
    ['a re-export', "export { a } from './x';\nexport * from './x';", ['export from', 'export from']],
    ['a worker script the bundler builds', "new Worker(new URL('./x.ts', import.meta.url));", ['new URL']],
    ['a type-only import', "import type { A } from './x';", ['import type']],
    ['an import of types only, named one by one', "import { type A, type B } from './x';", ['import type']],
    ['an import of a type and a value', "import { type A, b } from './x';", ['import']],
    ['a type-only re-export', "export type { A } from './x';", ['export type']],
    ['an import() in a type', "let a: import('./x').A;\ntype B = typeof import('./x');", ['type import()', 'type import()']],
    ['imports written in comments and strings', "// import './x';\nconst s = \"import('./x')\";\n/* export * from './x' */", []],
  ])('%s', (_, text, kinds) => {
    expect(importsIn('src/a.tsx', text).found.map((f) => f.kind)).toEqual(kinds);
  });

  it('refuses what it cannot follow: an import() of a computed name, import.meta.glob', () => {
    const g = graphOf({ 'src/helper/a.ts': "const f = (n: string) => import(n);\nconst all = import.meta.glob('./*.ts');" });
    expect(g.problems).toEqual(['src/helper/a.ts: cannot follow import(n)', "src/helper/a.ts: cannot follow import.meta.glob('./*.ts')"]);
  });

  it('takes an import() marked for the bundler as loading an address, no file', () => {
    expect(graphOf({ 'src/widgets/a.ts': 'const retry = (url: string) => import(/* @vite-ignore */ url);' }).problems).toEqual([]);
  });

  it('resolves a file with or without its ending, a folder to its index, and an address query', () => {
    const g = graphOf({
      'src/helper/a.ts': "import './b';\nimport './c.css';\nimport './d';\nimport './e.svg?url';\nimport 'react';",
      'src/helper/b.tsx': '',
      'src/helper/c.css': '',
      'src/helper/d/index.ts': '',
      'src/helper/e.svg': '',
    });
    expect(g.edges.map((e) => e.to)).toEqual(['src/helper/b.tsx', 'src/helper/c.css', 'src/helper/d/index.ts', 'src/helper/e.svg']);
    expect(g.problems).toEqual([]);
  });

  it('reports an import of a file that is not there', () => {
    expect(graphOf({ 'src/helper/a.ts': "import { b } from './b';" }).problems).toEqual(["src/helper/a.ts: no file for './b'"]);
  });
});

describe('the layer order', () => {
  const layerCase = (from: string, text: string, to: string) => againstOrder(graphOf({ [from]: text, [to]: '' }));

  it.each<[string, string, string, string]>([
    ['a bare import: a helper loading a feature', 'src/helper/format.ts', "import '../features/product/register';", 'src/features/product/register.ts'],
    ['an import(): a widget loading a screen', 'src/widgets/lazy_screen.tsx', "const p = () => import('../ui/pelanggan/pelanggan');", 'src/ui/pelanggan/pelanggan.tsx'],
    ['a re-export: core passing on a helper', 'src/core/text_input.ts', "export { cut } from '../helper/format';", 'src/helper/format.ts'],
    ['a type-only import: a record typed by a service', 'src/models/item_children.ts', "import type { PdfReceiptLine } from '../services/kasiro_pdf';", 'src/services/kasiro_pdf.ts'],
    ['an import() in a type: a utility typed by the composition root', 'src/utils/bloc.ts', "let l: import('../app/setup_locator').Setup;", 'src/app/setup_locator.ts'],
    ['a worker script: the platform building a helper', 'src/platform/sqlite/client.ts', "new Worker(new URL('../../helper/db_schema.ts', import.meta.url));", 'src/helper/db_schema.ts'],
    ['a service importing a feature', 'src/services/barang_service.ts', "import { registerProduct } from '../features/product/register';", 'src/features/product/register.ts'],
    ['a repository importing a screen', 'src/repositories/public_repository.ts', "import { x } from '../ui/public/pengaturan_backup';", 'src/ui/public/pengaturan_backup.tsx'],
    ['a service importing a widget', 'src/services/public_service.ts', "import { showToast } from '../widgets/toast';", 'src/widgets/toast.ts'],
    ['a model importing a provider', 'src/models/pelanggan_model.ts', "import { p } from '../providers/customer_provider';", 'src/providers/customer_provider.ts'],
    ['a feature importing a settings screen', 'src/features/product/register.ts', "import { p } from '../../ui/pengaturan/pengaturan';", 'src/ui/pengaturan/pengaturan.tsx'],
    ['a settings screen importing the home screen', 'src/ui/pengaturan/pengaturan.tsx', "import { h } from '../../features/home/root_box_menu_page';", 'src/features/home/root_box_menu_page.tsx'],
    ['a screen importing the shell', 'src/ui/frontliner/splash_screen.tsx', "import { IMAGES } from '../../app/assets';", 'src/app/assets.ts'],
    ['the onboarding importing the shell', 'src/orvella_onboarding_screen/onboarding_screen.tsx', "import { s } from '../app/screen_scale';", 'src/app/screen_scale.ts'],
    ['the shell importing the start-up steps', 'src/app/my_app.tsx', "import { run } from '../app_main';", 'src/app_main.tsx'],
    ['a helper importing a widget', 'src/helper/navigation_service.ts', "import { d } from '../widgets/dialog';", 'src/widgets/dialog.tsx'],
    ['the tour engine importing the page stack', 'src/veylo/veylo_host.tsx', "import { appNavigator } from '../helper/navigation_service';", 'src/helper/navigation_service.ts'],
    ['core importing a helper', 'src/core/error/failures.ts', "import { debugPrint } from '../../helper/debug_log';", 'src/helper/debug_log.ts'],
    ['the platform importing core', 'src/platform/files.ts', "import { errorText } from '../core/error/failures';", 'src/core/error/failures.ts'],
  ])('refuses %s', (_, from, text, to) => {
    expect(layerCase(from, text, to)).toEqual([expect.stringMatching(new RegExp(`^${from} -> ${to} \\(`))]);
  });

  it.each<[string, string, string, string]>([
    ['the shell importing a feature', 'src/app/setup_locator.ts', "import { r } from '../features/product/register';", 'src/features/product/register.ts'],
    ['the onboarding leading to the home screen', 'src/orvella_onboarding_screen/onboarding_screen.tsx', "import { h } from '../features/home/root_box_menu_page';", 'src/features/home/root_box_menu_page.tsx'],
    ['the home screen loading a settings screen', 'src/features/home/dashboard_menu.ts', "const p = () => import('../../ui/pengaturan/pengaturan');", 'src/ui/pengaturan/pengaturan.tsx'],
    ['a feature importing another feature', 'src/features/transaction/register.ts', "import { c } from '../category/register';", 'src/features/category/register.ts'],
    ['a service holding a repository', 'src/services/customer_service.ts', "import type { PublicRepository } from '../repositories/public_repository';", 'src/repositories/public_repository.ts'],
    ['a repository holding its service', 'src/repositories/kasiro_repository.ts', "import { KasiroService } from '../services/kasiro_service';", 'src/services/kasiro_service.ts'],
    ['a helper importing the tour engine', 'src/helper/tour_helpers.ts', "import { Veylo } from '../veylo/veylo';", 'src/veylo/veylo.ts'],
    ['core/error importing core', 'src/core/error/guard.ts', "import { right } from '../either';", 'src/core/either.ts'],
    ['the platform importing within itself', 'src/platform/sqlite/client.ts', "new Worker(new URL('./worker.ts', import.meta.url));", 'src/platform/sqlite/worker.ts'],
  ])('allows %s', (_, from, text, to) => {
    expect(layerCase(from, text, to)).toEqual([]);
  });

  it('places every file: one of no layer is reported', () => {
    expect(layerCase('src/app/my_app.tsx', "import { x } from '../extras/x';", 'src/extras/x.ts')).toEqual(['src/extras/x.ts belongs to no layer']);
  });

  it('names each layer once', () => {
    const names = LAYERS.flat();
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('circles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    ['a circle of named imports', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { a } from './a';" }, [['src/a.ts', 'src/b.ts']]],
    ['a circle through a bare import', { 'src/a.ts': "import './b';", 'src/b.ts': "import { a } from './a';" }, [['src/a.ts', 'src/b.ts']]],
    ['a circle through an import()', { 'src/a.ts': "const b = () => import('./b');", 'src/b.ts': "import { a } from './a';" }, [['src/a.ts', 'src/b.ts']]],
    ['a circle of three files through a re-export', { 'src/a.ts': "export * from './b';", 'src/b.ts': "import './c';", 'src/c.ts': "import { a } from './a';" }, [['src/a.ts', 'src/b.ts', 'src/c.ts']]],
    ['no circle through a type-only import', { 'src/a.ts': "import type { B } from './b';", 'src/b.ts': "import { a } from './a';" }, []],
    ['no circle through a type in an import()', { 'src/a.ts': "let b: import('./b').B;", 'src/b.ts': "import { a } from './a';" }, []],
    ['no circle through a worker script', { 'src/a.ts': "new Worker(new URL('./b.ts', import.meta.url));", 'src/b.ts': "import { a } from './a';" }, []],
    ['no circle where the imports run one way', { 'src/a.ts': "import './b';", 'src/b.ts': "import './c';", 'src/c.ts': '' }, []],
  ])('finds %s', (_, files, found) => {
    expect(circles(graphOf(files))).toEqual(found);
  });
});

describe('the source tree', () => {
  const tree = sourceTree();

  it('holds only imports the rule can follow, of files that are there', () => {
    expect(tree.problems).toEqual([]);
  });

  it('imports down the layer order only', () => {
    expect(againstOrder(tree)).toEqual([]);
  });

  it('has no import circle', () => {
    expect(circles(tree)).toEqual([]);
  });
});
