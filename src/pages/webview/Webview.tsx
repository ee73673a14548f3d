import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../router/routeTypes';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { BridgeWebView } from '../../ui/webview/BridgeWebView';
import { useWebviewPage } from './useWebviewPage';

/** The web-app host: one of the service's web pages under a top bar, with the app's bridge. */
export default function Webview() {
  const route = useRoute<RouteProp<RootStackParamList, 'Webview'>>();
  const host = useWebviewPage(route.params);

  return (
    <View style={styles.page} testID="webview-page">
      <TopBar title={host.title} showBack={host.showBack} onBack={host.goBack} />
      {/* A path that leads out of the base address opens no page at all. */}
      {host.startUrl !== undefined && (
        <BridgeWebView
          key={host.webViewKey}
          url={host.startUrl}
          baseUrl={host.baseUrl}
          testID="webview-content"
          {...host.webViewEvents}
        />
      )}
      {host.sheet.element}
      {host.dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
