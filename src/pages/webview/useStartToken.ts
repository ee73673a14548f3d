import { useEffect, useState } from 'react';

import { currentAccessToken } from '../../session/accessToken';
import { debugLog } from '../../config/debugLog';

/**
 * The token for a web page's start address, once it is known: the login session's current
 * access token (refreshed first when it has run out), whatever an opener may have carried. An
 * opener that gave '' (a page opened for nobody, such as the user agreement) keeps none.
 */
export function useStartToken(given: string | undefined): string | undefined {
  const [token, setToken] = useState<string | undefined>(given === '' ? '' : undefined);

  useEffect(() => {
    if (given === '') return;
    let live = true;
    currentAccessToken().then(
      (current) => {
        if (live) setToken(current);
      },
      (error: unknown) => {
        debugLog('Current access token unreadable: ', error);
        if (live) setToken(given ?? '');
      },
    );
    return () => {
      live = false;
    };
    // Read once per page: a later token does not reload a page that has started.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return token;
}
