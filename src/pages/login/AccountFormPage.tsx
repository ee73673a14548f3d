import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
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
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <TopBar title={title} />
      <ScrollView
        // A tap outside the fields (not taken by a control) closes the keyboard.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingTop: du(12), paddingBottom: insets.bottom + du(24) }}
      >
        <View style={styles.rows}>{children}</View>
        <AppText
          style={[
            styles.hint,
            { fontSize: du(12), lineHeight: du(18), marginTop: du(12), marginHorizontal: du(16) },
          ]}
        >
          {PASSWORD_HINT}
        </AppText>
        <View style={{ marginTop: du(36), marginHorizontal: du(24) }}>
          <PrimaryButton label={submitLabel} onPress={onSubmit} testID="form-submit" />
        </View>
        {footer}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  rows: { backgroundColor: colors.surface },
  hint: { color: colors.textSecondary },
});
