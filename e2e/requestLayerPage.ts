/**
 * Browser entry for the request-layer check: the app's own request layer and key-value store,
 * bundled for a plain page, so axios runs there on the browser's own adapter.
 */
import { HttpRequest } from '../src/net/HttpRequest';
import { LocalStorage } from '../src/storage/LocalStorage';
import { PreferenceKeys } from '../src/storage/preferenceKeys';

export interface RequestLayerOnPage {
  request: typeof HttpRequest.request;
  saveToken(token: string): Promise<boolean>;
}

const onPage: RequestLayerOnPage = {
  request: (...args) => HttpRequest.request(...args),
  saveToken: (token) => LocalStorage.save(PreferenceKeys.userToken, token),
};

(globalThis as { requestLayer?: RequestLayerOnPage }).requestLayer = onPage;
