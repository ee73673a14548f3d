/**
 * Compares two folders of pictures made by screenshots.ts: every PNG of the same relative
 * path, pixel by pixel. Prints each file's share of differing pixels and exits with 1 when one
 * is above the threshold or a picture is only on one side.
 *
 *   npx tsx scripts/compareScreenshots.ts DIR_A DIR_B [--threshold 0.001] [--tolerance 0]
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { diffPngs } from './screenshots/pngDiff';

function pngsUnder(root: string, dir = ''): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return pngsUnder(root, relative);
    return entry.name.endsWith('.png') ? [relative] : [];
  });
}

function numberOption(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} takes a number`);
  args.splice(at, 2);
  return value;
}

function main(): number {
  const args = process.argv.slice(2);
  const threshold = numberOption(args, '--threshold', 0.001);
  const tolerance = numberOption(args, '--tolerance', 0);
  if (args.length !== 2) {
    console.error('usage: compareScreenshots.ts DIR_A DIR_B [--threshold 0.001] [--tolerance 0]');
    return 2;
  }
  const [dirA, dirB] = args;
  const inA = new Set(pngsUnder(dirA));
  const inB = new Set(pngsUnder(dirB));
  const names = [...new Set([...inA, ...inB])].sort();
  let failed = 0;
  for (const name of names) {
    if (!inA.has(name) || !inB.has(name)) {
      console.log(`MISSING  ${name}: only in ${inA.has(name) ? dirA : dirB}`);
      failed++;
      continue;
    }
    const diff = diffPngs(
      fs.readFileSync(path.join(dirA, name)),
      fs.readFileSync(path.join(dirB, name)),
      tolerance,
    );
    const over = diff.share > threshold;
    if (over) failed++;
    const size = diff.sizeA === diff.sizeB ? '' : ` (sizes ${diff.sizeA} and ${diff.sizeB})`;
    const percent = (diff.share * 100).toFixed(4).padStart(8);
    console.log(`${over ? 'DIFFERS' : 'same   '}  ${percent}%  ${name}${size}`);
  }
  console.log(
    `${names.length} pictures, ${failed} above ${(threshold * 100).toFixed(3)}% or missing`,
  );
  return failed ? 1 : 0;
}

process.exit(main());
