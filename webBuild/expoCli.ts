/** Running Expo's command line from the build scripts and benches. */
import type { ChildProcess } from 'node:child_process';

export const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** `expo export:embed` arguments: one production bundle of `entry` for `platform`, unminified. */
export function embedBundleArgs(platform: string, entry: string, bundle: string): string[] {
  const args = ['export:embed', '--platform', platform, '--entry-file', entry];
  return ['expo', ...args, '--bundle-output', bundle, '--dev', 'false', '--minify', 'false'];
}

/** The child's exit status and everything it wrote (when its output is piped). */
export async function finished(
  child: ChildProcess,
): Promise<{ status: number | null; output: string }> {
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const status = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  return { status, output };
}
