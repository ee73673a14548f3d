import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { simulatedScanner } from '../simulated/scannerFeed';
import type { ScannerViewProps } from './scannerTypes';

/** Jest's camera: a dark view that sees whatever the test shows `simulatedScanner`. */
export function SimulatedScannerView({ onCodes, style }: ScannerViewProps) {
  const latest = useRef(onCodes);
  useEffect(() => {
    latest.current = onCodes;
  }, [onCodes]);
  useEffect(() => simulatedScanner.attach((codes) => latest.current(codes)), []);
  return <View style={[{ backgroundColor: '#000000' }, style]} testID="simulated-camera" />;
}
