import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { Badge } from '../badge/Badge';
import { useDesignUnits } from '../designUnits';
import { colors } from '../theme';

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
const SELECTED = colors.brandGreen;
const UNSELECTED = colors.tabInactive;

/** The white bar of tabs at the bottom, inside the safe area, with a faint upward shadow. */
export function BottomTabBar({ tabs, selectedIndex, onSelect }: BottomTabBarProps) {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      <View style={[styles.row, { height: du(TAB_BAR_HEIGHT) }]}>
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const icon = <View style={{ width: du(24), height: du(24) }}>{tab.icon(selected)}</View>;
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
              <AppText
                style={{ fontSize: du(13), color: selected ? SELECTED : UNSELECTED }}
                numberOfLines={1}
              >
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    ...Platform.select({
      android: { elevation: 8 },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.06,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: -2 },
      },
    }),
  },
  row: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
