/**
 * Splits the web export's entry script into a few files of similar size, loaded in the same
 * order. Chromium parses each script of a page on a background thread while it downloads, one
 * thread per script: the entry (about 750 KB) kept the page waiting some 28 ms for its one
 * parse after the last byte had arrived, and three parts parse side by side. The bundle is a
 * sequence of statements (module definitions, then the calls that start the app), so the parts
 * are cut between statements, at line starts; run in order, they do exactly what the one file
 * did. A source map beside the entry is split with it.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';
import ts from 'typescript';

/** The size a part aims at; more parts than this allows gain nothing measurable. */
const PART_BYTES = 256 * 1024;
const MAX_PARTS = 4;

export interface SourceMapJson {
  version: number;
  sources: string[];
  mappings: string;
  file?: string;
  [key: string]: unknown;
}

export interface ScriptPart {
  code: string;
  map?: SourceMapJson;
}

/** How many parts a script of `bytes` is cut into. */
const partCount = (bytes: number, partBytes: number) =>
  Math.max(1, Math.min(MAX_PARTS, Math.round(bytes / partBytes)));

// The comments a bundler ends a script with: they name the one file's map.
const TRAILING_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** The lines where a top-level statement begins (never inside one): where a part may start. */
function statementLines(code: string): number[] {
  const source = ts.createSourceFile(
    'entry.js',
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const diagnostics = (source as unknown as { parseDiagnostics: ts.Diagnostic[] }).parseDiagnostics;
  if (diagnostics.length > 0) {
    const first = diagnostics[0];
    throw new Error(
      `The entry script does not parse: ${ts.flattenDiagnosticMessageText(first.messageText, ' ')}`,
    );
  }
  const lines: number[] = [];
  for (const statement of source.statements) {
    const start = statement.getStart(source);
    if (start > 0 && code[start - 1] === '\n')
      lines.push(source.getLineAndCharacterOfPosition(start).line);
  }
  return lines;
}

/**
 * Cuts `code` (and its map) into `parts` pieces of similar size, each beginning at a line
 * where a top-level statement begins. The pieces joined are the code again, without the map
 * comments at its end; each piece compiles on its own.
 */
export function splitScript(code: string, parts: number, map?: SourceMapJson): ScriptPart[] {
  const body = code.replace(TRAILING_COMMENTS, '\n');
  const lines = body.split('\n');
  const lineStarts: number[] = [];
  let offset = 0;
  for (const line of lines) {
    lineStarts.push(offset);
    offset += line.length + 1;
  }
  // The first line of each part: the statement line nearest each even share of the bytes.
  const candidates = statementLines(body);
  const cuts: number[] = [];
  for (let k = 1; k < parts; k++) {
    const target = (body.length * k) / parts;
    let best: number | undefined;
    for (const line of candidates) {
      if (line <= (cuts[cuts.length - 1] ?? 0)) continue;
      if (
        best === undefined ||
        Math.abs(lineStarts[line] - target) < Math.abs(lineStarts[best] - target)
      )
        best = line;
    }
    if (best !== undefined) cuts.push(best);
  }
  const bounds = [0, ...cuts, lines.length];
  const decoded = map ? decode(map.mappings) : undefined;
  const result: ScriptPart[] = [];
  for (let k = 0; k + 1 < bounds.length; k++) {
    const [from, to] = [bounds[k], bounds[k + 1]];
    const last = k + 2 === bounds.length;
    const partCode = lines.slice(from, to).join('\n') + (last ? '' : '\n');
    // Compiles without running: a cut inside a statement would fail here, not in the browser.
    new vm.Script(partCode, { filename: `part ${k + 1}` });
    const part: ScriptPart = { code: partCode };
    if (map && decoded) part.map = partMap(map, decoded.slice(from, to));
    result.push(part);
  }
  return result;
}

/**
 * The map of a part: its lines' mappings, and only the sources they name (with every list the
 * map keeps per source), so that each part's map tells which modules that part holds.
 */
function partMap(map: SourceMapJson, lines: SourceMapSegment[][]): SourceMapJson {
  const used = [
    ...new Set(lines.flatMap((line) => line.flatMap((segment) => segment.slice(1, 2)))),
  ].sort((x, y) => x - y);
  const renumbered = new Map(used.map((old, index) => [old, index]));
  const mappings = encode(
    lines.map((line) =>
      line.map((segment): SourceMapSegment => {
        if (segment.length === 1) return segment;
        const [column, source, ...rest] = segment;
        return [column, renumbered.get(source) ?? 0, ...rest] as SourceMapSegment;
      }),
    ),
  );
  // A debug id names one file and its map: it stays with neither part.
  const { debugId: _debugId, ...rest } = map;
  const part: SourceMapJson = {
    ...rest,
    sources: used.map((index) => map.sources[index]),
    mappings,
  };
  for (const [key, value] of Object.entries(map)) {
    if (key === 'sources' || !Array.isArray(value)) continue;
    if (value.length === map.sources.length)
      part[key] = used.map((index) => value[index] as unknown);
    else if (key === 'ignoreList' || key === 'x_google_ignoreList')
      part[key] = (value as number[]).flatMap((index) => {
        const moved = renumbered.get(index);
        return moved === undefined ? [] : [moved];
      });
  }
  return part;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The entry script of an export's index.html: the `index-<hash>.js` that starts the app. */
const ENTRY_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"( defer)?><\/script>/;

/**
 * Replaces the export's entry script with its parts (`index-<n>-<hash>.js`, each with its map
 * when the entry had one) and names them in index.html in its place. Does nothing for an entry
 * small enough to stay whole, or an index.html that names no entry.
 */
export function splitEntryScript(outDir: string, partBytes = PART_BYTES): string[] {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = ENTRY_SCRIPT.exec(html);
  if (!tag) return [];
  const [whole, src, defer = ''] = tag;
  const entryFile = path.join(outDir, src);
  const code = fs.readFileSync(entryFile, 'utf8');
  const parts = partCount(Buffer.byteLength(code), partBytes);
  if (parts === 1) return [src];
  const mapFile = `${entryFile}.map`;
  const map = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapJson)
    : undefined;
  const dir = path.posix.dirname(src);
  const written = splitScript(code, parts, map).map((part, k) => {
    const name = `index-${k + 1}-${md5(part.code)}.js`;
    const partSrc = `${dir}/${name}`;
    const file = path.join(outDir, partSrc);
    if (part.map) {
      fs.writeFileSync(`${file}.map`, JSON.stringify({ ...part.map, file: name }));
      fs.writeFileSync(
        file,
        `${part.code.replace(/\n?$/, '\n')}//# sourceMappingURL=${partSrc}.map\n`,
      );
    } else {
      fs.writeFileSync(file, part.code);
    }
    return partSrc;
  });
  const tags = written.map((partSrc) => `<script src="${partSrc}"${defer}></script>`).join('');
  fs.writeFileSync(indexFile, html.replace(whole, tags));
  fs.rmSync(entryFile);
  fs.rmSync(mapFile, { force: true });
  return written;
}
