/*
 * Shows a strip with the number of waiting sign-ins and a send button, driven entirely by
 * useWaitingUploads. A tap calls sendNow, and the strip then follows the hook's values: the button
 * is held while sending is true, and the strip goes away when the count reaches zero.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { useWaitingUploads } from './useWaitingUploads';

/**
 * The sign-ins stored offline that still wait to be sent: how many, the service's last word on
 * them, and "立即发送". Nothing when none wait.
 */
export function WaitingUploads() {
  const styles = useScaledStyles(scaledStyles);
  const { waiting, lastMessage, sending, sendNow } = useWaitingUploads();
  // This return must stay below both hooks, since React needs the same hooks at every render. The
  // hook keeps listening while nothing is drawn, so the strip can appear as soon as the record
  // changes.
  if (waiting === 0) return null;
  // While a pass runs the button is disabled, so a second tap cannot start another one. An empty
  // lastMessage leaves out the whole line, prefix included.
  return (
    <View style={styles.strip} testID="mine-waiting-uploads">
      <View style={styles.texts}>
        <AppText style={styles.count}>{`${waiting} 条离线签到待发送`}</AppText>
        {lastMessage !== '' ? (
          <AppText style={styles.message} numberOfLines={2}>
            {`服务返回：${lastMessage}`}
          </AppText>
        ) : null}
      </View>
      <Pressable
        onPress={() => void sendNow()}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel="立即发送"
        accessibilityState={{ disabled: sending, busy: sending }}
        testID="mine-send-now"
        style={({ pressed }) => [styles.button, pressed || sending ? styles.pressed : null]}
      >
        <AppText style={styles.buttonText}>立即发送</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the free width and wrap, so a long service message does not push the button out
 * of the row.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      marginTop: du(spacing.lg),
      paddingHorizontal: du(spacing.lg),
      paddingVertical: du(spacing.sm),
      borderRadius: du(radius.lg),
    },
    texts: { flex: 1, marginRight: du(spacing.sm) },
    count: { color: colors.text, fontSize: du.font(fontSize.label), fontWeight: 'bold' },
    message: { color: colors.textSecondary, fontSize: du.font(fontSize.body), marginTop: du(4) },
    button: {
      backgroundColor: colors.brandGreen,
      paddingHorizontal: du(spacing.lg),
      minHeight: du.target(32),
      borderRadius: du(16),
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: colors.onColour, fontSize: du.font(fontSize.body), fontWeight: 'bold' },
  });
