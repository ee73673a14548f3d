import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { openIntelligentSetting, openPressurizedSetting } from '../blueRoutes';
import { ArrowRight } from '../pictures/ControlIcons';
import { SectionBanner } from '../pictures/SettingPictures';
import { PRESET_NAMES } from '../settingRules';

const SECTIONS = [
  { kind: 'intelligence', heading: '智能模式设置', open: openIntelligentSetting },
  { kind: 'pressure', heading: '加压模式设置', open: openPressurizedSetting },
] as const;

/** "高级设置": the three presets of each mode, each opening its parameter page. */
export function BlueSettingView({ width }: { width?: number }) {
  const du = useDesignUnits();
  return (
    <View style={[styles.view, width !== undefined && { width }]} testID="blue-setting">
      <TopBar title="高级设置" />
      <ScrollView>
        {SECTIONS.map((section) => (
          <View key={section.kind} style={{ marginBottom: du(12) }}>
            <View style={{ height: du(170) }}>
              <SectionBanner kind={section.kind} />
              <AppText
                style={[styles.heading, { fontSize: du(20), margin: du(16) }]}
                accessibilityRole="header"
              >
                {section.heading}
              </AppText>
            </View>
            {PRESET_NAMES.map((name) => (
              <Pressable
                key={name}
                onPress={() => void section.open(name)}
                accessibilityRole="button"
                accessibilityLabel={`${section.heading} ${name}`}
                style={({ pressed }) => [
                  styles.row,
                  { height: du(52), paddingHorizontal: du(16) },
                  pressed && styles.pressed,
                ]}
                testID={`${section.kind}-${name}`}
              >
                <AppText style={[styles.rowText, { fontSize: du(16) }]}>{name}</AppText>
                <ArrowRight size={du(12)} />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.background },
  heading: { color: '#FFFFFF', fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: '#F2F8F4' },
  rowText: { color: colors.text },
});
