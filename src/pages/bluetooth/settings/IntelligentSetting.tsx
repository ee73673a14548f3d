/*
 * Shows one intelligent preset as two blocks of sliders and leaves its values, storage and sending
 * to `useIntelligentSetting`. Each move goes through `change` into the hook's state and comes back
 * as the row's value. The save bar calls `saveData`, which stores and sends the values of the
 * latest render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../router/routeTypes';
import { SettingBlock, SettingPage, SliderRow } from './SettingParts';
import { useIntelligentSetting } from './useModeSetting';

type Props = NativeStackScreenProps<RootStackParamList, 'IntelligentSetting'>;

/**
 * `time` and `drop` hold member names, not values: the second stage reads and writes `time2` and
 * `drop2`.
 */
const STAGES = [
  { heading: '一阶段设置', time: 'time', drop: 'drop' },
  { heading: '二阶段设置', time: 'time2', drop: 'drop2' },
] as const;

/** Parameters of one intelligent-mode preset: one weight, two stages of time and drop. */
export default function IntelligentSetting({ route }: Props) {
  // The values are zeros until the storage read finishes, then the stored or default ones replace
  // them.
  const { values, change, saveData } = useIntelligentSetting(route.params.type);
  return (
    <SettingPage title="智能模式参数设置" onSave={saveData} testID="intelligentSetting-page">
      {STAGES.map((stage, index) => (
        <SettingBlock key={stage.heading} heading={stage.heading}>
          {/* Both stages show and change the one weight of the preset. */}
          <SliderRow
            kind="weight"
            value={values.weight}
            onChange={change('weight')}
            testID={`stage${index + 1}-weight`}
          />
          <SliderRow
            kind="time"
            value={values[stage.time]}
            onChange={change(stage.time)}
            testID={`stage${index + 1}-time`}
          />
          <SliderRow
            kind="drop"
            value={values[stage.drop]}
            onChange={change(stage.drop)}
            testID={`stage${index + 1}-drop`}
          />
        </SettingBlock>
      ))}
    </SettingPage>
  );
}
