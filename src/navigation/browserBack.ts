import { installBrowserHistory, type BackAtStart } from '../router/browserHistory';
import { popWithResult } from '../router/NavigateRoute';
import { Routers } from '../router/Routers';
import { rootStack, topRoute } from '../router/routeWatch';
import { pagesChunkIfLoaded } from './pagesChunk';

/** The main page's own answer; the main page showing means its chunk has loaded. */
function mainPageLetsGo(): boolean {
  const chunk = pagesChunkIfLoaded();
  return chunk ? chunk.mainPageBackPressed() : false;
}

/**
 * The browser's back on the app's first entry, as the phone's back: pages below (a reload
 * rebuilt them) come back; the main page asks for a second back before the app is left.
 */
export function answerBackAtStart(): BackAtStart {
  let stack;
  try {
    stack = rootStack();
  } catch {
    return 'leave';
  }
  if (stack.routes.length > 1) return () => void popWithResult();
  if (topRoute(stack).name === Routers.main) return mainPageLetsGo() ? 'leave' : 'stay';
  return 'leave';
}

export function configureBrowserBack(): void {
  installBrowserHistory(answerBackAtStart);
}
