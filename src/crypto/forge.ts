/**
 * node-forge, fetched on first use. It is large and only the account pages encrypt, so the
 * launch page's bundle does not carry it: every encryption entry point awaits `loadForge`
 * before it touches a key, and the helpers below it then take the loaded library from `forge`.
 */
import type * as NodeForge from 'node-forge';

export type Forge = typeof NodeForge;

let loading: Promise<Forge> | undefined;
let loaded: Forge | undefined;

export function loadForge(): Promise<Forge> {
  loading ??= import('node-forge').then(
    (module) => {
      // A CommonJS package: the library is the default export where the bundler wraps it.
      loaded = ((module as { default?: Forge }).default ?? module) as Forge;
      return loaded;
    },
    (error: unknown) => {
      // A failed fetch (a dropped chunk on the web build) may succeed on the next try.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library, once `loadForge` has resolved. */
export function forge(): Forge {
  if (!loaded) throw new Error('node-forge is used before loadForge() has finished');
  return loaded;
}
