import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { TopBar } from '../TopBar';
import { ErrorView } from './ErrorView';

/** What a page shows when it failed to render: the top bar with its back arrow, and the error view. */
export default function PageErrorView({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <View style={styles.page}>
      <TopBar title="出错了" showBack={back !== undefined} onBack={back} />
      <ErrorView onBack={back} onReload={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
