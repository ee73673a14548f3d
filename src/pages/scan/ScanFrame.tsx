/*
 * Draws a square outline from four corner brackets, with a translucent horizontal line across its
 * middle. It keeps no state and takes no touches, so controls beneath it still respond.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/** The aiming square over the camera: four brand-green corners. */
export function ScanFrame({
  size,
  corner,
  thickness,
}: {
  size: number;
  corner: number;
  /**
   * Border width of the brackets. The middle line is half as thick but at least 1: 4 gives 2,
   * while 1 gives 1 and not 0.5.
   */
  thickness: number;
}) {
  // Shared by the corners; each one adds borders on its two outer sides.
  const arm = {
    position: 'absolute' as const,
    width: corner,
    height: corner,
    borderColor: colors.brandGreen,
  };
  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID="scan-frame">
      <View
        style={[arm, { top: 0, left: 0, borderTopWidth: thickness, borderLeftWidth: thickness }]}
      />
      <View
        style={[arm, { top: 0, right: 0, borderTopWidth: thickness, borderRightWidth: thickness }]}
      />
      <View
        style={[
          arm,
          { bottom: 0, left: 0, borderBottomWidth: thickness, borderLeftWidth: thickness },
        ]}
      />
      <View
        style={[
          arm,
          { bottom: 0, right: 0, borderBottomWidth: thickness, borderRightWidth: thickness },
        ]}
      />
      <View style={[styles.line, { top: size / 2, height: Math.max(1, thickness / 2) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: '8%',
    right: '8%',
    backgroundColor: colors.brandGreen,
    opacity: 0.7,
  },
});
