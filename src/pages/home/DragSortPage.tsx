/*
 * Draws two cards of application tiles, those on the home page and the others, and lets the user
 * move tiles between them in edit mode. The menu list comes in with the route, useDragSortPage
 * turns it into the two sections and the handlers, and the page hands these on to the tiles. Until
 * the sections exist, the page shows its top bar over an empty scroll area.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { popWithResult } from '../../router/NavigateRoute';
import type { RootStackParamList } from '../../router/routeTypes';
import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits, useDesignWidth } from '../../ui/designUnits';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { targetArea } from '../../ui/targetArea';
import { TopBar } from '../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { DraggableButton } from './DraggableButton';
import type { SortTile } from './dragSortRules';
import { useDragSortPage } from './useDragSortPage';

type Props = NativeStackScreenProps<RootStackParamList, 'DragSortPage'>;

/**
 * The grid just wraps its children, so this divisor is what decides how many tiles share a row.
 */
const COLUMNS = 4;
/** The page's side margin and the cards' padding, in design units. */
const SIDE = spacing.md;
const CARD_PADDING = spacing.sm;
/** The edit button's icon, in design units. */
const EDIT_ICON = 20;

/** "管理应用": which granted applications the home page shows. */
export default function DragSortPage({ route }: Props) {
  // A bare `?? []` would make a new array on every render; the memo keeps one list for as long as
  // the route's params stay the same.
  const menuList = useMemo(() => route.params?.menuList ?? [], [route.params]);
  const { editing, sections, toggleEditing, addApp, deleteApp, openTile } =
    useDragSortPage(menuList);
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const width = useDesignWidth();
  // Must subtract the same margins the styles apply, or the fourth tile wraps to the next row.
  // With a width of 360, a side of 12 and a padding of 8 points, a tile gets (360 - 24 - 16) / 4 =
  // 80.
  const tileWidth = (width - 2 * du(SIDE) - 2 * du(CARD_PADDING)) / COLUMNS;
  const editArea = targetArea(du(EDIT_ICON), du(EDIT_ICON));

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render and remount its tiles. Each tile gets one of the two handlers, and
  // that choice also decides the corner button's icon and label.
  const card = (title: string, tiles: SortTile[], home: boolean, testID: string) => (
    <View style={styles.card} testID={testID}>
      <AppText style={styles.cardTitle}>{title}</AppText>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <DraggableButton
            key={tile.key}
            tile={tile}
            editing={editing}
            width={tileWidth}
            onOpen={openTile}
            onAdd={home ? undefined : addApp}
            onRemove={home ? deleteApp : undefined}
          />
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="dragSort-page">
      <TopBar
        title="管理应用"
        onBack={() => popWithResult(true)}
        right={
          <Pressable
            onPress={toggleEditing}
            accessibilityRole="button"
            accessibilityLabel={editing ? '保存' : '编辑'}
            hitSlop={editArea.hitSlop}
            style={editArea.style}
            testID="dragSort-edit"
          >
            <AssetSvg
              name={editing ? 'home/save.svg' : 'home/edit.svg'}
              width={du(EDIT_ICON)}
              height={du(EDIT_ICON)}
            />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {sections && (
          <>
            {card('首页应用', sections.home, true, 'dragSort-home')}
            {card('所有应用', sections.other, false, 'dragSort-other')}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: du(SIDE), paddingBottom: du(spacing.xxl) },
    card: {
      backgroundColor: colors.surface,
      borderRadius: du(radius.lg),
      padding: du(CARD_PADDING),
      marginTop: du(spacing.md),
    },
    cardTitle: {
      color: colors.text,
      fontWeight: 'bold',
      fontSize: du.font(fontSize.subtitle),
      margin: du(spacing.sm),
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
  });
