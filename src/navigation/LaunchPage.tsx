import { useContext } from 'react';

import { StartupContext } from './startupGate';
import Root_Page from '../pages/root/Root_Page';
import { loadPagesChunk } from './pagesChunk';

const versionCheck = () => loadPagesChunk().then((chunk) => chunk.versionCheck);

/**
 * The launch page, with its version check from the pages' chunk (see pagesChunk.ts). The check
 * runs once consent is given, at start for a returning user: the chunk, with the page the
 * start button leads to and every page after it, is then in before the tap. The page may be
 * drawn before start-up is over (the web export hydrates the launch page it drew at build time):
 * it acts once start-up is.
 */
export function LaunchPage() {
  const startup = useContext(StartupContext);
  return <Root_Page versionCheck={versionCheck} started={startup.ready} />;
}
