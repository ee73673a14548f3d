import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { PullToRefreshList } from '../../ui/pullToRefresh/PullToRefreshList';
import { colors } from '../../ui/theme';
import type { TodoItem } from './todoRules';
import { useMyTodoList, type MyTodoListProps } from './useMyTodoList';

/** The user's open todo items under "我的待办", with pull-to-refresh. */
export default function MyTodoList(props: MyTodoListProps) {
  const { items, refresh, openItem } = useMyTodoList(props);
  const du = useDesignUnits();
  const rowHeight = du(68);
  const rowGap = du(10);
  const rowPitch = rowHeight + rowGap;

  const renderItem = ({ item }: { item: TodoItem }) => {
    const withDesc = item.contentDesc !== '';
    return (
      <Pressable
        onPress={item.appJumpUrl === undefined ? undefined : () => openItem(item)}
        disabled={item.appJumpUrl === undefined}
        accessibilityRole={item.appJumpUrl === undefined ? undefined : 'button'}
        style={[
          styles.card,
          {
            height: rowHeight,
            borderRadius: du(10),
            marginHorizontal: du(16),
            marginBottom: rowGap,
            paddingHorizontal: du(10),
          },
        ]}
        testID="todo-row"
      >
        <AssetSvg name="home/todo.svg" width={du(48)} height={du(48)} />
        <View
          style={[
            styles.column,
            { marginLeft: du(10) },
            withDesc ? { justifyContent: 'flex-start', paddingTop: du(7) } : styles.centred,
          ]}
        >
          <View style={styles.titleLine}>
            <AppText style={[styles.title, { fontSize: du(12) }]} numberOfLines={1}>
              {item.title}
            </AppText>
            <AssetSvg name="home/todo-more.svg" width={du(14)} height={du(14)} />
          </View>
          {withDesc && (
            <AppText
              style={[styles.grey, { fontSize: du(10), marginTop: du(6) }]}
              numberOfLines={1}
            >
              {item.contentDesc}
            </AppText>
          )}
          <AppText
            style={[styles.grey, { fontSize: du(10), marginTop: withDesc ? du(2) : du(6) }]}
            numberOfLines={1}
          >
            {item.createTime}
          </AppText>
        </View>
      </Pressable>
    );
  };

  return (
    <PullToRefreshList
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      onRefresh={refresh}
      // Every row has the same height: the list knows where each one is without measuring.
      getItemLayout={(_data, index) => ({ length: rowPitch, offset: rowPitch * index, index })}
      ListFooterComponent={<View style={{ height: du(20) }} />}
      ListEmptyComponent={
        <View style={[styles.empty, { paddingTop: du(40) }]} testID="todo-empty">
          <AssetSvg name="home/todo-none.svg" width={du(195)} height={du(180)} />
          <AppText style={[styles.grey, { fontSize: du(16), marginTop: du(20) }]}>暂无数据</AppText>
        </View>
      }
      testID="todo-list"
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  centred: { justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.text, fontWeight: '500' },
  grey: { color: colors.textSecondary },
  empty: { alignItems: 'center' },
});
