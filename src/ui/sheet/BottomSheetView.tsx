import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { useAppFrame, useDesignUnits } from '../designUnits';
import { colors, sheetCornerRadius } from '../theme';
import type { SheetOptions } from './sheetTypes';

interface Props {
  options: SheetOptions;
  onRow(index: number): void;
  onClose(): void;
}

/**
 * A list of choices rising from the bottom over a dimmed page: one centred row per choice, then
 * the cancel row set apart. It stays above the bottom inset (home indicator) and scrolls its
 * choices when they do not fit in three quarters of the screen.
 */
export function BottomSheetView({ options, onRow, onClose }: Props) {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  const { height } = useAppFrame();
  const rowHeight = du(54);
  const cancelHeight = rowHeight + du(8) + insets.bottom;
  const maxListHeight = Math.max(rowHeight, height * 0.75 - cancelHeight);
  const { rows, cancelLabel = '取消', testID = 'bottom-sheet' } = options;

  return (
    <View style={styles.fill} testID={testID}>
      <Pressable
        style={[styles.fill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={`${testID}-backdrop`}
      />
      <View
        style={[
          styles.sheet,
          {
            borderTopLeftRadius: du(sheetCornerRadius),
            borderTopRightRadius: du(sheetCornerRadius),
          },
        ]}
        accessibilityViewIsModal
      >
        <ScrollView style={{ maxHeight: maxListHeight }} bounces={false} testID={`${testID}-list`}>
          {rows.map((row, index) => (
            <Pressable
              key={`${index}-${row.label}`}
              onPress={() => onRow(index)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.row,
                { height: rowHeight },
                index > 0 && styles.rowDivider,
                pressed && styles.pressed,
              ]}
            >
              <AppText style={[styles.choice, { fontSize: du(16) }]}>{row.label}</AppText>
            </Pressable>
          ))}
        </ScrollView>
        <View style={[styles.gap, { height: du(8) }]} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.row,
            { height: rowHeight, marginBottom: insets.bottom },
            pressed && styles.pressed,
          ]}
          testID={`${testID}-cancel`}
        >
          <AppText style={[styles.cancel, { fontSize: du(16) }]}>{cancelLabel}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  backdrop: { backgroundColor: colors.overlay },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  row: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  pressed: { backgroundColor: colors.background },
  gap: { backgroundColor: colors.background },
  choice: { color: colors.text, textAlign: 'center' },
  cancel: { color: colors.textSecondary, textAlign: 'center' },
});
