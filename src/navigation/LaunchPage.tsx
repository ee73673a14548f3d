import Root_Page from '../pages/root/Root_Page';
import { loadPagesChunk } from './pagesChunk';

const versionCheck = () => loadPagesChunk().then((chunk) => chunk.versionCheck);

/** The launch page, with its version check from the pages' chunk (see pagesChunk.ts). */
export function LaunchPage() {
  return <Root_Page versionCheck={versionCheck} />;
}
