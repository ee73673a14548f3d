import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors } from '../../../ui/theme';
import { TAB_ITEMS } from './instrumentRules';
import { TabIcon } from '../pictures/TabIcons';

/** The test page's bottom tabs: icon above title, the current one in green, no indicator. */
export function InstrumentTabBar({
  current,
  onTap,
}: {
  current: number;
  onTap(index: number): void;
}) {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, du(6)) }]}
      accessibilityRole="tablist"
    >
      {TAB_ITEMS.map((item, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={item.title}
            onPress={() => onTap(index)}
            style={[styles.tab, { paddingVertical: du(6) }]}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`instrument-tab-${index}`}
          >
            <TabIcon name={item.icon} selected={selected} size={du(24)} />
            <AppText
              style={{
                fontSize: du(13),
                marginTop: du(3),
                color: selected ? colors.brandGreen : colors.tabInactive,
              }}
            >
              {item.title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
