/*
 * Lays out application tiles in two cards, those on the home page and the rest, with a top bar
 * button that switches editing. `useDragSortPage` owns the edit state, the two lists and the
 * actions; this page computes sizes and passes tiles and callbacks to `DraggableButton`. Going
 * back closes the page with the result `true`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { popWithResult } from '../../router/NavigateRoute';
import type { RootStackParamList } from '../../router/routeTypes';
import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits, useDesignWidth } from '../../ui/designUnits';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { DraggableButton } from './DraggableButton';
import type { SortTile } from './dragSortRules';
import { useDragSortPage } from './useDragSortPage';

type Props = NativeStackScreenProps<RootStackParamList, 'DragSortPage'>;

const COLUMNS = 4;

/** "管理应用": which granted applications the home page shows. */
export default function DragSortPage({ route }: Props) {
  // Without the memo, a missing `menuList` would give the hook a new empty array on every render;
  // this keeps one array until the route's params change.
  const menuList = useMemo(() => route.params?.menuList ?? [], [route.params]);
  const { editing, sections, toggleEditing, addApp, deleteApp, openTile } =
    useDragSortPage(menuList);
  const du = useDesignUnits();
  const width = useDesignWidth();
  const side = du(12);
  const cardPadding = du(8);
  // Both side margins and both card paddings come off before dividing. At a width of 375 with one
  // point per unit: (375 - 24 - 16) / 4 = 83.75.
  const tileWidth = (width - 2 * side - 2 * cardPadding) / COLUMNS;

  // `home` decides the corner action: home tiles get only `onRemove`, the others only `onAdd`. It
  // is called as a plain function, not used as a component, because a component type created in
  // each render would remount its tiles every time.
  const card = (title: string, tiles: SortTile[], home: boolean, testID: string) => (
    <View
      style={[styles.card, { borderRadius: du(12), padding: cardPadding, marginTop: du(12) }]}
      testID={testID}
    >
      <AppText style={[styles.cardTitle, { fontSize: du(16), margin: du(8) }]}>{title}</AppText>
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

  // The cards wait until `sections` is set; until then only the top bar shows. Back gives `true`
  // in either edit state.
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
            hitSlop={du(10)}
            testID="dragSort-edit"
          >
            <AssetSvg
              name={editing ? 'home/save.svg' : 'home/edit.svg'}
              width={du(20)}
              height={du(20)}
            />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: side, paddingBottom: du(24) }}>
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

/**
 * Only unscaled styles live here; sizes that need `du` are added inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.surface },
  cardTitle: { color: colors.text, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
