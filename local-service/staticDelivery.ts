/**
 * How the web export's files go out: the precompressed twin the browser accepts, how long the
 * browser may keep a file, its validator, and the byte range asked for.
 */
import type { Stats } from 'node:fs';

/** The compressed twins the web build writes beside a file, best first. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

/** The codings an Accept-Encoding header allows (q=0 refuses one; "*" allows the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let star = false;
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)).find(Boolean);
    const zero = q !== undefined && q !== null && Number(q[1]) === 0;
    if (name === '*') star = !zero;
    else (zero ? refused : allowed).add(name);
  }
  if (star) for (const { name } of ENCODINGS) if (!refused.has(name)) allowed.add(name);
  return allowed;
}

/**
 * A file name that carries its content's hash (the bundler's "name-<32 hex>.js" and
 * "name.<32 hex>.png"): it never changes, so a browser may keep it for a year.
 */
export function isHashedName(pathname: string): boolean {
  return /[-.][0-9a-f]{32}(\.[a-z0-9]+)+$/i.test(pathname);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else: kept, but asked about (a 304 costs a few bytes) before each use. */
export const REVALIDATE = 'no-cache';

/** A strong validator from the file's size and change time, per coding. */
export function etagOf(stat: Pick<Stats, 'size' | 'mtimeMs'>, coding?: Encoding): string {
  const base = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `"${base}${coding ? `-${coding}` : ''}"`;
}

/** Whether an If-None-Match header names `etag` (or "*"); weak forms match too. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

export type RangeAsked =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * The one byte range of a Range header over `size` bytes. Several ranges, another unit or a
 * malformed header get the whole file, as a server may answer.
 */
export function rangeOf(header: string | undefined, size: number): RangeAsked {
  if (!header) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "-n": the last n bytes.
    const last = Number(match[2]);
    if (last === 0) return { kind: 'unsatisfiable' };
    start = Math.max(0, size - last);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (match[2] !== '' && Number(match[2]) < start) return { kind: 'whole' };
  }
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}
