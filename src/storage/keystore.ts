/**
 * No keystore: the web build (and Node tools) keep every value, secrets included, in
 * AsyncStorage, that is the browser's localStorage. Phones get keystore.native.ts.
 */
import type { Keystore } from './secretKeys';

export const keystore: Keystore | null = null;
