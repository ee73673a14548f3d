import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { colors } from '../../ui/theme';

/** The submit button's own green, lighter than the brand green. */
const SUBMIT_GREEN = '#48A575';

interface Props {
  text: string;
  onChangeText(text: string): void;
  onSubmit(): void;
}

/** Manual mode: one field for the product code at the top, "提交" in a bar at the bottom. */
export function ManualEntryForm({ text, onChangeText, onSubmit }: Props) {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="scan-manual">
      <View style={[styles.row, { height: du(56), paddingHorizontal: du(16), marginTop: du(10) }]}>
        <AppText style={{ color: colors.danger, fontSize: du(15), marginRight: du(2) }}>*</AppText>
        <AppText style={{ color: colors.text, fontSize: du(15), marginRight: du(10) }}>
          产品条码:
        </AppText>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder="请输入产品条码:"
          placeholderTextColor={colors.textSecondary}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={[styles.input, { fontSize: du(15) }]}
          testID="scan-code-input"
        />
      </View>
      <View style={styles.spacer} />
      <View
        style={[
          styles.bar,
          {
            height: du(90) + insets.bottom,
            paddingBottom: insets.bottom,
            paddingHorizontal: du(16),
          },
        ]}
      >
        <Pressable
          onPress={onSubmit}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.submit,
            { height: du(46), borderRadius: du(4) },
            pressed && styles.pressed,
          ]}
          testID="scan-submit"
        >
          <AppText style={{ color: '#FFFFFF', fontSize: du(16) }}>提交</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  // Web browsers draw a focus outline of their own round text fields.
  input: { flex: 1, color: colors.text, paddingVertical: 0, outlineStyle: 'none' } as object,
  spacer: { flex: 1 },
  bar: { backgroundColor: colors.surface, justifyContent: 'center' },
  submit: { backgroundColor: SUBMIT_GREEN, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
