/**
 * The shape of the code, read from its imports (type imports, `export ... from` and `import()`
 * included): the rules docs/architecture.md states, each checked here, against the ranks of
 * the folders that its table gives.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SRC = __dirname;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

const GUIDE = path.join(SRC, '..', 'docs', 'architecture.md');
/** Who may import a page besides the pages themselves: the route table, and the developer hooks' own root. */
const PAGE_IMPORTERS = ['pages', 'navigation', 'dev'];
/**
 * Who may import the simulated phone (src/simulator) besides the wing itself: the developer
 * hooks and start-up (main.tsx and the root in startup/), which put it behind the seams.
 */
const WING_IMPORTERS = ['simulator', 'dev', 'startup', 'main.tsx'];
/** Packages with native parts that pages reach only through platform/ and native/. */
const DEVICE_PACKAGE =
  /^(expo($|-)|@expo\/|react-native-webview$|react-native-ble-plx$|@react-native-community\/netinfo$|@react-native-async-storage\/)/;

type Graph = Map<string, string[]>;
/** The rank of each folder of src (and of each file at its top), by name: "pages", "main.tsx". */
export type Ranks = Map<string, number>;

/** The guide's table rows "| 12 | `pages/` | ... |", as folder names and ranks. */
export function readRanks(guide: string): Ranks {
  const ranks: Ranks = new Map();
  for (const [, rank, name] of guide.matchAll(/^\|\s*(\d+)\s*\|\s*`([^`]+?)\/?`\s*\|/gm)) {
    if (ranks.has(name)) throw new Error(`${name} has two ranks in the guide`);
    ranks.set(name, Number(rank));
  }
  return ranks;
}

const RANKS = readRanks(fs.readFileSync(GUIDE, 'utf8'));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  candidates.push(...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)));
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/**
 * Every file of src with what it imports, as paths relative to src: the files of src it
 * imports (`files`), and the packages (`packages`, by their names).
 */
function readImports(): { files: Graph; packages: Graph } {
  const files: Graph = new Map();
  const packages: Graph = new Map();
  for (const file of sourceFiles(SRC)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const specifiers = importedFiles.map(({ fileName }) => fileName);
    const targets = specifiers
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolve(file, specifier))
      .filter((target): target is string => target !== undefined && target.startsWith(SRC));
    const name = path.relative(SRC, file);
    files.set(
      name,
      targets.map((target) => path.relative(SRC, target)),
    );
    packages.set(
      name,
      specifiers.filter((specifier) => !specifier.startsWith('.')),
    );
  }
  return { files, packages };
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

/** Whether `file` may import the simulated phone. */
const mayImportWing = (file: string) => WING_IMPORTERS.includes(folderOf(file));

/** Whether a file of folder `from` may import one of folder `to` by their ranks. */
function rankAllows(from: string, to: string, ranks: Ranks): boolean {
  if (from === to) return true;
  const [above, below] = [ranks.get(from), ranks.get(to)];
  return above !== undefined && below !== undefined && above > below;
}

/** The imports that break a rule of direction, as "importer -> imported". */
export function wrongWayImports(graph: Graph, ranks: Ranks = RANKS): string[] {
  const wrong: string[] = [];
  for (const [file, targets] of graph) {
    if (isTestCode(file)) continue;
    const from = folderOf(file);
    for (const target of targets) {
      const to = folderOf(target);
      if (!rankAllows(from, to, ranks)) wrong.push(`${file} -> ${target}`);
      else if (to === 'pages' && !PAGE_IMPORTERS.includes(from)) wrong.push(`${file} -> ${target}`);
      else if (to === 'simulator' && !mayImportWing(file)) wrong.push(`${file} -> ${target}`);
    }
  }
  return wrong;
}

/** Device packages that a page imports itself, as "page -> package". */
export function pagesOnDevicePackages(packages: Graph): string[] {
  return [...packages]
    .filter(([file]) => folderOf(file) === 'pages' && !isTestCode(file))
    .flatMap(([file, names]) =>
      names.filter((name) => DEVICE_PACKAGE.test(name)).map((name) => `${file} -> ${name}`),
    );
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
      [path.join('startup', 'z.tsx')]: [path.join('pages', 'root', 'Root.tsx')],
      [path.join('pages', 'a.ts')]: [path.join('router', 'r.ts')],
      [path.join('api', 'x.test.ts')]: [path.join('navigation', 'routeTable.ts')],
    });
    expect(wrongWayImports(graph)).toEqual([
      `${path.join('api', 'x.ts')} -> ${path.join('navigation', 'routeTable.ts')}`,
      `${path.join('ui', 'y.tsx')} -> ${path.join('pages', 'home', 'Home.tsx')}`,
      `${path.join('startup', 'z.tsx')} -> ${path.join('pages', 'root', 'Root.tsx')}`,
    ]);
  });

  const wing = path.join('simulator', 'device', 'deviceState.ts');
  it.each([
    [path.join('platform', 'permissions.ts'), false],
    [path.join('native', 'transport', 'activeTransport.ts'), false],
    [path.join('pages', 'scan', 'useScanPage.ts'), false],
    [path.join('ui', 'TopBar.tsx'), false],
    [path.join('native', 'transport', 'nativeHostChoice.ts'), false],
    [path.join('native', 'transport', 'nativeHostChoice.web.ts'), false],
    [path.join('platform', 'deviceHost', 'deviceHostChoice.web.ts'), false],
    [path.join('startup', 'AppComponent.tsx'), true],
    ['main.tsx', true],
    [path.join('dev', 'devHooks.ts'), true],
    [path.join('simulator', 'phone', 'PhonePanel.tsx'), true],
    [path.join('pages', 'scan', 'BarcodeScanPage.test.tsx'), true],
    [path.join('pages', 'bluetooth', 'testSupport', 'harness.tsx'), true],
  ])('%s may import the simulated phone: %s', (file, allowed) => {
    const wrong = wrongWayImports(g({ [file]: [wing] }));
    expect(wrong).toEqual(allowed ? [] : [`${file} -> ${wing}`]);
  });

  it('flags a page that imports a device package itself, but not its test', () => {
    const page = path.join('pages', 'scan', 'ScanCameraBody.tsx');
    const packages = g({
      [page]: ['react', 'react-native', 'expo-camera', 'react-native-safe-area-context'],
      [path.join('pages', 'webview', 'Webview.tsx')]: ['react-native-webview'],
      [path.join('pages', 'scan', 'ScanPage.test.tsx')]: ['expo-camera'],
      [path.join('platform', 'links.ts')]: ['expo-linking'],
    });
    expect(pagesOnDevicePackages(packages)).toEqual([
      `${page} -> expo-camera`,
      `${path.join('pages', 'webview', 'Webview.tsx')} -> react-native-webview`,
    ]);
  });
});

describe('the ranks of the guide', () => {
  const ranked = [...RANKS.keys()];

  it('reads one rank for each row of the table', () => {
    expect(
      readRanks('| rank | folder | owns |\n| 3 | `ui/` | pieces |\n| 1 | `main.tsx` | x |'),
    ).toEqual(
      new Map([
        ['ui', 3],
        ['main.tsx', 1],
      ]),
    );
    expect(() => readRanks('| 3 | `ui/` | a |\n| 2 | `ui/` | b |')).toThrow(/two ranks/);
  });

  it('gives every folder of src a rank, and names no folder that is not there', () => {
    const tops = fs
      .readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() || !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => entry.name);
    expect([...ranked].sort()).toEqual(tops.sort());
  });

  // The planted import `from -> to` between two files, in a graph of its own.
  const plant = (from: string, to: string) => wrongWayImports(new Map([[from, [to]]]));

  it.each([
    // Imports that ran against the picture before the folders had ranks.
    [path.join('sync', 'uploadPass.ts'), path.join('navigation', 'routeTable.ts'), false],
    [path.join('session', 'MainParams.ts'), path.join('navigation', 'routeTable.ts'), false],
    [path.join('crypto', 'rsa.ts'), path.join('navigation', 'routeTable.ts'), false],
    [path.join('net', 'HttpRequest.ts'), path.join('ui', 'theme.ts'), false],
    [path.join('storage', 'LocalStorage.ts'), path.join('native', 'nativeValue.ts'), false],
    // Two folders of one rank import neither each other.
    [path.join('native', 'geo.ts'), path.join('router', 'Routers.ts'), false],
    [path.join('router', 'Routers.ts'), path.join('native', 'geo.ts'), false],
    // Down the table, and within a folder.
    [path.join('pages', 'scan', 'useScanPage.ts'), path.join('native', 'geo.ts'), true],
    ['main.tsx', path.join('config', 'settings.ts'), true],
    [path.join('ui', 'TopBar.tsx'), path.join('ui', 'theme.ts'), true],
    // A folder the table does not name has no rank: every import into or out of it fails.
    [path.join('helpers', 'x.ts'), path.join('config', 'settings.ts'), false],
    [path.join('pages', 'scan', 'useScanPage.ts'), path.join('helpers', 'x.ts'), false],
  ])('planted %s -> %s passes: %s', (from, to, passes) => {
    expect(plant(from, to)).toEqual(passes ? [] : [`${from} -> ${to}`]);
  });

  it('fails an import between any two folders against their ranks, so no two import each other', () => {
    const file = (folder: string) => (folder.includes('.') ? folder : path.join(folder, 'f.ts'));
    const passedAgainstRanks: string[] = [];
    for (const a of ranked) {
      for (const b of ranked) {
        const againstRanks = a !== b && RANKS.get(a)! <= RANKS.get(b)!;
        if (againstRanks && plant(file(a), file(b)).length === 0)
          passedAgainstRanks.push(`${a} -> ${b}`);
      }
    }
    expect(passedAgainstRanks).toEqual([]);
  });
});

describe('the imports of src', () => {
  const { files, packages } = readImports();

  it('reads the imports of the route table and of the pages', () => {
    // Guards the reader: a graph without edges would pass every rule below.
    expect(files.get(path.join('navigation', 'lazyPages.ts'))).toContain(
      path.join('pages', 'webview', 'Webview.tsx'),
    );
    expect(packages.get(path.join('pages', 'scan', 'ScanCameraBody.tsx'))).toContain(
      'react-native',
    );
  });

  it('has no import circle', () => {
    expect(circles(files)).toEqual([]);
  });

  it('never imports upwards into the pages or the route table, nor into the simulated phone from outside', () => {
    expect(wrongWayImports(files)).toEqual([]);
  });

  it('lets no page import a device package itself', () => {
    expect(pagesOnDevicePackages(packages)).toEqual([]);
  });
});
