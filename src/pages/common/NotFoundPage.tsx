import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../router/routeTypes';
import { AppText } from '../../ui/AppText';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';

/** The unmatched path, kept on the route for whoever looks at the stack. */
export interface NotFoundParams {
  path: string;
  /**
   * Opened for an address of the web build that names no page (over the page a way home
   * leads back to), rather than for a named route the router does not know.
   */
  fromAddress?: boolean;
}

/**
 * Shown for a named route that the router does not know, and for an address that names no
 * page: then in words a user reads, with a way back home.
 */
export default function NotFoundPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'notFound'>>();
  const navigation = useNavigation();
  if (!route.params?.fromAddress) {
    return (
      <View style={styles.page}>
        <AppText style={styles.text}>404 未找到路由</AppText>
      </View>
    );
  }
  return (
    // Inside the page's main landmark, which every page has.
    <View style={styles.page} testID="not-found-page">
      <AppText style={styles.title} role="heading">
        页面不存在
      </AppText>
      <AppText style={styles.text}>您打开的地址没有对应的页面。</AppText>
      <View style={styles.action}>
        <PrimaryButton
          label="返回首页"
          testID="not-found-home"
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  text: { fontSize: 16, color: colors.text },
  action: { alignSelf: 'stretch', marginTop: 32 },
});
