import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { Badge } from '../../ui/badge/Badge';
import { LoadFailure } from '../../ui/loadFailure/LoadFailure';
import { SkipLink } from '../../ui/SkipLink';
import { MIN_TARGET } from '../../ui/targetArea';
import { useDesignUnits, useDesignWidth } from '../../ui/designUnits';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { useTabBarFocus } from '../main/tabBarFocus';
import { LauncherGrid } from './LauncherGrid';
import MyTodoList from './MyTodoList';
import { useHomeScreen, type HomeScreenProps } from './useHomeScreen';

/** The background picture's own width to height. */
const BG_ASPECT = 414 / 320;
/** The page's side margin and the card's padding, in design units. */
const SIDE = spacing.lg;
const CARD_PADDING = 6;
/** How far the todo tab's box reaches above and below its title (web build), in points. */
const TAB_REACH = 2;

/** The home tab: header, the launcher grid and the todo list. */
export default function HomeScreen(props: HomeScreenProps) {
  const {
    tiles,
    placeholders,
    listAnswered,
    appsFailure,
    retryApps,
    todoCount,
    setTodoCount,
    openTile,
    openMore,
  } = useHomeScreen(props);
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  const insets = useSafeAreaInsets();
  const width = useDesignWidth();
  const focusTabBar = useTabBarFocus();

  return (
    <View style={styles.page} testID="home-screen">
      <View style={styles.background} pointerEvents="none">
        <AssetSvg name="home/bg.svg" width={width} height={width / BG_ASPECT} />
      </View>
      <View style={[styles.header, { paddingTop: insets.top + gaps.headerTop }]}>
        <AssetSvg name="home/logo.svg" width={du(84)} height={du(10)} />
        {/* The home tab's title: where the keyboard's focus lands when the main page opens. */}
        <AppText style={styles.slogan} accessibilityRole="header">
          开启2023新纪元
        </AppText>
      </View>
      <View style={styles.card}>
        {appsFailure !== undefined && (
          <LoadFailure
            title="应用加载失败"
            detail={appsFailure}
            onRetry={retryApps}
            testID="apps-failure"
          />
        )}
        <LauncherGrid
          // The answered grid is built apart and put in at once, not tile by tile.
          key={listAnswered ? 'answered' : 'waiting'}
          tiles={tiles}
          placeholders={placeholders}
          onOpen={openTile}
          onMore={openMore}
          width={width - 2 * du(SIDE) - 2 * du(CARD_PADDING)}
        />
      </View>
      <View style={styles.tabs} role="tablist">
        <View
          role="tab"
          accessibilityState={{ selected: true }}
          aria-selected
          style={styles.tab}
          testID="todo-tab"
        >
          <Badge text={todoCount} offset={{ top: -8, inset: -2 }} testID="todo-badge">
            <AppText style={styles.tabTitle}>我的待办</AppText>
          </Badge>
        </View>
      </View>
      <View style={styles.todo}>
        {focusTabBar && (
          <SkipLink label="跳过待办，到底部菜单" onPress={focusTabBar} testID="todo-skip" />
        )}
        <MyTodoList userInfo={props.userInfo} onCount={setTodoCount} />
      </View>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    background: { position: 'absolute', top: 0, left: 0 },
    header: { paddingHorizontal: du(SIDE) },
    slogan: { fontWeight: 'bold', color: colors.text, fontSize: du.font(20), marginTop: du(15) },
    card: {
      backgroundColor: colors.surface,
      marginHorizontal: du(SIDE),
      marginTop: du(spacing.lg),
      borderRadius: du(radius.lg),
      padding: du(CARD_PADDING),
    },
    tabs: {
      flexDirection: 'row',
      paddingHorizontal: du(SIDE),
      marginTop: du(18),
      marginBottom: du(10),
    },
    // A tab is a target of the least size on the web, though this one is the only one (on
    // phones nothing presses it): its box reaches round the title, the title stays in place.
    tab: Platform.select({
      web: {
        minHeight: MIN_TARGET,
        minWidth: MIN_TARGET,
        paddingVertical: TAB_REACH,
        marginVertical: -TAB_REACH,
        justifyContent: 'center',
      },
      default: {},
    }),
    tabTitle: { fontWeight: 'bold', color: colors.text, fontSize: du.font(fontSize.subtitle) },
    todo: { flex: 1 },
  });

/** The header's gap under the status bar, added to the safe-area inset at run time. */
const scaledGaps = (du: DesignUnits) => ({ headerTop: du(spacing.lg) });
