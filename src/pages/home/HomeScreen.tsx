import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { Badge } from '../../ui/badge/Badge';
import { useDesignUnits, useDesignWidth } from '../../ui/designUnits';
import { colors } from '../../ui/theme';
import { LauncherGrid } from './LauncherGrid';
import MyTodoList from './MyTodoList';
import { useHomeScreen, type HomeScreenProps } from './useHomeScreen';

/** The background picture's own width to height. */
const BG_ASPECT = 414 / 320;

/** The home tab: header, the launcher grid and the todo list. */
export default function HomeScreen(props: HomeScreenProps) {
  const { tiles, todoCount, setTodoCount, openTile, openMore } = useHomeScreen(props);
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  const width = useDesignWidth();
  // The side margin and the card padding are used twice, as styles and in the grid's width, so the
  // two uses must stay equal. With a width of 414 and unscaled units the grid gets 414 - 2 * 16 -
  // 2 * 6 = 370.
  const side = du(16);
  const cardPadding = du(6);

  return (
    <View style={styles.page} testID="home-screen">
      <View style={styles.background} pointerEvents="none">
        <AssetSvg name="home/bg.svg" width={width} height={width / BG_ASPECT} />
      </View>
      <View style={{ paddingTop: insets.top + du(16), paddingHorizontal: side }}>
        <AssetSvg name="home/logo.svg" width={du(84)} height={du(10)} />
        <AppText style={[styles.slogan, { fontSize: du(20), marginTop: du(15) }]}>
          开启2023新纪元
        </AppText>
      </View>
      <View
        style={[
          styles.card,
          {
            marginHorizontal: side,
            marginTop: du(16),
            borderRadius: du(12),
            padding: cardPadding,
          },
        ]}
      >
        <LauncherGrid
          tiles={tiles}
          onOpen={openTile}
          onMore={openMore}
          width={width - 2 * side - 2 * cardPadding}
        />
      </View>
      <View
        style={[styles.tabs, { paddingHorizontal: side, marginTop: du(18), marginBottom: du(10) }]}
      >
        <View accessibilityRole="tab" accessibilityState={{ selected: true }} testID="todo-tab">
          <Badge text={todoCount} offset={{ top: -8, inset: -2 }} testID="todo-badge">
            <AppText style={[styles.tabTitle, { fontSize: du(16) }]}>我的待办</AppText>
          </Badge>
        </View>
      </View>
      <View style={styles.todo}>
        <MyTodoList
          accessToken={props.accessToken}
          userInfo={props.userInfo}
          onCount={setTodoCount}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  background: { position: 'absolute', top: 0, left: 0 },
  slogan: { fontWeight: 'bold', color: colors.text },
  card: { backgroundColor: colors.surface },
  tabs: { flexDirection: 'row' },
  tabTitle: { fontWeight: 'bold', color: colors.text },
  todo: { flex: 1 },
});
