/** `npm start`'s build step: exports the web app into dist/ when its inputs changed. */
import { ensureWebBuild } from './webBuild';

try {
  const outDir = ensureWebBuild();
  console.log(`Web build ready in ${outDir}`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
