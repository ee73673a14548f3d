import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { LoadFailure } from '../../ui/loadFailure/LoadFailure';
import { PullToRefreshList } from '../../ui/pullToRefresh/PullToRefreshList';
import { colors, fontSize, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import type { TodoItem } from './todoRules';
import { useMyTodoList, type MyTodoListProps } from './useMyTodoList';

/** A row's height and the gap under it, in design units. */
const ROW_HEIGHT = 68;
const ROW_GAP = 10;
/** Screens of rows kept drawn: the visible one and one on each side. */
const SCREENS_DRAWN = 3;
/**
 * Rows the list draws at once. Rows that came with the login reply are in the home's first
 * render, which the first row waits for: a phone's screen of them, the rest in a batch after.
 * Rows that arrive later are drawn in a transition the browser breaks up: what the window holds
 * at the list's top, so that no batch (a main-thread task of its own) follows while the home
 * is still starting.
 */
const SCREEN_ROWS = 8;
const WINDOW_ROWS = 14;

/** The user's open todo items under "我的待办", with pull-to-refresh. */
export default function MyTodoList(props: MyTodoListProps) {
  const { items, loaded, failure, refresh, retry, openItem, rowsInFirstRender } =
    useMyTodoList(props);
  const firstRows = rowsInFirstRender ? SCREEN_ROWS : WINDOW_ROWS;
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // Rows hold three lines of text: they grow with the user's text size.
  const rowPitch = du.text(ROW_HEIGHT) + du(ROW_GAP);
  // With no row to open (none at all, or none with a page) the keyboard scrolls the list itself.
  const noRowOpens = items.every((item) => item.appJumpUrl === undefined);

  const renderItem = ({ item }: { item: TodoItem }) => {
    const withDesc = item.contentDesc !== '';
    return (
      <Pressable
        onPress={item.appJumpUrl === undefined ? undefined : () => openItem(item)}
        disabled={item.appJumpUrl === undefined}
        accessibilityRole={item.appJumpUrl === undefined ? undefined : 'button'}
        style={styles.card}
        testID="todo-row"
      >
        <AssetSvg name="home/todo.svg" width={du(48)} height={du(48)} />
        <View style={[styles.column, withDesc ? styles.topAligned : styles.centred]}>
          <View style={styles.titleLine}>
            <AppText style={styles.title} numberOfLines={1}>
              {item.title}
            </AppText>
            <AssetSvg name="home/todo-more.svg" width={du(14)} height={du(14)} />
          </View>
          {withDesc && (
            <AppText style={styles.desc} numberOfLines={1}>
              {item.contentDesc}
            </AppText>
          )}
          <AppText style={withDesc ? styles.timeUnderDesc : styles.time} numberOfLines={1}>
            {item.createTime}
          </AppText>
        </View>
      </Pressable>
    );
  };

  return (
    <PullToRefreshList
      // The first rows come as a new list, built apart from the page and put in at once,
      // rather than row by row into the list that said "正在加载…".
      key={items.length > 0 ? 'rows' : 'none'}
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      onRefresh={refresh}
      // Every row has the same height: the list knows where each one is without measuring.
      getItemLayout={(_data, index) => ({ length: rowPitch, offset: rowPitch * index, index })}
      // Up to 200 rows: the first ones at once, then more around the visible ones as the list
      // scrolls, so that the home's first seconds are not spent drawing rows nobody sees.
      initialNumToRender={firstRows}
      maxToRenderPerBatch={SCREEN_ROWS}
      windowSize={SCREENS_DRAWN}
      ListFooterComponent={<View style={styles.footer} />}
      ListEmptyComponent={
        failure !== undefined ? (
          <LoadFailure
            title="待办加载失败"
            detail={failure}
            hint="下拉刷新或点击重试"
            onRetry={() => void retry()}
            testID="todo-failure"
          />
        ) : !loaded ? (
          <View style={styles.empty} testID="todo-loading">
            <AppText style={styles.emptyText}>正在加载…</AppText>
          </View>
        ) : (
          <View style={styles.empty} testID="todo-empty">
            <AssetSvg name="home/todo-none.svg" width={du(195)} height={du(180)} />
            <AppText style={styles.emptyText}>暂无数据</AppText>
          </View>
        )
      }
      {...(noRowOpens && { tabIndex: 0, role: 'region', accessibilityLabel: '我的待办' })}
      testID="todo-list"
    />
  );
}

const scaledStyles = (du: DesignUnits) => {
  const grey = { color: colors.textSecondary, fontSize: du.font(fontSize.caption) };
  return StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      height: du.text(ROW_HEIGHT),
      borderRadius: du(10),
      marginHorizontal: du(spacing.lg),
      marginBottom: du(ROW_GAP),
      paddingHorizontal: du(10),
    },
    column: { flex: 1, alignSelf: 'stretch', marginLeft: du(10) },
    centred: { justifyContent: 'center' },
    topAligned: { justifyContent: 'flex-start', paddingTop: du(7) },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
    title: { flex: 1, color: colors.text, fontWeight: '500', fontSize: du.font(fontSize.body) },
    desc: { ...grey, marginTop: du(6) },
    time: { ...grey, marginTop: du(6) },
    timeUnderDesc: { ...grey, marginTop: du(spacing.xxs) },
    footer: { height: du(spacing.xl) },
    empty: { alignItems: 'center', paddingTop: du(40) },
    emptyText: {
      color: colors.textSecondary,
      fontSize: du.font(fontSize.subtitle),
      marginTop: du(spacing.xl),
    },
  });
};
