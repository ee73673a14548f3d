import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';

/** One thing to say; `seq` tells a repeat of the same words from the words said before. */
export interface Announcement {
  text: string;
  seq: number;
}

/** What a page says through its status region, and the way to say more. */
export function useAnnouncement(): [Announcement | null, (text: string) => void] {
  const [said, setSaid] = useState<Announcement | null>(null);
  const announce = useCallback(
    (text: string) => setSaid((before) => ({ text, seq: (before?.seq ?? 0) + 1 })),
    [],
  );
  return [said, announce];
}

/**
 * A page's status region, out of sight: screen readers read out what the page announces in
 * it, when it announces it, and nothing in between (a reading that changes every second is
 * not said every second). iOS reads no live region: the words are announced there instead.
 */
export function LiveStatus({ said, testID }: { said: Announcement | null; testID?: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && said) AccessibilityInfo.announceForAccessibility(said.text);
  }, [said]);
  return (
    <View
      style={styles.outOfSight}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {/* A new text element for each announcement, so that the same words are said again. */}
      {said && <AppText key={said.seq}>{said.text}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Still read by screen readers, but neither seen nor in the way.
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
