/** For tests: reads a PNG back, checking its structure on the way (chunk CRCs, IHDR, IDAT). */
import { crc32, inflateSync } from 'node:zlib';

export interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunkTypes: string[];
  /** RGB bytes without the per-row filter bytes (which must all be 0, "none"). */
  pixels: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the chunks in file order and throws at the first thing that does not fit, so a returned
 * result has passed every check here. Bit depth and colour type are handed back unchecked, for the
 * caller to assert.
 */
export function decodePng(png: Buffer): DecodedPng {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('no PNG signature');
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at `at + 4`.
    if (crc !== crc32(png.subarray(at + 4, at + 8 + length))) throw new Error(`bad CRC in ${type}`);
    chunkTypes.push(type);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take 4 bytes each beside the data: an IHDR at 8 with 13 data bytes puts
    // the next chunk at 33.
    at += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const rowLength = width * 3;
  // Three bytes per pixel plus one filter byte per row: a 2 by 2 image must inflate to (6 + 1) * 2
  // = 14 bytes.
  if (raw.length !== (rowLength + 1) * height) throw new Error('IDAT has the wrong size');
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const start = y * (rowLength + 1);
    if (raw[start] !== 0) throw new Error(`row ${y} uses filter ${raw[start]}`);
    rows.push(raw.subarray(start + 1, start + 1 + rowLength));
  }
  return {
    width,
    height,
    bitDepth: header[8],
    colourType: header[9],
    chunkTypes,
    pixels: Buffer.concat(rows),
  };
}
