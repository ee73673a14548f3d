/**
 * Writes a brotli (".br") and a gzip (".gz") twin beside every file of the web export that
 * compresses, so that the server sends compressed bytes without compressing on each request:
 * brotli at its best level once here costs nothing at serving time.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and wasm compress well; pictures and fonts are already compressed. */
const COMPRESSIBLE = new Set(['.js', '.css', '.json', '.wasm', '.svg', '.txt', '.ts', '.ttf']);
/** A twin that saves less than this share of the file is not worth a second file. */
const MIN_SAVING = 0.1;
/** index.html is rewritten as it is served (its policy moves into a header). */
const SKIP = new Set(['index.html']);

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

/** Compresses the export in `outDir`; yields how many files got twins. */
export function precompressExport(outDir: string): number {
  let count = 0;
  for (const file of files(outDir)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || SKIP.has(path.relative(outDir, file))) continue;
    const bytes = fs.readFileSync(file);
    const twins: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ];
    for (const [suffix, packed] of twins) {
      if (packed.length > bytes.length * (1 - MIN_SAVING)) continue;
      fs.writeFileSync(file + suffix, packed);
      count += 1;
    }
  }
  return count;
}
