/**
 * Fonts for the pictures. The app's text is Chinese, and a machine without a Chinese font
 * draws it as boxes; a folder of font files (e.g. the files of Debian's fonts-wqy-microhei,
 * unpacked with `apt-get download` and `dpkg-deb -x`) can be added for Chromium alone, without
 * installing anything on the machine.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

/** Whether fontconfig knows a font that covers Chinese. */
function hasChineseFont(env: NodeJS.ProcessEnv): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { env, encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

/**
 * Adds `fontDir` (when it exists) to the system's fonts for the browsers this process starts,
 * through a fontconfig file of its own in `workDir`. Warns when no Chinese font is left.
 */
export function addFontDir(workDir: string, fontDir: string): void {
  const env = process.env;
  if (fs.existsSync(fontDir)) {
    const conf = path.join(workDir, 'fonts.conf');
    fs.mkdirSync(workDir, { recursive: true });
    fs.writeFileSync(
      conf,
      `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${path.resolve(fontDir)}</dir>
  <cachedir>${path.join(path.resolve(workDir), 'fontconfig-cache')}</cachedir>
</fontconfig>
`,
    );
    env.FONTCONFIG_FILE = conf;
  }
  if (!hasChineseFont(env)) {
    console.warn(
      `No Chinese font: the text will show as boxes. Put font files in ${fontDir} or pass --font-dir.`,
    );
  }
}
