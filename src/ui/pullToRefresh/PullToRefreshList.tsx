import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../AppText';
import { useDesignUnits } from '../designUnits';
import { colors, spacing } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';
import { PullGesture, type PullView } from './PullGesture';
import { PULL_TEXTS } from './pullRules';

export interface PullToRefreshListProps<T> extends Omit<FlatListProps<T>, 'refreshControl'> {
  /**
   * Runs when the user releases a pull far enough. Resolving ends the refresh as finished
   * ("刷新完成"), rejecting as failed ("刷新失败").
   */
  onRefresh: () => Promise<unknown>;
}

/**
 * A list with a pull-down header that works the same with a finger on phones and with a
 * finger or a mouse in the browser: the list's own scrolling is left alone until it stands at
 * its top and the pointer moves down; from there the header follows the pointer.
 */
export function PullToRefreshList<T>({
  onRefresh,
  onScroll,
  ...listProps
}: PullToRefreshListProps<T>) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const [view, setView] = useState<PullView>({ status: 'idle', height: 0 });
  const [gesture] = useState(() => new PullGesture(setView));
  const armAt = du(60);
  const restingHeight = du(50);

  useEffect(() => {
    gesture.configure({ armAt, restingHeight }, onRefresh);
  }, [gesture, armAt, restingHeight, onRefresh]);
  useEffect(() => () => gesture.dispose(), [gesture]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      gesture.scrolledTo(event.nativeEvent.contentOffset.y);
      onScroll?.(event);
    },
    [gesture, onScroll],
  );

  const text = view.status === 'idle' ? '' : PULL_TEXTS[view.status];
  return (
    <View style={styles.wrap} {...gesture.responder.panHandlers}>
      <View style={[styles.header, { height: view.height }]} testID="pull-header">
        {view.status === 'refreshing' && (
          <ActivityIndicator size="small" color={colors.brandGreen} style={styles.spinner} />
        )}
        {text !== '' && (
          <AppText style={styles.text} testID="pull-header-text" accessibilityLiveRegion="polite">
            {text}
          </AppText>
        )}
      </View>
      <FlatList
        {...listProps}
        style={[styles.list, listProps.style]}
        bounces={false}
        overScrollMode="never"
        onScroll={handleScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    wrap: { flex: 1 },
    list: { flex: 1 },
    header: {
      overflow: 'hidden',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    spinner: { marginRight: du(spacing.sm) },
    text: { fontSize: du.font(13), color: colors.textSecondary },
  });
