/*
 * Lets the user edit one pressurized-mode preset as three blocks of sliders. The route's preset
 * name selects what the setting hook works on; the hook supplies the values, the change handlers
 * and the save action. A block takes its value names from the group table, so a moved slider
 * changes only its own group's weight or time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../router/routeTypes';
import { useDesignUnits } from '../../ui/designUnits';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { SaveBar, SettingBlock, SliderRow } from './SettingParts';
import { RANGES, wholeValue } from './settingRules';
import { usePressurizedSetting } from './useModeSetting';

type Props = NativeStackScreenProps<RootStackParamList, 'PressurizedSetting'>;

/**
 * The first group's value names carry no number, the others end in 2 and 3. Unlike the two stages
 * of the intelligent page, no weight is shared here. The literal types from `as const` let these
 * names index the hook's values.
 */
const GROUPS = [
  { heading: '组别一', weight: 'weight', time: 'time' },
  { heading: '组别二', weight: 'weight2', time: 'time2' },
  { heading: '组别三', weight: 'weight3', time: 'time3' },
] as const;

/** Parameters of one pressurized-mode preset: three groups of weight and time. */
export default function PressurizedSetting({ route }: Props) {
  const du = useDesignUnits();
  // `change(name)` is called while rendering and returns the handler for that one value; the
  // slider calls the handler later.
  const { values, change, saveData } = usePressurizedSetting(route.params.type);
  return (
    <View style={styles.page} testID="pressurizedSetting-page">
      <TopBar title="加压模式参数设置" />
      <ScrollView contentContainerStyle={{ paddingBottom: du(12) }}>
        {GROUPS.map((group, index) => (
          <SettingBlock key={group.heading} heading={group.heading}>
            <SliderRow
              icon="model"
              name="模式"
              shown={String(wholeValue(values[group.weight]))}
              unit="kg"
              value={values[group.weight]}
              max={RANGES.weight.max}
              onChange={change(group.weight)}
              testID={`group${index + 1}-weight`}
            />
            <SliderRow
              icon="time"
              name="时间"
              shown={String(wholeValue(values[group.time]))}
              unit="min"
              value={values[group.time]}
              max={RANGES.time.max}
              onChange={change(group.time)}
              testID={`group${index + 1}-time`}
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
