/*
 * Draws a switch that keeps no state: a press reports the opposite of `on`, and the knob moves
 * only when the parent passes the new value back. Sizes come from the phone's scaled design units.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import type { DesignUnits } from '../../ui/useScaledStyles';
import { usePhoneScaledStyles } from './phoneColumn';

/** The simulated settings' on/off switch, in the brand green, read by screen readers as a switch. */
export function SettingsSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange(on: boolean): void;
}) {
  const styles = usePhoneScaledStyles(scaledStyles);
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      style={[styles.track, on && styles.trackOn]}
    >
      <View style={[styles.knob, on && styles.knobOn]} />
    </Pressable>
  );
}

const scaledStyles = (du: DesignUnits) => {
  const width = du(48);
  const height = du(28);
  // The knob is the track's height less the padding of 2 units above and below. If one unit is one
  // pixel, it is 28 - 4 = 24 wide and, when on, slides 48 - 24 - 4 = 20, from 2 to 22, leaving 2
  // at the far end.
  const knob = height - du(4);
  return StyleSheet.create({
    track: {
      backgroundColor: colors.controlOff,
      justifyContent: 'center',
      width,
      height,
      borderRadius: height / 2,
      padding: du(2),
    },
    trackOn: { backgroundColor: colors.brandGreen },
    knob: {
      backgroundColor: colors.onColour,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
      width: knob,
      height: knob,
      borderRadius: knob / 2,
    },
    // Slid to the track's far end, inside its padding.
    knobOn: { transform: [{ translateX: width - knob - du(4) }] },
  });
};
