import { isAxiosError } from 'axios';

/**
 * True when a call ended without any reply from the service: no connection, a reset, a
 * time-out. Such a call decided nothing, unlike a reply that says no.
 */
export function isTransportFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}
