import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { useDesignUnits } from '../../ui/designUnits';
import { AppText } from '../../ui/AppText';

/** A page whose screen has not been built yet: says so plainly. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  const du = useDesignUnits();
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={{ fontSize: du(22), fontWeight: '600', color: colors.brandGreen }}>
        禾川智联
      </AppText>
      <AppText style={{ fontSize: du(14), marginTop: du(12), color: colors.textSecondary }}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
