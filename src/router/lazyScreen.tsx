import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

export interface LazyScreenSource<P> {
  /** Fetches the screen's code. */
  load: () => Promise<{ default: ComponentType<P> }>;
  /** The screen when its code is already in, so that it renders at once. */
  loadedNow?: () => ComponentType<P> | undefined;
}

/**
 * A screen whose code loads when it is first shown, so the first page of the web build does
 * not wait for every other page. Until the code is in, a blank page of the app's background.
 *
 * Not `React.lazy` under `Suspense`: React keeps a revealed fallback for at least 300 ms, and
 * `lazy` suspends on the first render even when the code has long arrived. Here a screen whose
 * code is in renders in the same frame, and one that waits shows the moment its code arrives.
 * A screen whose code arrives late is drawn as a transition, in slices the browser can break
 * up (a page start on a slow phone is otherwise one long task). A failed fetch is thrown at
 * render, to the nearest error boundary, as `lazy` would.
 */
export function lazyScreen<P extends object>({
  load,
  loadedNow = () => undefined,
}: LazyScreenSource<P>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // The next mount tries again: a dropped chunk may come on a second fetch.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const now = () => loaded ?? (loaded = loadedNow());

  function LazyScreen(props: P) {
    const [state, setState] = useState<{ Screen?: ComponentType<P>; error?: unknown }>(() => ({
      Screen: now(),
    }));
    useEffect(() => {
      if (state.Screen || state.error !== undefined) return;
      let live = true;
      fetchScreen().then(
        (Screen) => live && startTransition(() => setState({ Screen })),
        (error: unknown) => live && setState({ error: error ?? new Error('screen not loaded') }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error !== undefined) throw state.error;
    const { Screen } = state;
    return Screen ? <Screen {...props} /> : <View style={styles.blank} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.surface } });
