import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { colors } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { Bg1, Bg2 } from '../pictures/Backgrounds';
import { PausePicture, PlayPicture } from '../pictures/ControlIcons';
import { Dial } from '../pictures/Dial';
import type { ModeState } from './useBlueIntelligentInstrument';

interface Props {
  kind: 'pressurized' | 'intelligent';
  width: number;
  mode: ModeState;
  onToggle(): void;
  onChoose(index: number): void;
}

/** One test mode: the dial with live pressure and time, the three presets, start and pause. */
export function ModeView({ kind, width, mode, onToggle, onChoose }: Props) {
  const du = useDesignUnits();
  const pressurized = kind === 'pressurized';
  const title = pressurized ? '加压模式' : '智能模式';
  return (
    <View style={[styles.view, { width }]} testID={`mode-${kind}`}>
      {pressurized ? <Bg1 /> : <Bg2 />}
      <TopBar title={title} />
      <ScrollView contentContainerStyle={{ paddingBottom: du(20) }}>
        <View style={{ width, height: width }}>
          <Dial size={width} variant={pressurized ? 1 : 2} />
          <View style={styles.readings} pointerEvents="none">
            <AppText style={[styles.waiting, { fontSize: du(16) }]}>等待</AppText>
            <AppText
              style={[styles.value, { fontSize: du(36), marginTop: du(6) }]}
              testID={`${kind}-pressure`}
            >
              {mode.pressure}
            </AppText>
            <AppText
              style={[styles.value, { fontSize: du(20), marginTop: du(4) }]}
              testID={`${kind}-time`}
            >
              {mode.time}
            </AppText>
          </View>
        </View>
        <View style={[styles.band, { height: du(70) }]}>
          {mode.labels.map((label, index) => (
            <Fragment key={index}>
              {index > 0 && <View style={[styles.separator, { height: du(20) }]} />}
              <Pressable
                style={styles.label}
                onPress={() => onChoose(index)}
                accessibilityRole="button"
                aria-selected={index === mode.selected}
                testID={`${kind}-label-${index}`}
              >
                <AppText
                  style={{
                    fontSize: du(18),
                    color: index === mode.selected ? colors.brandGreen : '#000000',
                    fontWeight: index === mode.selected ? '600' : '400',
                  }}
                >
                  {label}
                </AppText>
              </Pressable>
            </Fragment>
          ))}
        </View>
        <Pressable
          onPress={onToggle}
          style={[styles.toggle, { width: du(100), height: du(100), marginTop: du(16) }]}
          accessibilityRole="button"
          accessibilityLabel={mode.running ? '暂停测试' : '开始测试'}
          testID={`${kind}-toggle`}
        >
          {mode.running ? <PausePicture size={du(100)} /> : <PlayPicture size={du(100)} />}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  readings: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: colors.textSecondary },
  value: { color: colors.text, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  band: { backgroundColor: colors.surface, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, backgroundColor: '#000000' },
  toggle: { alignSelf: 'center' },
});
