import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { SLIDER_ACTIVE, Slider } from '../../../ui/slider';
import { colors } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { RowIcon, type RowIconName } from '../pictures/SettingPictures';
import { RANGES, dropText, wholeValue } from '../settingRules';

/** The settings pages' values and save button share the sliders' green. */
const SAVE_GREEN = SLIDER_ACTIVE;

/** A white block of slider rows under its heading. */
export function SettingBlock({ heading, children }: { heading: string; children: ReactNode }) {
  const du = useDesignUnits();
  return (
    <View
      style={[
        styles.block,
        { marginHorizontal: du(12), marginTop: du(12), borderRadius: du(8), padding: du(16) },
      ]}
    >
      <AppText style={[styles.heading, { fontSize: du(16), marginBottom: du(4) }]}>
        {heading}
      </AppText>
      {children}
    </View>
  );
}

/** What a slider row sets: its icon, name, unit, range, how its value reads, and its step. */
const ROW_KINDS = {
  weight: { icon: 'model', name: '模式', unit: 'kg', max: RANGES.weight.max, step: 1 },
  time: { icon: 'time', name: '时间', unit: 'min', max: RANGES.time.max, step: 1 },
  drop: { icon: 'drop', name: '压降', unit: 'kg', max: RANGES.drop.max, step: 0.1 },
} as const satisfies Record<
  string,
  { icon: RowIconName; name: string; unit: string; max: number; step: number }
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
  const { icon, name, unit, max, step } = ROW_KINDS[kind];
  const shown = `${shownValue(kind, value)}${unit}`;
  return (
    <View style={{ marginTop: du(14) }}>
      <View style={styles.rowHead}>
        <RowIcon name={icon} size={du(18)} />
        <AppText style={[styles.name, { fontSize: du(15), marginLeft: du(6) }]}>{name}</AppText>
        <AppText style={[styles.shown, { fontSize: du(15) }]} testID={testID && `${testID}-value`}>
          {shown}
        </AppText>
      </View>
      <View style={{ marginTop: du(4), paddingHorizontal: du(8) }}>
        <Slider
          value={value}
          max={max}
          onValueChange={onChange}
          accessibilityLabel={name}
          accessibilityValueText={shown}
          accessibilityStep={step}
          testID={testID}
        />
      </View>
      <View style={styles.scale}>
        <AppText style={[styles.scaleText, { fontSize: du(12) }]}>{`0${unit}`}</AppText>
        <AppText style={[styles.scaleText, { fontSize: du(12) }]}>{`${max}${unit}`}</AppText>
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
  const du = useDesignUnits();
  return (
    <View style={styles.page} testID={testID}>
      <TopBar title={title} />
      <ScrollView contentContainerStyle={{ paddingBottom: du(12) }}>{children}</ScrollView>
      <SaveBar onSave={onSave} />
    </View>
  );
}

/** The white bar under the body with the full-width "保存" button. */
function SaveBar({ onSave }: { onSave(): void }) {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.saveBar,
        { height: du(90) + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: du(16) },
      ]}
    >
      <Pressable
        onPress={onSave}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.save,
          { height: du(46), borderRadius: 4 },
          pressed && styles.savePressed,
        ]}
        testID="setting-save"
      >
        <AppText style={[styles.saveText, { fontSize: du(17) }]}>保存</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  block: { backgroundColor: colors.surface },
  heading: { color: colors.text, fontWeight: '600' },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.text, flex: 1 },
  shown: { color: SAVE_GREEN, fontWeight: '600', fontVariant: ['tabular-nums'] },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  scaleText: { color: colors.textSecondary },
  saveBar: { backgroundColor: colors.surface, justifyContent: 'center' },
  save: { backgroundColor: SAVE_GREEN, alignItems: 'center', justifyContent: 'center' },
  savePressed: { opacity: 0.85 },
  saveText: { color: '#FFFFFF', fontWeight: '600' },
});
