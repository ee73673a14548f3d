import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { offlineMapText } from './offlineMapRules';
import { useOfflineMap } from './useOfflineMap';

/**
 * The offline map the phone keeps for the sign-in page: its size and date, and "删除".
 * Nothing when it keeps none.
 */
export function OfflineMapStrip() {
  const styles = useScaledStyles(scaledStyles);
  const { summary, deleting, remove } = useOfflineMap();
  if (!summary) return null;
  return (
    <View style={styles.strip} testID="mine-offline-map">
      <View style={styles.texts}>
        <AppText style={styles.title}>离线地图</AppText>
        <AppText style={styles.detail}>{offlineMapText(summary)}</AppText>
      </View>
      <Pressable
        onPress={() => void remove()}
        disabled={deleting}
        accessibilityRole="button"
        accessibilityLabel="删除离线地图"
        accessibilityState={{ disabled: deleting, busy: deleting }}
        testID="mine-offline-map-delete"
        style={({ pressed }) => [styles.button, pressed || deleting ? styles.pressed : null]}
      >
        <AppText style={styles.buttonText}>删除</AppText>
      </Pressable>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      marginTop: du(spacing.lg),
      paddingHorizontal: du(spacing.lg),
      paddingVertical: du(spacing.sm),
      borderRadius: du(radius.lg),
    },
    texts: { flex: 1, marginRight: du(spacing.sm) },
    title: { color: colors.text, fontSize: du(fontSize.label), fontWeight: 'bold' },
    detail: { color: colors.textSecondary, fontSize: du(fontSize.body), marginTop: du(4) },
    button: {
      borderColor: colors.brandGreen,
      borderWidth: 1,
      paddingHorizontal: du(spacing.lg),
      height: du(32),
      borderRadius: du(16),
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: colors.brandGreen, fontSize: du(fontSize.body), fontWeight: 'bold' },
  });
