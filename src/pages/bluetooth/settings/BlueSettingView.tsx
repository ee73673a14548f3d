/*
 * Draws a scrolling menu of two sections, one per mode, with a row for each preset name. A press
 * hands the row's preset name to its section's `open` function, and that is the only data leaving
 * the view. It holds no state and reads no stored configuration, so the rows show the fixed preset
 * names whatever weights were saved.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors, fontSize, spacing } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../../ui/useScaledStyles';
import { openIntelligentSetting, openPressurizedSetting } from '../blueRoutes';
import { ArrowRight } from '../pictures/ControlIcons';
import { SectionBanner } from '../pictures/SettingPictures';
import { PRESET_NAMES } from '../settingRules';

/**
 * `as const` keeps each `kind` a literal, which `SectionBanner` requires; widened to `string` it
 * would not type-check. `kind` is also the React key and the start of the row's test id, as in
 * "pressure-8kg", so renaming one changes those ids too.
 */
const SECTIONS = [
  { kind: 'intelligence', heading: '智能模式设置', open: openIntelligentSetting },
  { kind: 'pressure', heading: '加压模式设置', open: openPressurizedSetting },
] as const;

/** "高级设置": the three presets of each mode, each opening its parameter page. */
export function BlueSettingView({ width }: { width?: number }) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // Without `width` the view relies on `flex: 1` alone. The test is against `undefined` rather
  // than truthiness, so a width of 0 is still applied.
  return (
    <View style={[styles.view, width !== undefined && { width }]} testID="blue-setting">
      <TopBar title="高级设置" />
      <ScrollView>
        {SECTIONS.map((section) => (
          <View key={section.kind} style={styles.section}>
            <View style={styles.banner}>
              <SectionBanner kind={section.kind} />
              <AppText style={styles.heading} accessibilityRole="header" aria-level={2}>
                {section.heading}
              </AppText>
            </View>
            {PRESET_NAMES.map((name) => (
              <Pressable
                key={name}
                onPress={() => void section.open(name)}
                accessibilityRole="button"
                accessibilityLabel={`${section.heading} ${name}`}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                testID={`${section.kind}-${name}`}
              >
                <AppText style={styles.rowText}>{name}</AppText>
                <ArrowRight size={du(12)} />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Defined below the component yet usable there, because it is read only at render, after the
 * module has run. The banner's 170 matches the height of the picture's own box. Rows have a
 * minimum height, not a fixed one, so larger text can stretch them.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    view: { flex: 1, backgroundColor: colors.background },
    section: { marginBottom: du(spacing.md) },
    banner: { height: du(170) },
    heading: {
      color: colors.onColour,
      fontWeight: '600',
      fontSize: du.font(20),
      margin: du(spacing.lg),
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      minHeight: du.target(52),
      paddingHorizontal: du(spacing.lg),
    },
    pressed: { backgroundColor: colors.surfacePressedSubtle },
    rowText: { color: colors.text, fontSize: du.font(fontSize.subtitle) },
  });
