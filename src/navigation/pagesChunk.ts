/**
 * The one chunk of the web export that holds every page but the launch page (lazyPages.ts),
 * and with them what start-up and the launch page use only once the first screen shows: the
 * login API for the token refresh and the launch page's version check. They share the pages'
 * code (the request layer, the service API), and the export loads code that two lazy chunks
 * share before the first screen, so any chunk of their own would bring that code forward.
 */
type PagesChunk = typeof import('./lazyPages');

let loaded: PagesChunk | undefined;

export const loadPagesChunk = (): Promise<PagesChunk> =>
  import('./lazyPages').then((chunk) => (loaded = chunk));

/**
 * The chunk if it has loaded, for an answer that cannot wait: a page of the chunk that shows
 * has had it loaded (every lazy screen loads through `loadPagesChunk`).
 */
export const pagesChunkIfLoaded = (): PagesChunk | undefined => loaded;
