import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { Toast } from './toastStore';
import { useDesignUnits } from '../ui/designUnits';

/** Draws the toasts and the loading indicator over every page. */
export function ToastOverlay() {
  const { toasts, loading, loadingBlocksTaps } = useSyncExternalStore(
    Toast.subscribe,
    Toast.getState,
  );
  const du = useDesignUnits();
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
          <View style={[styles.loadingBox, { padding: du(20), borderRadius: du(8) }]}>
            <ActivityIndicator color="#FFFFFF" size="large" />
            {loading !== '' && (
              <AppText style={[styles.text, { marginTop: du(10), fontSize: du(14) }]}>
                {loading}
              </AppText>
            )}
          </View>
        </View>
      )}
      <View style={styles.toastColumn} pointerEvents="none">
        {toasts.map((toast) => (
          <View
            key={toast.id}
            style={[
              styles.toast,
              {
                paddingHorizontal: du(16),
                paddingVertical: du(10),
                borderRadius: du(6),
                marginTop: du(8),
              },
            ]}
            accessibilityLiveRegion="polite"
          >
            <AppText style={[styles.text, { fontSize: du(14) }]}>{toast.text}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingBackdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.15)',
  },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center' },
  toastColumn: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: { backgroundColor: 'rgba(0,0,0,0.75)', maxWidth: '80%' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
