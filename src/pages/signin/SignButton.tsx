/*
 * Draws a round button as an SVG circle with a vertical gradient and lays a label and the time
 * over it. The connection, the time and the press handler come in as props. The drawing and the
 * touch area both take their side from SIZE through du.text, so they grow together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { decorative } from '../../ui/decorative';

/** The button's diameter, in design units. */
const SIZE = 140;

/**
 * Colours and label sit in one entry, so they cannot change apart from each other.
 */
const LOOKS = {
  online: { from: colors.accentSignInTop, to: colors.accentSignInBottom, label: '现场签到' },
  offline: {
    from: colors.accentSignInOfflineTop,
    to: colors.accentSignInOfflineBottom,
    label: '离线签到',
  },
} as const;

/** The round sign button: green on line, gold off line, with the running clock. */
export function SignButton({
  online,
  clock,
  onPress,
}: {
  online: boolean;
  /**
   * Shown as it is; no timer runs here, so the caller must pass a new string for the time to move.
   */
  clock: string;
  onPress: () => void;
}) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const look = online ? LOOKS.online : LOOKS.offline;
  // The circle holds its label and clock: it grows with the user's text size.
  const size = du.text(SIZE);
  // The gradient's id and the circle's fill must name the same id, or the circle loses its
  // colours. At a size of 140 the centre and the radius are all 70, so the circle just touches the
  // edges.
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows: the kind of sign-in and the clock.
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      testID="sign-button"
    >
      <Svg {...decorative} width={size} height={size} style={StyleSheet.absoluteFill}>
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
        <AppText style={styles.label}>{look.label}</AppText>
        <AppText style={styles.clock} testID="sign-clock">
          {clock}
        </AppText>
      </View>
    </Pressable>
  );
}

const scaledStyles = (du: DesignUnits) => {
  // Tabular figures are equally wide, which keeps the clock from shifting sideways as its digits
  // change.
  const white = { color: colors.onColour, fontVariant: ['tabular-nums' as const] };
  return StyleSheet.create({
    button: { width: du.text(SIZE), height: du.text(SIZE) },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    label: { ...white, fontSize: du.font(fontSize.title), fontWeight: '600' },
    clock: { ...white, fontSize: du.font(24), fontWeight: '700', marginTop: du(6) },
  });
};
