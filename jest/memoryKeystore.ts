/**
 * Under Jest there is no native keystore: the phone's keystore module is replaced by this one
 * (jest.config.js), which keeps items in memory across a simulated restart and refuses keys
 * the real one refuses. `clear` empties it, as on a fresh installation.
 */
import type { Keystore } from '../src/storage/secretKeys';

const items = new Map<string, string>();

function checked(key: string): string {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid keystore key "${key}"`);
  return key;
}

export const memoryKeystore = {
  async getItem(key: string): Promise<string | null> {
    return items.get(checked(key)) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new Error('Keystore values must be strings');
    items.set(checked(key), value);
  },
  async deleteItem(key: string): Promise<void> {
    items.delete(checked(key));
  },
  /** What the keystore holds now, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(items);
  },
  clear(): void {
    items.clear();
  },
} satisfies Keystore & Record<string, unknown>;

export const keystore: Keystore | null = memoryKeystore;
