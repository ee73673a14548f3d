import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { useDesignUnits } from '../designUnits';
import { colors, spacing } from '../theme';
import { useReducedMotion } from '../useReducedMotion';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';
import { badgeShown } from './badgeRules';

export interface BadgeProps {
  /** The badge text; undefined or "0" shows no badge, "" an empty red dot. */
  text: string | undefined;
  children: ReactNode;
  /** Design units above the child's top, and left of its right edge, where the badge starts. */
  offset?: { top: number; inset: number };
  /** What a screen reader says for it (default "N条", or "有新消息" for the dot). */
  accessibilityLabel?: string;
  testID?: string;
}

const SLIDE_IN_MS = 500;
/** The side of a count badge, design units; an empty dot is smaller. */
const BADGE_SIZE = 16;

/**
 * A red count badge over the top right corner of its child; it slides in when it appears,
 * unless the user asked for less motion.
 */
export function Badge({
  text,
  children,
  offset = { top: -6, inset: 8 },
  accessibilityLabel,
  testID,
}: BadgeProps) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  const shown = badgeShown(text);
  const [slide] = useState(() => new Animated.Value(shown ? 1 : 0));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (!shown) {
      slide.setValue(0);
      return;
    }
    // Asked for less motion: the badge is there at once.
    if (reducedMotion) {
      slide.setValue(1);
      return;
    }
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, slide, reducedMotion]);

  // The slide starts one badge height above its place.
  const size = du(BADGE_SIZE);
  return (
    <View style={styles.wrap}>
      {children}
      {shown && (
        <Animated.View
          testID={testID}
          // A picture with a name, so that its name is part of what it sits in.
          role="img"
          accessibilityLabel={accessibilityLabel ?? (text === '' ? '有新消息' : `${text}条`)}
          style={[
            styles.badge,
            {
              top: du(offset.top),
              // Anchored at its left edge, so a longer count grows away from the child.
              left: '100%',
              marginLeft: -du(offset.inset),
            },
            text === '' ? styles.dot : styles.count,
            text.length > 1 ? styles.wide : styles.narrow,
            {
              opacity: slide,
              transform: [
                { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-size, 0] }) },
              ],
            },
          ]}
        >
          {text !== '' && (
            <AppText style={styles.text} numberOfLines={1}>
              {text}
            </AppText>
          )}
        </Animated.View>
      )}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    wrap: { position: 'relative', alignSelf: 'center' },
    badge: {
      position: 'absolute',
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: du.text(BADGE_SIZE) / 2,
    },
    dot: { minWidth: du(10), height: du(10) },
    count: { minWidth: du.text(BADGE_SIZE), height: du.text(BADGE_SIZE) },
    wide: { paddingHorizontal: du(spacing.xs) },
    narrow: { paddingHorizontal: 0 },
    text: {
      color: colors.onColour,
      textAlign: 'center',
      includeFontPadding: false,
      fontSize: du.font(11),
      lineHeight: du.font(BADGE_SIZE),
    },
  });
