import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { NetworkIcon } from '../../ui/networkIcon/NetworkIcon';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import type { SortTile } from './dragSortRules';

interface Props {
  tile: SortTile;
  editing: boolean;
  width: number;
  onOpen: (tile: SortTile) => void;
  /** Tiles of "所有应用" only. */
  onAdd?: (tile: SortTile) => void;
  /** Tiles of "首页应用" only. */
  onRemove?: (tile: SortTile) => void;
}

/** One application tile; in edit mode it carries the corner button that adds or removes it. */
export function DraggableButton({ tile, editing, width, onOpen, onAdd, onRemove }: Props) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  const iconSize = { width: du(26), height: du(24) };
  const corner = editing ? (onRemove ?? onAdd) : undefined;
  return (
    <View style={[{ width }, styles.tile]} testID="sort-tile">
      <Pressable
        style={styles.body}
        onPress={editing ? undefined : () => onOpen(tile)}
        disabled={editing}
        accessibilityRole="button"
        accessibilityLabel={tile.label}
      >
        {/* No network picture: an empty box of the icon's size. */}
        <NetworkIcon uri={tile.icon} {...iconSize} fallback={null} />
        <AppText style={styles.label} numberOfLines={1}>
          {tile.label}
        </AppText>
      </Pressable>
      {corner && (
        <Pressable
          onPress={() => corner(tile)}
          style={[styles.corner, { left: width / 2 + gaps.cornerLeft }]}
          hitSlop={du(8)}
          accessibilityRole="button"
          accessibilityLabel={onRemove ? `从首页移除${tile.label}` : `添加${tile.label}到首页`}
          testID={onRemove ? 'sort-remove' : 'sort-add'}
        >
          <AssetSvg
            name={onRemove ? 'home/delete.svg' : 'home/add.svg'}
            width={du(15)}
            height={du(15)}
          />
        </Pressable>
      )}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    tile: { paddingVertical: du(10) },
    body: { alignItems: 'center' },
    label: {
      color: colors.text,
      textAlign: 'center',
      paddingHorizontal: 2,
      fontSize: du.font(fontSize.body),
      marginTop: du(6),
      letterSpacing: du(0.5),
    },
    corner: { position: 'absolute', top: du(3) },
  });

/** The corner button's offset right of the tile's middle. */
const scaledGaps = (du: DesignUnits) => ({ cornerLeft: du(7) });
