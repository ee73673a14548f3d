/*
 * Draws the simulated settings as a modal sheet over the phone's column, with one switch per
 * permission and one for Bluetooth. The sheet keeps no copy of the settings: the switches show
 * what `phone` says, and a flip goes out through `onChange` as a partial change. A switch
 * therefore moves for good only once the caller passes a `phone` with the change in it. Position
 * and styles both come from the phone's column, not from the app's own scaling.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PERMISSION_KINDS } from '../device/deviceState';
import type { PhoneSettings, RememberedSettings } from '../device/phoneSettings';
import type { SystemSettingsPage } from '../device/systemSettingsRequests';
import { AppText } from '../../ui/AppText';
import { ModalScope } from '../../ui/overlay/ModalScope';
import { colors, fontSize, radius, sheetCornerRadius, spacing } from '../../ui/theme';
import type { DesignUnits } from '../../ui/useScaledStyles';
import { APP_NAME } from './appName';
import { PERMISSION_NAMES } from './permissionTexts';
import { usePhoneColumn, usePhoneScaledStyles } from './phoneColumn';
import { SettingsSwitch } from './SettingsSwitch';

/**
 * `page` picks the title and which group comes first; both groups are drawn either way. `onChange`
 * receives only the setting that was flipped, so the caller has to merge it into the rest.
 */
interface Props {
  page: SystemSettingsPage;
  phone: PhoneSettings;
  onChange(change: RememberedSettings): void;
  onClose(): void;
}

/**
 * One row of a group. The label is passed to the switch as well as drawn beside it. Only an
 * undefined hint is left out: an empty string would still draw a hint line with its top margin.
 */
function SwitchRow({
  label,
  hint,
  on,
  onChange,
}: {
  label: string;
  hint?: string;
  on: boolean;
  onChange(on: boolean): void;
}) {
  const styles = usePhoneScaledStyles(scaledStyles);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        {hint !== undefined && <AppText style={styles.rowHint}>{hint}</AppText>}
      </View>
      <SettingsSwitch label={label} on={on} onChange={onChange} />
    </View>
  );
}

/**
 * The simulated phone's system settings, where "去设置" leads on the web build: the app's
 * permissions, each granted or refused with a switch, and Bluetooth itself. Changes apply at
 * once, as on a phone; the button at the bottom (or Escape) returns to the app. It holds the
 * keyboard while open, as the app's own dialogs do: the app behind it is inert.
 */
export function SystemSettingsSheet({ page, phone, onChange, onClose }: Props) {
  // The sheet is placed by hand from these values: in a 1000-point window with a 400-point column,
  // `left` is (1000 - 400) / 2 = 300.
  const { du, left, width } = usePhoneColumn();
  const styles = usePhoneScaledStyles(scaledStyles);
  const insets = useSafeAreaInsets();
  // Points at the return button in the footer, which ModalScope takes as its initial focus.
  const back = useRef<View>(null);

  // Switching on writes 'granted' and switching off writes 'denied', so no switch here can produce
  // 'blocked'. A blocked camera shows as off with its hint; switched on, it sends `{ permissions:
  // { camera: { state: 'granted', answer } } }` with the stored `answer` passed along, so flipping
  // the state does not alter it. The Bluetooth permission has its own row after the map because it
  // is kept in `bluetoothPermission`, outside `phone.permissions`. The key is needed because the
  // two groups are rendered from an array whose order depends on `page`.
  const permissions = (
    <View key="permissions">
      <AppText style={styles.section}>{APP_NAME} · 应用权限</AppText>
      <View style={styles.group}>
        {PERMISSION_KINDS.map((kind) => (
          <SwitchRow
            key={kind}
            label={PERMISSION_NAMES[kind]}
            hint={
              phone.permissions[kind].state === 'blocked' ? '已永久拒绝，打开即允许' : undefined
            }
            on={phone.permissions[kind].state === 'granted'}
            onChange={(on) =>
              onChange({
                permissions: {
                  [kind]: {
                    state: on ? 'granted' : 'denied',
                    answer: phone.permissions[kind].answer,
                  },
                },
              })
            }
          />
        ))}
        <SwitchRow
          label={PERMISSION_NAMES.bluetooth}
          on={phone.bluetoothPermission === 'granted'}
          onChange={(on) => onChange({ bluetoothPermission: on ? 'granted' : 'denied' })}
        />
      </View>
    </View>
  );
  // This is Bluetooth itself, stored apart from the permission above: it can be on while the
  // permission is denied, and flipping one leaves the other as it was.
  const bluetooth = (
    <View key="bluetooth">
      <AppText style={styles.section}>蓝牙</AppText>
      <View style={styles.group}>
        <SwitchRow
          label="蓝牙"
          hint={phone.bluetoothOn ? '已开启，可发现附近的设备' : '已关闭'}
          on={phone.bluetoothOn}
          onChange={(on) => onChange({ bluetoothOn: on })}
        />
      </View>
    </View>
  );

  // The backdrop comes before the sheet so that the sheet is painted over it. The safe-area insets
  // are added inline, since they are not known to the style builder: the top one pushes the sheet
  // below the status area, and the bottom one is added to the footer's padding to keep the button
  // clear of the screen's edge.
  return (
    <ModalScope
      style={[styles.column, { left, width }]}
      initialFocus={back}
      onEscape={onClose}
      testID="system-settings"
    >
      <View style={[styles.fill, styles.backdrop]} />
      <View
        style={[styles.sheet, { top: insets.top + du(48) }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="系统设置"
      >
        <View style={styles.header}>
          <AppText style={styles.title} accessibilityRole="header">
            {page === 'bluetooth' ? '蓝牙' : '设置'}
          </AppText>
          <AppText style={styles.subtitle}>模拟手机的系统设置，改动立即生效</AppText>
        </View>
        <ScrollView style={styles.list}>
          {page === 'bluetooth' ? [bluetooth, permissions] : [permissions, bluetooth]}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: du(spacing.lg) + insets.bottom }]}>
          <Pressable
            ref={back}
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <AppText style={styles.backText}>返回{APP_NAME}</AppText>
          </Pressable>
        </View>
      </View>
    </ModalScope>
  );
}

/**
 * `list` takes the height left between header and footer, so the rows scroll while the return
 * button stays in view. `overflow: 'hidden'` on the sheet clips the header's own background to the
 * rounded top corners.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    fill: { ...StyleSheet.absoluteFill },
    column: { position: 'absolute', top: 0, bottom: 0 },
    back: {
      backgroundColor: colors.brandGreen,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: du(48),
      borderRadius: du(radius.button),
    },
    backText: { color: colors.onColour, fontWeight: '600', fontSize: du.font(fontSize.button) },
    pressed: { opacity: 0.85 },
    backdrop: { backgroundColor: colors.overlay },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.background,
      overflow: 'hidden',
      borderTopLeftRadius: du(sheetCornerRadius),
      borderTopRightRadius: du(sheetCornerRadius),
    },
    header: {
      alignItems: 'center',
      backgroundColor: colors.surface,
      paddingVertical: du(spacing.lg),
    },
    title: { color: colors.text, fontWeight: '600', fontSize: du.font(fontSize.title) },
    subtitle: {
      fontSize: du.font(fontSize.body),
      color: colors.textSecondary,
      marginTop: du(spacing.xs),
    },
    list: { flex: 1 },
    section: { color: colors.textSecondary, fontSize: du.font(13), padding: du(spacing.lg) },
    group: { backgroundColor: colors.surface },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      minHeight: du(56),
      paddingHorizontal: du(spacing.lg),
    },
    rowText: { flex: 1 },
    rowLabel: { fontSize: du.font(fontSize.subtitle), color: colors.text },
    rowHint: {
      fontSize: du.font(fontSize.body),
      color: colors.textSecondary,
      marginTop: du(spacing.xxs),
    },
    footer: { padding: du(spacing.lg) },
  });
