/**
 * The simulated phone's short notice of what it did for a page (dialling, a map app, a link,
 * a saved picture): a card at the top of the phone for a few seconds, as a phone would show
 * its dialler or the other app. Taps go through it to the app.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceActionFeed, type DeviceAction } from '../../platform/deviceActionFeed';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { STATUS_BAR_HEIGHT, useHandlePlace, usePhoneColumn } from './phoneColumn';

/** How long a notice stays. */
export const NOTICE_MS = 3500;

const KIND_TITLES: Record<DeviceAction['kind'], string> = {
  dial: '电话',
  map: '地图导航',
  link: '打开链接',
  picture: '相册',
};

export function DeviceActionNotice() {
  const [shown, setShown] = useState<DeviceAction | null>(null);
  const { left, width } = usePhoneColumn();
  const top = (useHandlePlace() === 'bar' ? STATUS_BAR_HEIGHT : 0) + 8;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = deviceActionFeed.subscribe((action) => {
      setShown(action);
      clearTimeout(timer);
      timer = setTimeout(() => setShown(null), NOTICE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);

  if (!shown) return null;
  return (
    <View
      style={[styles.card, { top, left: left + 12, width: width - 24 }]}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      testID="device-action-notice"
    >
      <AppText style={styles.title}>模拟手机 · {KIND_TITLES[shown.kind]}</AppText>
      <AppText style={styles.text} numberOfLines={2}>
        {shown.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.toastBackground,
  },
  title: { color: colors.onColour, fontSize: 12, opacity: 0.8, marginBottom: 2 },
  text: { color: colors.onColour, fontSize: 15 },
});
