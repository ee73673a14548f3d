/*
 * Subscribes to the toast store and, while it holds a toast or a loading state, lays a layer over
 * the whole of its parent. The loading backdrop is drawn first and the toast column after it, so a
 * toast stays in view during loading. The component keeps no state of its own: what shows, and
 * whether taps are held back, follows from the store's snapshot.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { Toast } from './toastStore';
import { colors, fontSize, radius, spacing } from '../ui/theme';
import { useScaledStyles, type DesignUnits } from '../ui/useScaledStyles';

/** Draws the toasts and the loading indicator over every page. */
export function ToastOverlay() {
  // React compares snapshots by identity, so getState must return the same object until something
  // changes, or rendering would loop.
  const { toasts, loading, loadingBlocksTaps } = useSyncExternalStore(
    Toast.subscribe,
    Toast.getState,
  );
  const styles = useScaledStyles(scaledStyles);
  // Stands below both hooks, which must run on every render. An empty loading text is not null, so
  // it still shows the spinner, only without a label.
  if (toasts.length === 0 && loading === null) return null;

  return (
    <View
      style={StyleSheet.absoluteFill}
      // The loading indicator is modal unless told otherwise; toasts alone let taps through.
      pointerEvents={loading !== null && loadingBlocksTaps ? 'auto' : 'box-none'}
      testID="toast-overlay"
    >
      {loading !== null && (
        <View
          style={styles.loadingBackdrop}
          pointerEvents={loadingBlocksTaps ? 'auto' : 'none'}
          accessibilityRole="progressbar"
          testID="loading"
        >
          <View style={styles.loadingBox}>
            <ActivityIndicator color={colors.onColour} size="large" />
            {loading !== '' && (
              <AppText style={[styles.text, styles.loadingText]}>{loading}</AppText>
            )}
          </View>
        </View>
      )}
      <View style={styles.toastColumn} pointerEvents="none">
        {toasts.map((toast) => (
          <View key={toast.id} style={styles.toast} accessibilityLiveRegion="polite">
            <AppText style={styles.text}>{toast.text}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The loading label takes `text` first and `loadingText` second, so it shares the toasts' font and
 * adds only the gap under the spinner.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    loadingBackdrop: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.loadingBackdrop,
    },
    loadingBox: {
      backgroundColor: colors.loadingBox,
      alignItems: 'center',
      padding: du(spacing.xl),
      borderRadius: du(radius.md),
    },
    loadingText: { marginTop: du(10) },
    toastColumn: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    toast: {
      backgroundColor: colors.toastBackground,
      maxWidth: '80%',
      paddingHorizontal: du(spacing.lg),
      paddingVertical: du(10),
      borderRadius: du(6),
      marginTop: du(spacing.sm),
    },
    text: { color: colors.onColour, textAlign: 'center', fontSize: du.font(fontSize.label) },
  });
