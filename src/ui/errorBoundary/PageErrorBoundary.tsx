import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { TopBar } from '../TopBar';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';

/** What a page shows when it failed to render: the top bar with its back arrow, and the error view. */
function PageErrorView({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <View style={{ flex: 1 }}>
      <TopBar title="出错了" showBack={back !== undefined} onBack={back} />
      <ErrorView onBack={back} onReload={retry} />
    </View>
  );
}

/** Around each page of the stack: a page that throws while rendering leaves the rest standing. */
export function PageErrorBoundary({ route, children }: { route: string; children: ReactNode }) {
  return (
    <ErrorBoundary place={route} fallback={(retry) => <PageErrorView retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
