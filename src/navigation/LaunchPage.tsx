import { useEffect } from 'react';

import Root_Page from '../pages/root/Root_Page';
import { loadPagesChunk } from './pagesChunk';

const versionCheck = () => loadPagesChunk().then((chunk) => chunk.versionCheck);

/** After the first screen has painted: when the browser is idle, or a moment later. */
function whenIdle(run: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) {
    const id = idle(run);
    return () =>
      (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * The launch page, with its version check from the pages' chunk (see pagesChunk.ts). The chunk
 * is fetched once the launch page shows, so that the page the start button leads to (and every
 * page after it) is in before the tap.
 */
export function LaunchPage() {
  useEffect(
    () =>
      whenIdle(() => {
        // Offline there is nothing to fetch; a page that needs the chunk asks again.
        if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
        loadPagesChunk().catch(() => undefined);
      }),
    [],
  );
  return <Root_Page versionCheck={versionCheck} />;
}
