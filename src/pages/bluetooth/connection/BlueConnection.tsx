/*
 * Draws the instruments found for one work order and hands a tapped row to `useBlueConnection`,
 * which does the work: permissions, the list, connecting, and putting the test page in this page's
 * place. The component keeps no list of its own. It creates the dialog controller, gives it to the
 * hook for the alerts, and has to render `dialog.element` for them to appear. The hint for an
 * empty list waits for `listLoaded`, so a list still on its way is not taken for an empty one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { BlueDevice } from '../../../native/instrumentTypes';
import type { RootStackParamList } from '../../../router/routeTypes';
import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { useDialog } from '../../../ui/dialog';
import { colors, fontSize, radius, spacing } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../../ui/useScaledStyles';
import { Bg1 } from '../pictures/Backgrounds';
import { useBlueConnection } from './useBlueConnection';

type Props = NativeStackScreenProps<RootStackParamList, 'BlueConnection'>;

/** Connects a pressure-test instrument for one work order, then hands over to the test page. */
export default function BlueConnection({ route }: Props) {
  const dialog = useDialog();
  // The hook finds a tapped device by its row number in `devices`, so the rows have to be drawn in
  // that very order: sorting or filtering them here would connect another device. The row number
  // is also part of the key, which keeps two devices of the same name apart.
  const page = useBlueConnection(route.params.orderId, dialog);
  const styles = useScaledStyles(scaledStyles);

  return (
    <View style={styles.page} testID="blueConnection-page">
      <Bg1 />
      <TopBar title="蓝牙连接" />
      <ScrollView contentContainerStyle={styles.list}>
        {page.devices.map((device, row) => (
          <DeviceRow
            key={`${row}-${device.name}`}
            device={device}
            onPress={() => page.handleClickItem(row)}
          />
        ))}
        {page.listLoaded && page.devices.length === 0 && (
          <AppText style={styles.hint}>未发现蓝牙设备</AppText>
        )}
      </ScrollView>
      {dialog.element}
    </View>
  );
}

/**
 * One card of the list. A device without an address, as on iOS, gets an empty second text, so the
 * name stands alone.
 */
function DeviceRow({ device, onPress }: { device: BlueDevice; onPress(): void }) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows, the device's name and address: tapping it connects.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText style={styles.deviceText} numberOfLines={du.lines(1)}>
        {device.name}
      </AppText>
      <AppText style={[styles.deviceText, styles.address]} numberOfLines={du.lines(1)}>
        {device.address ?? ''}
      </AppText>
    </Pressable>
  );
}

/**
 * Built from the design units, so sizes passed through `du` follow them; the shadow values and the
 * elevation are fixed numbers.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    list: { paddingVertical: du(6) },
    row: {
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      // A faint green glow under each card.
      shadowColor: colors.brandGreen,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
      margin: du(10),
      minHeight: du(70),
      paddingHorizontal: du(spacing.lg),
      borderRadius: du(radius.md),
    },
    pressed: { backgroundColor: colors.surfacePressed },
    deviceText: {
      color: colors.text,
      fontWeight: '800',
      fontStyle: 'italic',
      fontSize: du.font(fontSize.title),
    },
    address: { flexShrink: 1, color: colors.textSecondary, marginLeft: du(spacing.xl) },
    hint: {
      color: colors.textSecondary,
      textAlign: 'center',
      fontSize: du.font(fontSize.label),
      marginTop: du(40),
    },
  });
