import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { BlueDevice } from '../../../native/instrumentTypes';
import type { RootStackParamList } from '../../../router/routeTypes';
import { AppText } from '../../../ui/AppText';
import { useDesignUnits } from '../../../ui/designUnits';
import { useDialog } from '../../../ui/dialog';
import { colors } from '../../../ui/theme';
import { TopBar } from '../../../ui/TopBar';
import { Bg1 } from '../pictures/Backgrounds';
import { useBlueConnection } from './useBlueConnection';

type Props = NativeStackScreenProps<RootStackParamList, 'BlueConnection'>;

/** Connects a pressure-test instrument for one work order, then hands over to the test page. */
export default function BlueConnection({ route }: Props) {
  const dialog = useDialog();
  const page = useBlueConnection(route.params.orderId, dialog);
  const du = useDesignUnits();

  return (
    <View style={styles.page} testID="blueConnection-page">
      <Bg1 />
      <TopBar title="蓝牙连接" />
      <ScrollView contentContainerStyle={{ paddingVertical: du(6) }}>
        {page.devices.map((device, row) => (
          <DeviceRow
            key={`${row}-${device.name}`}
            device={device}
            onPress={() => page.handleClickItem(row)}
          />
        ))}
        {page.listLoaded && page.devices.length === 0 && (
          <AppText style={[styles.hint, { fontSize: du(14), marginTop: du(40) }]}>
            未发现蓝牙设备
          </AppText>
        )}
      </ScrollView>
      {dialog.element}
    </View>
  );
}

function DeviceRow({ device, onPress }: { device: BlueDevice; onPress(): void }) {
  const du = useDesignUnits();
  const text = [styles.deviceText, { fontSize: du(18) }];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`连接 ${device.name}`}
      style={({ pressed }) => [
        styles.row,
        { margin: du(10), height: du(70), paddingHorizontal: du(16), borderRadius: du(8) },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={text} numberOfLines={1}>
        {device.name}
      </AppText>
      <AppText style={[text, styles.address, { marginLeft: du(20) }]} numberOfLines={1}>
        {device.address ?? ''}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  row: {
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#00823F',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { backgroundColor: '#EEF7F1' },
  deviceText: { color: colors.text, fontWeight: '800', fontStyle: 'italic' },
  address: { flexShrink: 1, color: colors.textSecondary },
  hint: { color: colors.textSecondary, textAlign: 'center' },
});
