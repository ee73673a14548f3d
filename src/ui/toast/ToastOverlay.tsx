import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { ModalScope } from '../overlay/ModalScope';
import { Toast, type ToastEntry } from './toastStore';
import { colors, fontSize, radius, spacing } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';

/** What a screen reader says for the loading indicator. */
export const LOADING_LABEL = '加载中';

/**
 * Draws the toasts and the loading indicator over every page. The toasts are read out from
 * one live region that is always there (a region made anew for each toast is missed by some
 * screen readers). The loading indicator is modal unless told otherwise: it takes the taps,
 * the keyboard and the screen reader until it closes, and it names itself.
 */
export function ToastOverlay() {
  // The prerendered launch page is drawn with the store as it starts: no toast.
  const { toasts, loading, loadingBlocksTaps } = useSyncExternalStore(
    Toast.subscribe,
    Toast.getState,
    Toast.getState,
  );
  const styles = useScaledStyles(scaledStyles);
  useAnnouncedOnIos(toasts);

  return (
    <>
      {loading !== null &&
        (loadingBlocksTaps ? (
          <ModalLoading text={loading} />
        ) : (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="toast-overlay">
            <LoadingBox text={loading} />
          </View>
        ))}
      <View
        style={styles.toastColumn}
        pointerEvents="none"
        role="status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="toast-region"
      >
        {toasts.map((toast) => (
          <View key={toast.id} style={styles.toast}>
            <AppText style={styles.text}>{toast.text}</AppText>
          </View>
        ))}
      </View>
    </>
  );
}

/** The loading indicator that holds the app until it closes. */
function ModalLoading({ text }: { text: string }) {
  const progress = useRef<View>(null);
  return (
    <ModalScope style={StyleSheet.absoluteFill} initialFocus={progress} testID="toast-overlay">
      <LoadingBox text={text} focusRef={progress} />
    </ModalScope>
  );
}

function LoadingBox({ text, focusRef }: { text: string; focusRef?: RefObject<View | null> }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.loadingBackdrop} testID="loading">
      <View
        ref={focusRef}
        style={styles.loadingBox}
        role="progressbar"
        accessibilityLabel={text || LOADING_LABEL}
        // Focusable by script alone: the modal indicator holds the focus while it shows.
        tabIndex={-1}
        accessible
      >
        {/* The box is the progress bar, named; the spinner in it is only its picture. */}
        <ActivityIndicator
          color={colors.onColour}
          size="large"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        {text !== '' && <AppText style={[styles.text, styles.loadingText]}>{text}</AppText>}
      </View>
    </View>
  );
}

/** iOS reads no live region: each new toast is announced instead. */
function useAnnouncedOnIos(toasts: readonly ToastEntry[]) {
  const announced = useRef(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    for (const toast of toasts) {
      if (toast.id <= announced.current) continue;
      announced.current = toast.id;
      AccessibilityInfo.announceForAccessibility(toast.text);
    }
  }, [toasts]);
}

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
