import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { useDesignUnits } from './designUnits';
import { MIN_TARGET } from './targetArea';
import { colors, fontSize, spacing } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

export interface VerifyCodeButtonProps {
  /** The page's phone field as it is now; a countdown starts only when it is not empty. */
  phone: string;
  /** The idle label, "获取验证码". */
  label: string;
  /**
   * Runs on every tap while idle (the page checks the phone and sends the SMS request). A page
   * that sends nothing after all answers false, and no countdown starts.
   */
  onPress(): void | false;
  /** Length of the countdown. */
  seconds?: number;
  testID?: string;
}

/**
 * The SMS code button: a tap sends, then a timer ticks once a second and the button ignores
 * taps until it is idle again. The remaining seconds start at the full length and the label
 * counts "59 秒" down to "0 秒", the first number showing from the tap on (so the user sees at
 * once that the code is on its way): the idle label comes back one tick after "0 秒", the full
 * length plus one second after the tap.
 */
export function VerifyCodeButton({
  phone,
  label,
  onPress,
  seconds = 60,
  testID,
}: VerifyCodeButtonProps) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const [remaining, setRemaining] = useState(seconds);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(seconds);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);

  const tap = () => {
    if (timer.current !== null) return;
    if (onPress() === false || phone === '') return;
    left.current = seconds;
    setRemaining(seconds);
    setCounting(true);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        left.current = seconds;
        setCounting(false);
      } else {
        left.current -= 1;
      }
      setRemaining(left.current);
    }, 1000);
  };

  const shownSeconds = Math.min(remaining, seconds - 1);
  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      // While it counts the button stays in the Tab order, read as unavailable and when it
      // will be available again.
      accessibilityState={{ disabled: counting }}
      aria-disabled={counting}
      accessibilityLabel={counting ? `${label}，${shownSeconds} 秒后可用` : undefined}
      testID={testID}
      hitSlop={du(6)}
      style={styles.button}
    >
      <AppText style={[styles.label, counting && styles.counting]}>
        {counting ? `${shownSeconds} 秒` : label}
      </AppText>
    </Pressable>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    button: {
      paddingVertical: du(spacing.xs),
      paddingLeft: du(10),
      minHeight: MIN_TARGET,
      justifyContent: 'center',
    },
    label: {
      fontSize: du.font(fontSize.label),
      color: colors.brandGreen,
      minWidth: du(76),
      textAlign: 'right',
    },
    counting: { color: colors.textSecondary },
  });
