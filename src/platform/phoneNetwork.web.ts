/**
 * A browser has no phone network: the web build's connection is always simulated
 * (connectivity.ts), so nothing here is ever asked. Asking is a programming error.
 */
export async function phoneNetworkType(): Promise<string> {
  throw new Error('The web build has no phone network to ask');
}

export function onPhoneNetworkChange(_listener: () => void): () => void {
  throw new Error('The web build has no phone network to watch');
}
