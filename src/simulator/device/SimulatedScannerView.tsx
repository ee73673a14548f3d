/*
 * Stands in for the camera view: while mounted it stays attached to `simulatedScanner` and passes
 * the codes on to the current `onCodes`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { simulatedScanner } from './scannerFeed';
import type { ScannerViewProps } from '../../platform/camera/scannerTypes';

/** Jest's camera: a dark view that sees whatever the test shows `simulatedScanner`. */
export function SimulatedScannerView({ onCodes, style }: ScannerViewProps) {
  const latest = useRef(onCodes);
  useEffect(() => {
    latest.current = onCodes;
  }, [onCodes]);
  // Attaches once per mount; reading `latest` at each delivery avoids both a stale callback and
  // reattaching.
  useEffect(() => simulatedScanner.attach((codes) => latest.current(codes)), []);
  return <View style={[styles.camera, style]} testID="simulated-camera" />;
}

const styles = StyleSheet.create({ camera: { backgroundColor: colors.cameraBackdrop } });
