import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { NetworkIcon } from '../../ui/networkIcon/NetworkIcon';
import { colors } from '../../ui/theme';
import type { LauncherTile } from './homeRules';

const COLUMNS = 4;
/** Cell width to height. */
const CELL_ASPECT = 1.4;

interface Props {
  tiles: readonly LauncherTile[];
  onOpen: (tile: LauncherTile) => void;
  onMore: () => void;
  /** The grid's width in points. */
  width: number;
}

/** The launcher grid: the user's home applications, then "更多". */
export function LauncherGrid({ tiles, onOpen, onMore, width }: Props) {
  const du = useDesignUnits();
  const cellWidth = width / COLUMNS;
  const cell = { width: cellWidth, height: cellWidth / CELL_ASPECT };
  const iconSize = { width: du(26), height: du(24) };
  const label = (text: string) => (
    <AppText
      style={[styles.label, { fontSize: du(12), marginTop: du(6), width: cellWidth - du(6) }]}
      numberOfLines={1}
    >
      {text}
    </AppText>
  );
  return (
    <View style={styles.grid} testID="launcher-grid">
      {tiles.map((tile) => (
        <Pressable
          key={tile.key}
          style={[styles.cell, cell]}
          onPress={() => onOpen(tile)}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          testID="launcher-tile"
        >
          <View style={{ width: du(45), alignItems: 'center' }}>
            <NetworkIcon
              uri={tile.icon}
              {...iconSize}
              fallback={<AssetSvg name="home-empty-icon.svg" {...iconSize} />}
              testID="launcher-icon"
            />
          </View>
          {label(tile.label)}
        </Pressable>
      ))}
      <Pressable
        style={[styles.cell, cell]}
        onPress={onMore}
        accessibilityRole="button"
        accessibilityLabel="更多"
        testID="launcher-more"
      >
        <AssetSvg name="more-icon.svg" {...iconSize} />
        {label('更多')}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.text, textAlign: 'center' },
});
