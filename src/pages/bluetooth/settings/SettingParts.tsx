import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { Slider } from '../../../ui/slider';
import { colors, fontSize, radius, spacing } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../../ui/useScaledStyles';
import { RowIcon, type RowIconName } from '../pictures/SettingPictures';
import { RANGES, dropText, wholeValue } from '../settingRules';

/** A white block of slider rows under its heading. */
export function SettingBlock({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.block}>
      <AppText style={styles.heading}>{heading}</AppText>
      {children}
    </View>
  );
}

/**
 * What a slider row sets: its icon, name, unit (as shown and as read out), range, how its
 * value reads, and its step.
 */
const ROW_KINDS = {
  weight: {
    icon: 'model',
    name: '模式',
    unit: 'kg',
    spoken: '千克',
    max: RANGES.weight.max,
    step: 1,
  },
  time: { icon: 'time', name: '时间', unit: 'min', spoken: '分钟', max: RANGES.time.max, step: 1 },
  drop: { icon: 'drop', name: '压降', unit: 'kg', spoken: '千克', max: RANGES.drop.max, step: 0.1 },
} as const satisfies Record<
  string,
  { icon: RowIconName; name: string; unit: string; spoken: string; max: number; step: number }
>;

export type SliderRowKind = keyof typeof ROW_KINDS;

/** The value as shown and saved: whole kg and minutes ("7"), drops with one decimal ("0.2"). */
function shownValue(kind: SliderRowKind, value: number): string {
  return kind === 'drop' ? dropText(value) : String(wholeValue(value));
}

interface RowProps {
  kind: SliderRowKind;
  value: number;
  onChange(value: number): void;
  testID?: string;
}

/** One parameter: icon, name and value above a slider with its scale from 0 to its maximum. */
export function SliderRow({ kind, value, onChange, testID }: RowProps) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const { icon, name, unit, spoken, max, step } = ROW_KINDS[kind];
  const shown = `${shownValue(kind, value)}${unit}`;
  return (
    <View style={styles.sliderRow}>
      <View style={styles.rowHead}>
        <RowIcon name={icon} size={du(18)} />
        <AppText style={styles.name}>{name}</AppText>
        <AppText style={styles.shown} testID={testID && `${testID}-value`}>
          {shown}
        </AppText>
      </View>
      <View style={styles.slider}>
        <Slider
          value={value}
          max={max}
          onValueChange={onChange}
          accessibilityLabel={name}
          accessibilityValueText={`${shownValue(kind, value)}${spoken}`}
          accessibilityStep={step}
          testID={testID}
        />
      </View>
      <View style={styles.scale}>
        <AppText style={styles.scaleText}>{`0${unit}`}</AppText>
        <AppText style={styles.scaleText}>{`${max}${unit}`}</AppText>
      </View>
    </View>
  );
}

/** A parameter page: its title, the scrolling blocks of sliders, and the save bar under them. */
export function SettingPage({
  title,
  onSave,
  testID,
  children,
}: {
  title: string;
  onSave(): void;
  testID: string;
  children: ReactNode;
}) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.page} testID={testID}>
      <TopBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
      <SaveBar onSave={onSave} />
    </View>
  );
}

/** The save bar's height above the safe area, design units. */
const SAVE_BAR_HEIGHT = 90;

/** The white bar under the body with the full-width "保存" button. */
function SaveBar({ onSave }: { onSave(): void }) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const insets = useSafeAreaInsets();
  return (
    // The bar grows by the safe area's bottom, so the button keeps its place above it.
    <View
      style={[
        styles.saveBar,
        { minHeight: du(SAVE_BAR_HEIGHT) + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <Pressable
        onPress={onSave}
        accessibilityRole="button"
        style={({ pressed }) => [styles.save, pressed && styles.savePressed]}
        testID="setting-save"
      >
        <AppText style={styles.saveText}>保存</AppText>
      </Pressable>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    body: { paddingBottom: du(spacing.md) },
    block: {
      backgroundColor: colors.surface,
      marginHorizontal: du(spacing.md),
      marginTop: du(spacing.md),
      borderRadius: du(radius.md),
      padding: du(spacing.lg),
    },
    heading: {
      color: colors.text,
      fontWeight: '600',
      fontSize: du.font(fontSize.subtitle),
      marginBottom: du(spacing.xs),
    },
    sliderRow: { marginTop: du(14) },
    rowHead: { flexDirection: 'row', alignItems: 'center' },
    name: { color: colors.text, flex: 1, fontSize: du.font(15), marginLeft: du(6) },
    shown: {
      color: colors.controlActive,
      fontWeight: '600',
      fontVariant: ['tabular-nums'],
      fontSize: du.font(15),
    },
    slider: { marginTop: du(spacing.xs), paddingHorizontal: du(spacing.sm) },
    scale: { flexDirection: 'row', justifyContent: 'space-between' },
    scaleText: { color: colors.textSecondary, fontSize: du.font(fontSize.body) },
    saveBar: {
      backgroundColor: colors.surface,
      justifyContent: 'center',
      paddingHorizontal: du(spacing.lg),
    },
    save: {
      backgroundColor: colors.controlActive,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: du.target(46),
      paddingVertical: du(4),
      // Not scaled: the button's corners stay 4 points on every width.
      borderRadius: 4,
    },
    savePressed: { opacity: 0.85 },
    saveText: { color: colors.onColour, fontWeight: '600', fontSize: du.font(fontSize.button) },
  });
