import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { AssetSvg } from '../../ui/assetSvg/AssetSvg';
import { useDesignUnits } from '../../ui/designUnits';
import { NetworkIcon } from '../../ui/networkIcon/NetworkIcon';
import { focusNamedWhenDrawn } from '../../ui/pageFocus/focusNamed';
import { targetArea } from '../../ui/targetArea';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import type { SortTile } from './dragSortRules';

const addLabel = (label: string) => `添加${label}到首页`;
const removeLabel = (label: string) => `从首页移除${label}`;

/** The corner button's side, in design units. */
const CORNER_SIZE = 15;

interface Props {
  tile: SortTile;
  editing: boolean;
  width: number;
  onOpen: (tile: SortTile) => void;
  /** Tiles of "所有应用" only; settles once the lists are reloaded. */
  onAdd?: (tile: SortTile) => Promise<void>;
  /** Tiles of "首页应用" only; settles once the lists are reloaded. */
  onRemove?: (tile: SortTile) => Promise<void>;
}

/** One application tile; in edit mode it carries the corner button that adds or removes it. */
export function DraggableButton({ tile, editing, width, onOpen, onAdd, onRemove }: Props) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  const iconSize = { width: du(26), height: du(24) };
  const corner = editing ? (onRemove ?? onAdd) : undefined;
  const cornerArea = targetArea(du(CORNER_SIZE), du(CORNER_SIZE));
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
        <AppText style={styles.label} numberOfLines={du.lines(1)}>
          {tile.label}
        </AppText>
      </Pressable>
      {corner && (
        <Pressable
          onPress={() =>
            // The tile moves to the other list: the focus goes with it, to its other button.
            void corner(tile).then(() =>
              focusNamedWhenDrawn(onRemove ? addLabel(tile.label) : removeLabel(tile.label)),
            )
          }
          style={[styles.corner, { left: width / 2 + gaps.cornerLeft }, cornerArea.style]}
          hitSlop={cornerArea.hitSlop}
          accessibilityRole="button"
          accessibilityLabel={onRemove ? removeLabel(tile.label) : addLabel(tile.label)}
          testID={onRemove ? 'sort-remove' : 'sort-add'}
        >
          <AssetSvg
            name={onRemove ? 'home/delete.svg' : 'home/add.svg'}
            width={du(CORNER_SIZE)}
            height={du(CORNER_SIZE)}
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
