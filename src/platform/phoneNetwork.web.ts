/**
 * The browser's network, in NetInfo's words, for the deployable export (a workplace build
 * simulates its network instead, connectivity.ts). Offline while the browser says so; on a
 * mobile network where the Network Information API says "cellular"; otherwise "wifi": a
 * browser on a cable or that does not say how it is connected uploads as on Wi-Fi, which is
 * what the app tells apart from a mobile network or none.
 */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

export async function phoneNetworkType(): Promise<string> {
  if (navigator.onLine === false) return 'none';
  const type = networkInformation()?.type;
  if (type === 'none') return 'none';
  return type === 'cellular' ? 'cellular' : 'wifi';
}

/** Calls `listener` when the browser goes offline or online, or changes its network. */
export function onPhoneNetworkChange(listener: () => void): () => void {
  const connection = networkInformation();
  window.addEventListener('offline', listener);
  window.addEventListener('online', listener);
  connection?.addEventListener('change', listener);
  return () => {
    window.removeEventListener('offline', listener);
    window.removeEventListener('online', listener);
    connection?.removeEventListener('change', listener);
  };
}
