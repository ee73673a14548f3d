import type { ReactNode } from 'react';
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
  testID?: string;
}

export interface BottomTabBarProps {
  tabs: readonly BottomTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export const TAB_BAR_HEIGHT = 56;

/** The white bar of tabs at the bottom, inside the safe area, with a faint upward shadow. */
export function BottomTabBar({ tabs, selectedIndex, onSelect }: BottomTabBarProps) {
  const styles = useScaledStyles(scaledStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <View style={styles.row}>
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const icon = <View style={styles.icon}>{tab.icon(selected)}</View>;
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
              testID={tab.testID}
            >
              {tab.badge === undefined ? (
                icon
              ) : (
                <Badge text={tab.badge} testID={tab.testID && `${tab.testID}-badge`}>
                  {icon}
                </Badge>
              )}
              <AppText style={[styles.label, selected && styles.selected]} numberOfLines={1}>
                {tab.label}
              </AppText>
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
    row: { flexDirection: 'row', height: du(TAB_BAR_HEIGHT) },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    icon: { width: du(24), height: du(24) },
    label: { fontSize: du(13), color: colors.textInactive },
    selected: { color: colors.brandGreen },
  });
