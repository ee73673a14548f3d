import { HttpClientUnavailable } from './httpClients';

/**
 * True when a call ended without any reply from the service: no connection, a reset, a
 * time-out, or an HTTP client that could not even be loaded. Such a call decided nothing,
 * unlike a reply that says no. An axios error is recognised by its mark (as axios's own
 * `isAxiosError` does), so that this check does not bring axios into the first bundle.
 */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof HttpClientUnavailable) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { isAxiosError, response } = error as { isAxiosError?: unknown; response?: unknown };
  return isAxiosError === true && response === undefined;
}
