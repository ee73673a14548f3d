/**
 * A camera video for Chromium's fake capture device: a Code 128 (code set B) barcode of a
 * product code, black bars on white, written as a Y4M file (grey frames, 4:2:0).
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/** Bar and space widths (in modules) of the Code 128 values 0–106; 106 is the stop pattern. */
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 ' +
  '221312 231212 112232 122132 122231 113222 123122 123221 223211 221132 ' +
  '221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 ' +
  '212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 ' +
  '231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 ' +
  '231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 ' +
  '314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 ' +
  '214121 412121 111143 111341 131141 114113 114311 411113 411311 113141 ' +
  '114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

const START_B = 104;
const STOP = 106;

/** The modules of `text` (true: bar), quiet zones included. */
export function code128Modules(text: string): boolean[] {
  const values = [...text].map((char) => {
    const code = char.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`Code set B cannot hold ${JSON.stringify(char)}`);
    return code - 32;
  });
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  const quiet = Array<boolean>(12).fill(false);
  const modules = [...quiet];
  for (const value of [START_B, ...values, checksum, STOP]) {
    [...PATTERNS[value]].forEach((width, index) => {
      for (let i = 0; i < Number(width); i += 1) modules.push(index % 2 === 0);
    });
  }
  return [...modules, ...quiet];
}

/** Writes a Y4M video of `frames` identical frames showing the barcode of `text`. */
export function writeBarcodeVideo(file: string, text: string, frames = 6): void {
  const width = 640;
  const height = 480;
  const modules = code128Modules(text);
  const moduleWidth = Math.floor((width - 40) / modules.length);
  if (moduleWidth < 2) throw new Error(`"${text}" is too long for the frame`);
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < bottom; y += 1) {
    modules.forEach((bar, index) => {
      if (!bar) return;
      const start = y * width + left + index * moduleWidth;
      luma.fill(16, start, start + moduleWidth);
    });
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

export interface FakeBarcodeCamera {
  /** Chromium switches for a camera that films the barcode, with no permission prompt. */
  chromiumArgs: string[];
  /** Deletes the video. */
  remove(): void;
}

/** A fake camera for Chromium that films the barcode of `text`, from a temporary video file. */
export function fakeBarcodeCamera(text: string): FakeBarcodeCamera {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'barcode-camera-'));
  const video = path.join(dir, 'product-code.y4m');
  writeBarcodeVideo(video, text);
  return {
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
