/*
 * Proves that cutting a bundle into parts changes neither what it does nor where its source map
 * points. A small bundle and a matching map are built as text, cut, and then run in a fresh
 * context, where the log is compared with that of the uncut body. The first group works on strings
 * in memory. The second works on a temporary export folder and also checks the script tags, file
 * names and removal of the replaced files.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { splitEntryScript, splitScript, type SourceMapJson } from './splitStartScript';

// A bundle shaped like the bundler's: a module registry, definitions (one spanning lines, with
// a template literal whose second line looks like a definition), then the calls that start it.
const RUNTIME = `var __m = {}, __log = [];
function __d(factory, id) { __m[id] = factory; }
function __r(id) { const module = { exports: {} }; __m[id](module); return module.exports; }
`;
/**
 * Module 0 requires modules 1 to 11, so the joined log shows a definition that was lost or damaged
 * by a cut. Module 5 takes two lines, and a cut between them would split its template literal.
 */
const modules = Array.from({ length: 12 }, (_, id) =>
  id === 5
    ? `__d(function(m){m.exports=\`five
__d(function(){},99);\`},5);`
    : `__d(function(m){m.exports=${id === 0 ? '[' + Array.from({ length: 11 }, (_, k) => `__r(${k + 1})`).join(',') + ']' : `'m${id}'`}},${id});`,
);
/**
 * This is 14 lines of code and a final newline, so splitting it on newlines gives 15 entries, the
 * last one empty.
 */
const BODY = `${modules.join('\n')}\n__log.push(__r(0).join('|'));\n`;
/**
 * The two closing comments are stripped before cutting, which is why the joined parts are compared
 * with BODY and not with this.
 */
const ENTRY = `${BODY}//# sourceMappingURL=/_expo/static/js/web/index-x.js.map\n//# debugId=1234\n`;

/** A map that sends generated line n to line n, column 0, of one of three sources by thirds. */
function fixtureMap(): SourceMapJson {
  const count = BODY.split('\n').length;
  const lines = BODY.split('\n').map((_, line): SourceMapSegment[] => [
    [0, Math.floor((line * 3) / count), line, 0],
  ]);
  // The two lists behave differently when split: sourcesContent runs parallel to sources and is
  // filtered with it, while the ignore list holds indexes that must be renumbered.
  return {
    version: 3,
    sources: ['/src/a.ts', '/src/b.ts', '/node_modules/c/index.js'],
    sourcesContent: ['a', 'b', 'c'],
    x_google_ignoreList: [2],
    mappings: encode(lines),
    debugId: '1234',
  };
}

/** Runs scripts in order in one fresh context, as a page runs its deferred scripts. */
function run(scripts: string[]): string[] {
  const context = vm.createContext({});
  // The runtime goes first because the parts call its functions. Top-level declarations become
  // globals of the context, so a later script sees what an earlier one defined.
  for (const script of [RUNTIME, ...scripts]) vm.runInContext(script, context);
  return (context as { __log: string[] }).__log;
}

/** Each generated line's original (source name, line), for comparing a map with its parts. */
function originals(map: SourceMapJson): [string, number][] {
  return decode(map.mappings).map((line) => {
    const [segment] = line;
    // A segment with only a column names no source, so it cannot be compared.
    if (!segment || segment.length === 1) throw new Error('no mapping');
    return [map.sources[segment[1]] ?? '?', segment[2]];
  });
}

describe('splitScript', () => {
  const expected = run([BODY]);

  it.each([2, 3, 4])('cuts into %i parts that, run in order, do what the whole did', (count) => {
    const map = fixtureMap();
    const parts = splitScript(ENTRY, count, map);
    expect(parts).toHaveLength(count);
    expect(parts.map((part) => part.code).join('')).toBe(BODY);
    expect(run(parts.map((part) => part.code))).toEqual(expected);
    // The template literal's second line is never where a part begins.
    for (const part of parts) expect(part.code.startsWith('__d(function(){},99)')).toBe(false);
    // Every generated line keeps its original place, and each map names only its own sources.
    const lineMaps = parts.map((part) => part.map as SourceMapJson);
    // Names are compared instead of indexes, since each part numbers its sources anew.
    expect(lineMaps.flatMap(originals)).toEqual(originals(map).slice(0, BODY.split('\n').length));
    for (const partMap of lineMaps) {
      expect(partMap.debugId).toBeUndefined();
      expect(partMap.sourcesContent).toEqual(
        partMap.sources.map((source) => ({ '/src/a.ts': 'a', '/src/b.ts': 'b' })[source] ?? 'c'),
      );
      // Index 2 of the whole map must be translated to the part's own numbering, or dropped when
      // the part does not use that source.
      const ignored = (partMap.x_google_ignoreList as number[]).map((i) => partMap.sources[i]);
      expect(ignored).toEqual(
        partMap.sources.includes('/node_modules/c/index.js') ? ['/node_modules/c/index.js'] : [],
      );
    }
  });

  // The unclosed function is reported by the parser before any cut is chosen.
  it('refuses a script that does not parse', () => {
    expect(() => splitScript('__d(function(){\n', 2)).toThrow(/does not parse/);
  });
});

describe('splitEntryScript', () => {
  let root: string;
  const web = '_expo/static/js/web';
  // The hash needs 32 hexadecimal digits to be recognised as the entry; the runtime's name does
  // not begin with index- and is left alone.
  const entry = `/${web}/index-${'a'.repeat(32)}.js`;
  const runtime = `/${web}/__expo-metro-runtime-${'b'.repeat(32)}.js`;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
    fs.mkdirSync(path.join(root, web), { recursive: true });
    fs.writeFileSync(path.join(root, runtime), RUNTIME);
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<body><div id="root"></div><script src="${runtime}" defer></script><script src="${entry}" defer></script>\n</body>`,
    );
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Reads the page anew on each call, so it shows the tags, in order, as they stand after a split.
  const scriptsOf = () =>
    [
      ...fs
        .readFileSync(path.join(root, 'index.html'), 'utf8')
        .matchAll(/<script src="([^"]+)" defer><\/script>/g),
    ].map(([, src]) => src);

  it('names the parts in the entry’s place, each with its own map, and removes the entry', () => {
    fs.writeFileSync(path.join(root, entry), ENTRY);
    fs.writeFileSync(path.join(root, `${entry}.map`), JSON.stringify(fixtureMap()));
    // The script is plain ASCII, so its bytes equal its length and the ratio is exactly 3, below
    // the limit of four parts.
    const parts = splitEntryScript(root, ENTRY.length / 3);
    expect(parts).toHaveLength(3);
    expect(scriptsOf()).toEqual([runtime, ...parts]);
    for (const [k, part] of parts.entries())
      expect(part).toMatch(new RegExp(`^/${web}/index-${k + 1}-[0-9a-f]{32}\\.js$`));
    expect(fs.existsSync(path.join(root, entry))).toBe(false);
    expect(fs.existsSync(path.join(root, `${entry}.map`))).toBe(false);
    const codes = parts.map((part) => fs.readFileSync(path.join(root, part), 'utf8'));
    for (const [k, code] of codes.entries()) {
      // The map comment is the last line of each part and must name that part's own map.
      expect(code.trimEnd().split('\n').pop()).toBe(`//# sourceMappingURL=${parts[k]}.map`);
      const map = JSON.parse(
        fs.readFileSync(path.join(root, `${parts[k]}.map`), 'utf8'),
      ) as SourceMapJson;
      expect(map.file).toBe(path.basename(parts[k] ?? ''));
    }
    // The added map comments have no effect when run, so the log must still match.
    expect(run(codes)).toEqual(run([BODY]));
  });

  // Here the ratio is 0.5, which rounds to 1 part, and the function returns before writing
  // anything.
  it('leaves an entry small enough to stay whole as it is', () => {
    fs.writeFileSync(path.join(root, entry), ENTRY);
    expect(splitEntryScript(root, ENTRY.length * 2)).toEqual([entry]);
    expect(scriptsOf()).toEqual([runtime, entry]);
    expect(fs.readFileSync(path.join(root, entry), 'utf8')).toBe(ENTRY);
  });
});
