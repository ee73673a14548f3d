import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainParams } from '../../session/MainParams';
import { LoadFailure } from '../../ui/loadFailure/LoadFailure';
import { colors } from '../../ui/theme';
import { BridgeWebView } from '../../ui/webview/BridgeWebView';
import { useMessagePage } from './useMessagePage';

/**
 * The message tab: the service's message page alone, from the top edge of the screen (the
 * page keeps clear of the status bar with "safeAreaTop"), with its own handlers.
 */
export default function MessagePage({ mainParams }: { mainParams?: MainParams }) {
  const page = useMessagePage(mainParams);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="message-page">
      {page.loadFailure !== undefined ? (
        <View style={[styles.failure, { paddingTop: insets.top }]}>
          <LoadFailure
            title="消息加载失败"
            detail={page.loadFailure}
            onRetry={page.reload}
            retryLabel="重新加载"
            testID="message-failure"
          />
        </View>
      ) : (
        page.startUrl !== undefined && (
          <BridgeWebView
            key={page.webViewKey}
            url={page.startUrl}
            baseUrl={page.baseUrl}
            cacheEnabled
            testID="message-webview"
            {...page.webViewEvents}
          />
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  failure: { flex: 1, justifyContent: 'center' },
});
