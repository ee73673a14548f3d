/*
 * Shows one pressurized preset as three blocks, each with a weight and a time slider.
 * `usePressurizedSetting` holds the values, which start at zero, and nothing is stored or sent
 * until the save bar calls `saveData`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../../router/routeTypes';
import { SettingBlock, SettingPage, SliderRow } from './SettingParts';
import { usePressurizedSetting } from './useModeSetting';

type Props = NativeStackScreenProps<RootStackParamList, 'PressurizedSetting'>;

/**
 * Each group maps the row kinds to member names. For the third group, kind `weight` leads to
 * `weight3`, so its slider reads `values.weight3` and changes the same member.
 */
const GROUPS = [
  { heading: '组别一', weight: 'weight', time: 'time' },
  { heading: '组别二', weight: 'weight2', time: 'time2' },
  { heading: '组别三', weight: 'weight3', time: 'time3' },
] as const;

/** Parameters of one pressurized-mode preset: three groups of weight and time. */
export default function PressurizedSetting({ route }: Props) {
  const { values, change, saveData } = usePressurizedSetting(route.params.type);
  return (
    <SettingPage title="加压模式参数设置" onSave={saveData} testID="pressurizedSetting-page">
      {GROUPS.map((group, index) => (
        <SettingBlock key={group.heading} heading={group.heading}>
          {(['weight', 'time'] as const).map((kind) => (
            <SliderRow
              key={kind}
              kind={kind}
              value={values[group[kind]]}
              onChange={change(group[kind])}
              testID={`group${index + 1}-${kind}`}
            />
          ))}
        </SettingBlock>
      ))}
    </SettingPage>
  );
}
