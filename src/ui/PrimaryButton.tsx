import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { useDesignUnits } from './designUnits';
import { colors } from './theme';

/** The full-width brand-green button of a form. */
export function PrimaryButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID?: string;
}) {
  const du = useDesignUnits();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { height: du(48), borderRadius: du(24) },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.label, { fontSize: du(17) }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.brandGreen, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontWeight: '600', letterSpacing: 2 },
});
