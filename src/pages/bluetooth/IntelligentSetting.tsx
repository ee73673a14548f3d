/*
 * Lets the user edit one intelligent-mode preset with sliders, in two blocks that are built from
 * one list of stages. The preset's name comes in as a route parameter and goes to the setting
 * hook, which hands back the current values, a maker of change handlers and the save action. A
 * slider reports through its handler, the hook's values change, and the row is drawn again from
 * them. The save bar calls the hook's save action.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../router/routeTypes';
import { useDesignUnits } from '../../ui/designUnits';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { SaveBar, SettingBlock, SliderRow } from './SettingParts';
import { RANGES, dropText, wholeValue } from './settingRules';
import { useIntelligentSetting } from './useModeSetting';

type Props = NativeStackScreenProps<RootStackParamList, 'IntelligentSetting'>;

/** Parameters of one intelligent-mode preset: one weight, two stages of time and drop. */
export default function IntelligentSetting({ route }: Props) {
  const du = useDesignUnits();
  const { values, change, saveData } = useIntelligentSetting(route.params.type);
  // Pairs each heading with the value names its sliders use; the second stage reads `time2` and
  // `drop2`. `as const` keeps the names as literal types, so `values[stage.time]` and
  // `change(stage.time)` are checked against the hook's fields.
  const stages = [
    { heading: '一阶段设置', time: 'time', drop: 'drop' },
    { heading: '二阶段设置', time: 'time2', drop: 'drop2' },
  ] as const;
  return (
    <View style={styles.page} testID="intelligentSetting-page">
      <TopBar title="智能模式参数设置" />
      <ScrollView contentContainerStyle={{ paddingBottom: du(12) }}>
        {stages.map((stage, index) => (
          <SettingBlock key={stage.heading} heading={stage.heading}>
            {/* Both stages show and change the one weight of the preset. */}
            <SliderRow
              icon="model"
              name="模式"
              shown={String(wholeValue(values.weight))}
              unit="kg"
              value={values.weight}
              max={RANGES.weight.max}
              onChange={change('weight')}
              testID={`stage${index + 1}-weight`}
            />
            <SliderRow
              icon="time"
              name="时间"
              shown={String(wholeValue(values[stage.time]))}
              unit="min"
              value={values[stage.time]}
              max={RANGES.time.max}
              onChange={change(stage.time)}
              testID={`stage${index + 1}-time`}
            />
            <SliderRow
              icon="drop"
              name="压降"
              shown={dropText(values[stage.drop])}
              unit="kg"
              value={values[stage.drop]}
              max={RANGES.drop.max}
              onChange={change(stage.drop)}
              testID={`stage${index + 1}-drop`}
            />
          </SettingBlock>
        ))}
      </ScrollView>
      <SaveBar onSave={saveData} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
