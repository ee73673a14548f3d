import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';

/** The unmatched path, kept on the route for whoever looks at the stack. */
export interface NotFoundParams {
  path: string;
}

/** Shown for a named route that the router does not know. */
export default function NotFoundPage() {
  return (
    <View style={styles.page}>
      <AppText style={styles.text}>404 未找到路由</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: colors.text },
});
