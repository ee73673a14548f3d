import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { Badge } from '../badge/Badge';
import { colors } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';

export interface BottomTab {
  key: string;
  label: string;
  /** The icon for the tab's state. */
  icon: (selected: boolean) => ReactNode;
  /** A count badge over the icon (see Badge); undefined for none. */
  badge?: string;
  /** What a screen reader says for the badge (default: the badge's own). */
  badgeLabel?: string;
  testID?: string;
}

export interface BottomTabBarProps {
  tabs: readonly BottomTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Set to the tab in front, for a way to move the focus to the bar. */
  selectedTabRef?: Ref<View>;
}

/**
 * Design units, scaled by `du` for the row alone; the bottom inset is added below it unscaled, so
 * the whole bar is taller than this.
 */
export const TAB_BAR_HEIGHT = 56;

/**
 * The white bar of tabs at the bottom, inside the safe area, with a faint upward shadow. It is
 * the page's navigation: a list of tabs, the one in front selected. A tab's name is its title
 * and then its badge ("消息 3条未读"), read from its content: the title comes first there and is
 * drawn under the icon.
 */
export function BottomTabBar({ tabs, selectedIndex, onSelect, selectedTabRef }: BottomTabBarProps) {
  const styles = useScaledStyles(scaledStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation">
      <View style={styles.row} role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const icon = <View style={styles.icon}>{tab.icon(selected)}</View>;
          return (
            <Pressable
              key={tab.key}
              ref={selected ? selectedTabRef : undefined}
              style={styles.tab}
              onPress={() => onSelect(index)}
              role="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={tab.testID}
            >
              <AppText style={[styles.label, selected && styles.selected]} numberOfLines={1}>
                {tab.label}
              </AppText>
              {tab.badge === undefined ? (
                icon
              ) : (
                <Badge
                  text={tab.badge}
                  accessibilityLabel={tab.badgeLabel}
                  testID={tab.testID && `${tab.testID}-badge`}
                >
                  {icon}
                </Badge>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.surface,
      ...Platform.select({
        android: { elevation: 8 },
        default: {
          shadowColor: colors.shadow,
          shadowOpacity: 0.06,
          shadowRadius: 6,
          shadowOffset: { width: 0, height: -2 },
        },
      }),
    },
    row: { flexDirection: 'row', minHeight: du(TAB_BAR_HEIGHT) },
    tab: {
      flex: 1,
      flexDirection: 'column-reverse',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: du(24), height: du(24) },
    label: { fontSize: du.font(13), color: colors.textInactive },
    selected: { color: colors.brandGreen },
  });
