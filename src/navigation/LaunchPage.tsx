import Root_Page from '../pages/root/Root_Page';
import { loadPagesChunk } from './pagesChunk';

const versionCheck = () => loadPagesChunk().then((chunk) => chunk.versionCheck);

/**
 * The launch page, with its version check from the pages' chunk (see pagesChunk.ts). The check
 * runs once consent is given, at start for a returning user: the chunk, with the page the
 * start button leads to and every page after it, is then in before the tap.
 */
export function LaunchPage() {
  return <Root_Page versionCheck={versionCheck} />;
}
