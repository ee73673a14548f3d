/**
 * The shape of the code, read from its imports (type imports, `export ... from` and `import()`
 * included): no file imports itself through others, and the layers below the pages never
 * reach up into a page or into the route table.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = __dirname;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** Folders under src that must import neither pages/ nor navigation/. */
const BELOW_PAGES = ['router', 'ui', 'platform', 'native', 'api', 'db', 'storage', 'net', 'config'];
/** Who may import a page besides the pages themselves: the route table, and the developer hooks' own root. */
const PAGE_IMPORTERS = ['pages', 'navigation', 'dev'];

type Graph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  candidates.push(...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)));
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/** Every file of src with the files of src it imports, as paths relative to src. */
function importGraph(): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(SRC)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolve(file, fileName))
      .filter((target): target is string => target !== undefined && target.startsWith(SRC));
    graph.set(
      path.relative(SRC, file),
      targets.map((target) => path.relative(SRC, target)),
    );
  }
  return graph;
}

/** The import circles of `graph`: each strongly connected group of more than one file, or a file importing itself. */
export function circles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

const folderOf = (file: string) => file.split(path.sep)[0];
/** Tests and their helpers put real parts together on purpose, across the layers. */
const isTestCode = (file: string) => /\.test\.tsx?$/.test(file) || file.includes('testSupport');

/** The imports that break the direction rule, as "importer -> imported". */
export function wrongWayImports(graph: Graph): string[] {
  const wrong: string[] = [];
  for (const [file, targets] of graph) {
    if (isTestCode(file)) continue;
    const from = folderOf(file);
    for (const target of targets) {
      const to = folderOf(target);
      const intoTop = to === 'navigation' || to === 'pages';
      if (BELOW_PAGES.includes(from) && intoTop) wrong.push(`${file} -> ${target}`);
      else if (to === 'pages' && !PAGE_IMPORTERS.includes(from)) wrong.push(`${file} -> ${target}`);
    }
  }
  return wrong;
}

describe('the checks themselves', () => {
  const g = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle through three files', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
  ])('finds the circles of %s', (_case, edges, expected) => {
    expect(circles(g(edges))).toEqual(expected);
  });

  it('flags an import up into a page or the route table, but not from a test', () => {
    const graph = g({
      [path.join('api', 'x.ts')]: [path.join('navigation', 'routeTable.ts')],
      [path.join('ui', 'y.tsx')]: [path.join('pages', 'home', 'Home.tsx')],
      [path.join('app', 'z.tsx')]: [path.join('pages', 'root', 'Root.tsx')],
      [path.join('pages', 'a.ts')]: [path.join('router', 'r.ts')],
      [path.join('api', 'x.test.ts')]: [path.join('navigation', 'routeTable.ts')],
    });
    expect(wrongWayImports(graph)).toEqual([
      `${path.join('api', 'x.ts')} -> ${path.join('navigation', 'routeTable.ts')}`,
      `${path.join('ui', 'y.tsx')} -> ${path.join('pages', 'home', 'Home.tsx')}`,
      `${path.join('app', 'z.tsx')} -> ${path.join('pages', 'root', 'Root.tsx')}`,
    ]);
  });
});

describe('the import graph of src', () => {
  const graph = importGraph();

  it('reads the imports of the route table', () => {
    // Guards the reader: a graph without edges would pass every rule below.
    expect(graph.get(path.join('navigation', 'lazyPages.ts'))).toContain(
      path.join('pages', 'webview', 'Webview.tsx'),
    );
  });

  it('has no import circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('never imports upwards into the pages or the route table', () => {
    expect(wrongWayImports(graph)).toEqual([]);
  });
});
