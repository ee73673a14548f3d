/*
 * Lays out one equal-width button per entry of `TAB_ITEMS` and reports presses by index. The bar
 * holds no selection of its own: a press goes to `onTap`, and the highlight moves once the parent
 * passes a new `current`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors } from '../../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../../ui/useScaledStyles';
import { TAB_ITEMS } from './instrumentRules';
import { TabIcon } from '../pictures/TabIcons';

/** Design units above and below each tab's icon and title. */
const TAB_GAP = 6;

/** The test page's bottom tabs: icon above title, the current one in green, no indicator. */
export function InstrumentTabBar({
  current,
  onTap,
}: {
  /**
   * Index into `TAB_ITEMS`, whose order must match the page's panels: 0 and 1 are the modes, 2 the
   * history, 3 the settings.
   */
  current: number;
  onTap(index: number): void;
}) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // With a bottom inset of 34 the bar pads by 34; with 0 it falls back to `du(6)`.
  const insets = useSafeAreaInsets();
  return (
    <View
      // The safe area's bottom, or the tabs' own gap where it is smaller.
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, du(TAB_GAP)) }]}
      accessibilityRole="tablist"
    >
      {TAB_ITEMS.map((item, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={item.title}
            onPress={() => onTap(index)}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`instrument-tab-${index}`}
          >
            <TabIcon name={item.icon} selected={selected} size={du(24)} />
            <AppText style={[styles.title, selected && styles.selected]}>{item.title}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `selected` only overrides the colour, so it has to follow `title` in the style array.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: du(TAB_GAP) },
    title: { fontSize: du.font(13), marginTop: du(3), color: colors.textInactive },
    selected: { color: colors.brandGreen },
  });
