import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { NetworkIcon } from '../../ui/networkIcon/NetworkIcon';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import type { LauncherTile } from './homeRules';

/**
 * Together with the aspect this fixes the cell: a grid 370 wide gives cells 92.5 wide and about 66
 * high.
 */
const COLUMNS = 4;
/** Cell width to height. */
const CELL_ASPECT = 1.4;

interface Props {
  tiles: readonly LauncherTile[];
  /** Empty cells before "更多", holding the places of tiles still on their way. */
  placeholders?: number;
  onOpen: (tile: LauncherTile) => void;
  onMore: () => void;
  /** The grid's width in points. */
  width: number;
}

/** The launcher grid: the user's home applications, then "更多". */
export function LauncherGrid({ tiles, placeholders = 0, onOpen, onMore, width }: Props) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  const cellWidth = width / COLUMNS;
  // At a larger text size a label takes two lines and the cell grows to hold them.
  const cell = { width: cellWidth, minHeight: cellWidth / CELL_ASPECT };
  const iconSize = { width: du(26), height: du(24) };
  const label = (text: string) => (
    <AppText
      style={[styles.label, { width: cellWidth - gaps.labelInset }]}
      numberOfLines={du.lines(1)}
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
          <View style={styles.iconBox}>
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
      {Array.from({ length: placeholders }, (_, index) => (
        <View
          key={`placeholder-${index}`}
          style={[styles.cell, cell]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="launcher-placeholder"
        />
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

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { alignItems: 'center', justifyContent: 'center' },
    iconBox: { width: du(45), alignItems: 'center' },
    label: {
      color: colors.text,
      textAlign: 'center',
      fontSize: du.font(fontSize.body),
      marginTop: du(6),
    },
  });

/** The label's width is the cell's less this, so that neighbouring labels keep apart. */
const scaledGaps = (du: DesignUnits) => ({ labelInset: du(6) });
