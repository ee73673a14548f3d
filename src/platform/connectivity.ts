/**
 * The kind of network the phone is on. Phones ask NetInfo, the deployable web export the
 * browser (phoneNetwork.web.ts). Where the phone is simulated (workplace builds and Jest) the
 * kind is simulated too: Wi-Fi in the browser, none under Jest, where each test states its
 * own. The browser does know one thing for sure: while it reports itself offline the kind is
 * "none", whatever was simulated.
 */
import { Platform } from 'react-native';

import { deviceHost } from './deviceHost/activeDeviceHost';
import { onPhoneNetworkChange, phoneNetworkType } from './phoneNetwork';

export const CONNECTION_KINDS = ['wifi', 'mobile', 'ethernet', 'vpn', 'none', 'other'] as const;
export type ConnectionKind = (typeof CONNECTION_KINDS)[number];

export function connectionIsSimulated(): boolean {
  return deviceHost().simulatedPhone !== undefined;
}

function defaultSimulatedKind(): ConnectionKind {
  return deviceHost().simulatedPhone === 'empty' ? 'none' : 'wifi';
}

let simulated: ConnectionKind | undefined;

/** NetInfo's connection type in the app's terms; types the app does not tell apart are "other". */
export function connectionKindOf(netInfoType: string): ConnectionKind {
  switch (netInfoType) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'none':
      return netInfoType;
    default:
      return 'other';
  }
}

/** False while the browser reports itself offline; true elsewhere (phones, Jest). */
function browserOnline(): boolean {
  if (Platform.OS !== 'web' || typeof navigator === 'undefined') return true;
  return navigator.onLine !== false;
}

export async function connectionKind(): Promise<ConnectionKind> {
  if (connectionIsSimulated()) {
    if (!browserOnline()) return 'none';
    return simulated ?? defaultSimulatedKind();
  }
  return connectionKindOf(await phoneNetworkType());
}

/**
 * Sets the simulated network (tests, the browser's developer tools). A phone's network is its
 * own, so asking for that on a phone is a programming error.
 */
export function setSimulatedConnection(kind: ConnectionKind): void {
  if (!CONNECTION_KINDS.includes(kind)) throw new Error(`Unknown connection kind: ${String(kind)}`);
  if (!connectionIsSimulated()) {
    throw new Error('The network of a phone is its own and cannot be simulated');
  }
  simulated = kind;
  simulatedListeners.forEach((listener) => listener());
}

/** The simulated kind (before the browser's own offline state), for the simulated phone's panel. */
export function simulatedConnection(): ConnectionKind {
  return simulated ?? defaultSimulatedKind();
}

/** Back to the simulated default (Wi-Fi in the browser, none under Jest). */
export function resetSimulatedConnection(): void {
  simulated = undefined;
  simulatedListeners.forEach((listener) => listener());
}

const simulatedListeners = new Set<() => void>();

/**
 * Calls `listener` when the connection may have changed: a new simulated kind, the browser
 * going offline or online, or NetInfo reporting a change on a phone. Callers read
 * `connectionKind()` again. Yields the function that stops the calls.
 */
export function onConnectionChange(listener: () => void): () => void {
  if (!connectionIsSimulated()) return onPhoneNetworkChange(listener);
  simulatedListeners.add(listener);
  const browser = Platform.OS === 'web' && typeof window !== 'undefined';
  if (browser) {
    window.addEventListener('offline', listener);
    window.addEventListener('online', listener);
  }
  return () => {
    simulatedListeners.delete(listener);
    if (browser) {
      window.removeEventListener('offline', listener);
      window.removeEventListener('online', listener);
    }
  };
}
