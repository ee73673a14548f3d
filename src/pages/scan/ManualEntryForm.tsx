/*
 * Draws the typed-code form of the scan page and keeps no state of its own. The text comes in from
 * the parent and each edit goes back through `onChangeText`, so the field shows only what the
 * parent stores. The keyboard's done key and the "提交" button both end in the same `onSubmit`.
 * Sizes are derived from the design units, and the bottom safe-area inset is added while
 * rendering.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { MIN_TARGET } from '../../ui/targetArea';
import { MAX_FONT_SCALE } from '../../ui/text/fontScaleCap';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';

interface Props {
  text: string;
  onChangeText(text: string): void;
  /**
   * Carries no text: the parent submits the value it already holds. The form calls this for an
   * empty field too, so refusing one is up to the parent.
   */
  onSubmit(): void;
}

/** Manual mode: one field for the product code at the top, "提交" in a bar at the bottom. */
export function ManualEntryForm({ text, onChangeText, onSubmit }: Props) {
  const styles = useScaledStyles(scaledStyles);
  // Kept apart from the style sheet because the bar's height is a plain number to which the inset
  // is added. With a scaled bar of 90 and an inset of 34, the box is 124 high with 34 of bottom
  // padding, leaving 90 for the button.
  const gaps = useScaledStyles(scaledGaps);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="scan-manual">
      <View style={styles.row}>
        <AppText style={styles.required}>*</AppText>
        <AppText style={styles.label}>产品条码:</AppText>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="请输入产品条码:"
          placeholderTextColor={colors.textSecondary}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.input}
          testID="scan-code-input"
        />
      </View>
      <View style={styles.spacer} />
      <View
        style={[styles.bar, { height: gaps.bar + insets.bottom, paddingBottom: insets.bottom }]}
      >
        <Pressable
          onPress={onSubmit}
          accessibilityRole="button"
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          testID="scan-submit"
        >
          <AppText style={styles.submitLabel}>提交</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Text sizes use `du.font`, the button's height `du.target`, and other lengths plain `du`. The row
 * and the button set `minHeight` rather than a fixed height, so they can grow with enlarged text.
 * The flexible spacer takes up the remaining height and keeps the bar at the bottom.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      minHeight: du(56),
      paddingHorizontal: du(spacing.lg),
      marginTop: du(10),
    },
    required: { color: colors.danger, fontSize: du.font(15), marginRight: du(spacing.xxs) },
    label: { color: colors.text, fontSize: du.font(15), marginRight: du(10) },
    // Web browsers draw a focus outline of their own round text fields.
    input: {
      flex: 1,
      color: colors.text,
      paddingVertical: 0,
      // The whole line takes the tap, not only the text's own height.
      minHeight: MIN_TARGET,
      outlineStyle: 'none',
      fontSize: du.font(15),
    } as object,
    spacer: { flex: 1 },
    bar: {
      backgroundColor: colors.surface,
      justifyContent: 'center',
      paddingHorizontal: du(spacing.lg),
    },
    submit: {
      backgroundColor: colors.accentAction,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: du.target(46),
      borderRadius: du(radius.sm),
    },
    submitLabel: { color: colors.onColour, fontSize: du.font(fontSize.subtitle) },
    pressed: { opacity: 0.85 },
  });

/** The bottom bar's height above the safe-area inset. */
const scaledGaps = (du: DesignUnits) => ({ bar: du(90) });
