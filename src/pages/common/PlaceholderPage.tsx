/*
 * Shows two centred lines, a fixed brand name over the caller's title, and nothing else: it loads
 * nothing and has nothing to press. The testID goes on the outer view, so each use can be told
 * apart.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, fontSize, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';

/** A page whose screen has not been built yet: says so plainly. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={styles.brand}>禾川智联</AppText>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

/**
 * A function of du, since the sizes depend on the scale useScaledStyles passes in.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    brand: { fontSize: du.font(fontSize.headline), fontWeight: '600', color: colors.brandGreen },
    title: {
      fontSize: du.font(fontSize.label),
      marginTop: du(spacing.md),
      color: colors.textSecondary,
    },
  });
