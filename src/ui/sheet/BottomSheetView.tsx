import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { useAppFrame, useDesignUnits } from '../designUnits';
import { ModalScope } from '../overlay/ModalScope';
import { colors, fontSize, sheetCornerRadius, spacing } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';
import type { SheetOptions } from './sheetTypes';

/** A row's height, in design units. */
const ROW_HEIGHT = 54;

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
  const styles = useScaledStyles(scaledStyles);
  const insets = useSafeAreaInsets();
  const { height } = useAppFrame();
  // The list gets what is left of three quarters of the screen once the cancel row is placed.
  const rowHeight = du.text(ROW_HEIGHT);
  const cancelHeight = rowHeight + du(spacing.sm) + insets.bottom;
  const maxListHeight = Math.max(rowHeight, height * 0.75 - cancelHeight);
  const { rows, cancelLabel = '取消', label = '请选择', testID = 'bottom-sheet' } = options;
  const firstRow = useRef<View>(null);

  return (
    <ModalScope style={styles.fill} testID={testID} initialFocus={firstRow} onEscape={onClose}>
      {/* Only a tap target: keyboards have Escape, screen readers the cancel row. */}
      <Pressable
        style={[styles.fill, styles.backdrop]}
        onPress={onClose}
        tabIndex={-1}
        accessible={false}
        aria-hidden
        testID={`${testID}-backdrop`}
      />
      <View style={styles.sheet} role="dialog" aria-modal aria-label={label}>
        <ScrollView style={{ maxHeight: maxListHeight }} bounces={false} testID={`${testID}-list`}>
          {rows.map((row, index) => (
            <Pressable
              key={`${index}-${row.label}`}
              ref={index === 0 ? firstRow : undefined}
              onPress={() => onRow(index)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.rowDivider,
                pressed && styles.pressed,
              ]}
            >
              <AppText style={styles.choice}>{row.label}</AppText>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.gap} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.row,
            { marginBottom: insets.bottom },
            pressed && styles.pressed,
          ]}
          testID={`${testID}-cancel`}
        >
          <AppText style={styles.cancel}>{cancelLabel}</AppText>
        </Pressable>
      </View>
    </ModalScope>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    fill: { ...StyleSheet.absoluteFill },
    backdrop: { backgroundColor: colors.overlay },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.surface,
      overflow: 'hidden',
      borderTopLeftRadius: du(sheetCornerRadius),
      borderTopRightRadius: du(sheetCornerRadius),
    },
    row: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      minHeight: du.target(ROW_HEIGHT),
      paddingVertical: du(spacing.xs),
    },
    rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
    pressed: { backgroundColor: colors.background },
    gap: { backgroundColor: colors.background, height: du(spacing.sm) },
    choice: { color: colors.text, textAlign: 'center', fontSize: du.font(fontSize.subtitle) },
    cancel: {
      color: colors.textSecondary,
      textAlign: 'center',
      fontSize: du.font(fontSize.subtitle),
    },
  });
