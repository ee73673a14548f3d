/**
 * The phone's own network, as NetInfo reports it. The web build has no phone network to ask
 * and bundles phoneNetwork.web.ts instead, so NetInfo stays out of it.
 */
import NetInfo from '@react-native-community/netinfo';

/** NetInfo's connection type now ("wifi", "cellular", …). */
export async function phoneNetworkType(): Promise<string> {
  return (await NetInfo.fetch()).type;
}

/** Calls `listener` on every change NetInfo reports; yields the function that stops it. */
export function onPhoneNetworkChange(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
}
