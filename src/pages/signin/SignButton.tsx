import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';

const LOOKS = {
  online: { from: '#62CB9E', to: '#339B65', label: '现场签到' },
  offline: { from: '#F3D9A5', to: '#C69140', label: '离线签到' },
} as const;

/** The round sign button: green on line, gold off line, with the running clock. */
export function SignButton({
  online,
  clock,
  onPress,
}: {
  online: boolean;
  clock: string;
  onPress: () => void;
}) {
  const du = useDesignUnits();
  const look = online ? LOOKS.online : LOOKS.offline;
  const size = du(140);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      style={({ pressed }) => [{ width: size, height: size, opacity: pressed ? 0.85 : 1 }]}
      testID="sign-button"
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={`sign-${online ? 'on' : 'off'}`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={look.from} />
            <Stop offset="1" stopColor={look.to} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={size / 2}
          fill={`url(#sign-${online ? 'on' : 'off'})`}
        />
      </Svg>
      <View style={styles.centre}>
        <AppText style={[styles.white, { fontSize: du(18), fontWeight: '600' }]}>
          {look.label}
        </AppText>
        <AppText
          style={[styles.white, { fontSize: du(24), fontWeight: '700', marginTop: du(6) }]}
          testID="sign-clock"
        >
          {clock}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF', fontVariant: ['tabular-nums'] },
});
