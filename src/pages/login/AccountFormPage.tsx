import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSize, spacing } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { PASSWORD_HINT } from './accountRules';

/**
 * The frame of the account pages: the top bar, the rows, the password hint, the submit button,
 * and whatever follows it (a link, the page's dialog).
 */
export function AccountFormPage({
  title,
  testID,
  submitLabel,
  onSubmit,
  children,
  footer,
  overlay,
}: {
  title: string;
  testID: string;
  submitLabel: string;
  onSubmit(): void;
  children: ReactNode;
  footer?: ReactNode;
  overlay?: ReactNode;
}) {
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <TopBar title={title} />
      <ScrollView
        // A tap outside the fields (not taken by a control) closes the keyboard.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + gaps.bottom }]}
      >
        <View style={styles.rows}>{children}</View>
        <AppText style={styles.hint}>{PASSWORD_HINT}</AppText>
        <View style={styles.submit}>
          <PrimaryButton label={submitLabel} onPress={onSubmit} testID="form-submit" />
        </View>
        {footer}
      </ScrollView>
      {overlay}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { paddingTop: du(spacing.md) },
    rows: { backgroundColor: colors.surface },
    hint: {
      color: colors.textSecondary,
      fontSize: du.font(fontSize.body),
      lineHeight: du.font(18),
      marginTop: du(spacing.md),
      marginHorizontal: du(spacing.lg),
    },
    submit: { marginTop: du(36), marginHorizontal: du(spacing.xxl) },
  });

/** The gap at the end of the content, added to the safe-area inset at run time. */
const scaledGaps = (du: DesignUnits) => ({ bottom: du(spacing.xxl) });
