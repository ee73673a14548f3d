/**
 * Downloads a picture for saving. A client of its own with axios's defaults: no service base
 * address, no bearer token and none of the service client's interceptors, since the address
 * may be anyone's.
 */
import type { AxiosInstance } from 'axios';

import { loadHttpClients } from '../net/httpClients';

let plainClient: AxiosInstance | undefined;

/** The body of a GET of `url`; rejects on a transport failure or a status other than 2xx. */
export async function downloadImageBytes(url: string): Promise<Uint8Array> {
  plainClient ??= (await loadHttpClients()).createPlainClient();
  const reply = await plainClient.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return new Uint8Array(reply.data);
}
