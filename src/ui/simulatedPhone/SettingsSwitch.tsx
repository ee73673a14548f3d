/*
 * Draws a switch that keeps no state: a press reports the opposite of `on`, and the knob moves
 * only once the parent passes the new value back. Its sizes go through `scale`, so they are set
 * inline, apart from the fixed colours and shadow.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The simulated settings' on/off switch, in the brand green, read by screen readers as a switch. */
export function SettingsSwitch({
  label,
  on,
  onChange,
  scale,
}: {
  label: string;
  on: boolean;
  onChange(on: boolean): void;
  /** Design units of the phone area. */
  scale(units: number): number;
}) {
  const width = scale(48);
  const height = scale(28);
  // At a scale of 1 the knob is 28 - 4 = 24 wide, with 2 of padding around it; switched on, it
  // shifts by 48 - 24 - 4 = 20.
  const knob = height - scale(4);
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      style={[
        styles.track,
        { width, height, borderRadius: height / 2, padding: scale(2) },
        on && styles.trackOn,
      ]}
    >
      <View
        style={[
          styles.knob,
          { width: knob, height: knob, borderRadius: knob / 2 },
          on && { transform: [{ translateX: width - knob - scale(4) }] },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: '#D9D9D9', justifyContent: 'center' },
  trackOn: { backgroundColor: colors.brandGreen },
  knob: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
