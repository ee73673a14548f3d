/** `npm run build:web`: exports the web app into dist/ when its inputs changed. */
import { ensureWebBuild } from '../webBuild/webBuild';

ensureWebBuild().then(
  (outDir) => console.log(`Web build ready in ${outDir}`),
  (error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  },
);
