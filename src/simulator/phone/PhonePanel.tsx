/*
 * Draws the form for the simulated phone's settings and keeps no setting itself: each selected
 * chip is read from `phone`, and a tap sends a small change through `onChange`. The new choice
 * shows only when the parent renders again with an updated `phone`. The constant tables turn
 * stored values into labelled choices, and `ChoiceRow` and `Chip` draw them. Position is the
 * exception, since its section holds typed text until the user applies it. Closing, reloading and
 * forgetting are left to the parent's callbacks.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MAP_APPS, PERMISSION_KINDS, PERMISSION_STATES, type MapApp } from '../device/deviceState';
import type { PhoneSettings, RememberedSettings } from '../device/phoneSettings';
import { GAUGE_FAULTS, type GaugeFault } from '../device/gaugeFault';
import { AppText } from '../../ui/AppText';
import { ModalScope } from '../../ui/overlay/ModalScope';
import { colors } from '../../ui/theme';
import { Chip, ChoiceRow } from './ChoiceRow';
import { ANSWER_NAMES, PERMISSION_NAMES, STATE_NAMES } from './permissionTexts';
import { PositionSection } from './PositionSection';

/**
 * Typed as a full Record, so an app added to `MapApp` without a name here fails to compile. The
 * order of the chips comes from `MAP_APPS`, not from this table.
 */
const MAP_NAMES: Record<MapApp, string> = {
  apple: '苹果地图',
  baidu: '百度地图',
  amap: '高德地图',
  tencent: '腾讯地图',
};

/**
 * `as const` keeps the values as literals, so `ChoiceRow` infers 'android' | 'ios' and hands that
 * narrow type to `onSelect`. Without it they would widen to string. The two tables below rely on
 * the same.
 */
const PROFILES = [
  { value: 'android', label: 'Android' },
  { value: 'ios', label: 'iOS' },
] as const;

const NETWORKS = [
  { value: 'wifi', label: 'Wi-Fi' },
  { value: 'mobile', label: '移动数据' },
  { value: 'none', label: '无网络' },
] as const;

const ON_OFF = [
  { value: 'on', label: '开' },
  { value: 'off', label: '关' },
] as const;

/**
 * `ChoiceRow` takes only string values, so a boolean setting goes in through this and comes back
 * as `value === 'on'`. With `bluetoothOn` true, the chip 'on' is selected; tapping the other sends
 * `{ bluetoothOn: false }`.
 */
const onOff = (on: boolean) => (on ? 'on' : 'off');

const GAUGE_FAULT_NAMES: Record<GaugeFault, string> = {
  none: '正常',
  silent: '不再发送',
  unreadable: '无法识别的数据',
  stuck: '卡在全 1 值',
  spike: '保压结束时突升',
};
/**
 * Depends on nothing from a render, so it is built once at load. The chips keep the order of
 * `GAUGE_FAULTS`.
 */
const GAUGE_FAULT_CHOICES = GAUGE_FAULTS.map((fault) => ({
  value: fault,
  label: GAUGE_FAULT_NAMES[fault],
}));

/**
 * The title is a header for screen readers too. A row that would repeat it, such as the network
 * one, hides its visible label and still passes it on for accessibility.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

interface Props {
  phone: PhoneSettings;
  /**
   * Receives only the field that was touched, for example `{ network: 'none' }`, never the whole
   * phone. The receiver has to merge it into the rest. A permission change likewise names a single
   * kind.
   */
  onChange(change: RememberedSettings): void;
  /**
   * The panel neither asks for confirmation nor closes itself after this call; what follows is up
   * to the parent.
   */
  onForget(): void;
  onReload(): void;
  /**
   * Called by both the close button and Escape, so anything that must happen on closing belongs in
   * the parent's handler.
   */
  onClose(): void;
}

/**
 * The simulated phone's panel: everything the web build's phone can be set to. Each change
 * applies at once and is remembered in this browser; an address with `?sim…` values wins.
 * A dialog: while it is open the app waits behind it, the keyboard stays in it (from its
 * "关闭" on) and Escape closes it.
 */
export function PhonePanel({ phone, onChange, onForget, onReload, onClose }: Props) {
  // The same permission values under two sets of labels: `states` for what a permission is now,
  // `answers` for what the phone replies when asked. The Bluetooth permission has a single row and
  // uses `states` alone.
  const states = PERMISSION_STATES.map((state) => ({ value: state, label: STATE_NAMES[state] }));
  const answers = PERMISSION_STATES.map((state) => ({ value: state, label: ANSWER_NAMES[state] }));
  // Handed to `ModalScope` as the ref itself, because `current` is still null during the first
  // render and is filled when the button mounts.
  const close = useRef<View>(null);
  // The header sits outside the ScrollView, so the close button stays in view however far the
  // settings scroll. `PositionSection` is keyed by its coordinates: a move from 31.23,121.47 to
  // 39.9,116.4 changes the key, which remounts it and refills its text fields. Each permission row
  // spreads the kind's present entry first, so changing `state` keeps `answer` and the reverse. A
  // map chip sends a complete new list: from ['apple', 'amap'], tapping amap gives ['apple'],
  // while tapping baidu gives ['apple', 'amap', 'baidu'].
  return (
    <ModalScope style={styles.panel} initialFocus={close} onEscape={onClose}>
      <View
        style={styles.fill}
        role="dialog"
        aria-modal
        aria-label="模拟手机设置"
        testID="simulated-phone-panel"
      >
        <View style={styles.header}>
          <AppText style={styles.title} accessibilityRole="header">
            模拟手机
          </AppText>
          <Pressable
            ref={close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭模拟手机"
            style={styles.close}
          >
            <AppText style={styles.closeText}>关闭</AppText>
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Section title="机型">
            <ChoiceRow
              label="系统"
              choices={PROFILES}
              selected={phone.profile}
              onSelect={(profile) => onChange({ profile })}
            />
            <View style={styles.note}>
              <AppText style={styles.noteText}>
                已打开的页面仍按原系统运行，切换后请刷新页面。
              </AppText>
              <Pressable onPress={onReload} accessibilityRole="button">
                <AppText style={styles.link}>刷新页面</AppText>
              </Pressable>
            </View>
          </Section>
          <Section title="网络">
            <ChoiceRow
              label="网络"
              showLabel={false}
              choices={NETWORKS}
              selected={phone.network}
              onSelect={(network) => onChange({ network })}
            />
          </Section>
          <Section title="位置">
            <PositionSection
              key={`${phone.position.lat},${phone.position.lng}`}
              position={phone.position}
              onChange={(position) => onChange({ position })}
            />
          </Section>
          <Section title="权限">
            {PERMISSION_KINDS.map((kind) => (
              <View key={kind} style={styles.permission}>
                <ChoiceRow
                  label={`${PERMISSION_NAMES[kind]} · 当前`}
                  choices={states}
                  selected={phone.permissions[kind].state}
                  onSelect={(state) =>
                    onChange({ permissions: { [kind]: { ...phone.permissions[kind], state } } })
                  }
                />
                <ChoiceRow
                  label={`${PERMISSION_NAMES[kind]} · 询问时`}
                  choices={answers}
                  selected={phone.permissions[kind].answer}
                  onSelect={(answer) =>
                    onChange({ permissions: { [kind]: { ...phone.permissions[kind], answer } } })
                  }
                />
              </View>
            ))}
            <ChoiceRow
              label={PERMISSION_NAMES.bluetooth}
              choices={states}
              selected={phone.bluetoothPermission}
              onSelect={(bluetoothPermission) => onChange({ bluetoothPermission })}
            />
          </Section>
          <Section title="已安装的地图应用">
            <View style={styles.chips}>
              {MAP_APPS.map((app) => (
                <Chip
                  key={app}
                  label={MAP_NAMES[app]}
                  on={phone.maps.includes(app)}
                  onPress={() =>
                    onChange({
                      maps: phone.maps.includes(app)
                        ? phone.maps.filter((installed) => installed !== app)
                        : [...phone.maps, app],
                    })
                  }
                />
              ))}
            </View>
          </Section>
          <Section title="蓝牙与仪器">
            <ChoiceRow
              label="蓝牙"
              choices={ON_OFF}
              selected={onOff(phone.bluetoothOn)}
              onSelect={(value) => onChange({ bluetoothOn: value === 'on' })}
            />
            <ChoiceRow
              label="附近有仪器"
              choices={ON_OFF}
              selected={onOff(phone.instrumentNear)}
              onSelect={(value) => onChange({ instrumentNear: value === 'on' })}
            />
            <ChoiceRow
              label="仪器已连接"
              choices={ON_OFF}
              selected={onOff(phone.instrumentConnected)}
              onSelect={(value) => onChange({ instrumentConnected: value === 'on' })}
            />
            <ChoiceRow
              label="仪器读数"
              choices={GAUGE_FAULT_CHOICES}
              selected={phone.gaugeFault}
              onSelect={(gaugeFault) => onChange({ gaugeFault })}
            />
          </Section>
          <Pressable onPress={onForget} accessibilityRole="button" style={styles.forget}>
            <AppText style={styles.forgetText}>恢复默认并刷新</AppText>
          </Pressable>
          <AppText style={styles.footnote}>
            改动立即生效，并保存在此浏览器中；地址中的 ?sim… 参数优先。
          </AppText>
        </ScrollView>
      </View>
    </ModalScope>
  );
}

/**
 * The panel fills whatever box its parent positions, so its size is set there. `overflow:
 * 'hidden'` clips the green header to the rounded corners, and `flexShrink` lets the note wrap
 * instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
    backgroundColor: colors.background,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.brandGreen,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.onColour },
  close: { paddingHorizontal: 8, paddingVertical: 4 },
  closeText: { fontSize: 14, color: colors.onColour },
  body: { flex: 1 },
  bodyContent: { padding: 12, paddingBottom: 24 },
  section: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 8 },
  permission: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  noteText: { fontSize: 12, color: colors.textSecondary, flexShrink: 1 },
  link: { fontSize: 12, color: colors.brandGreen, textDecorationLine: 'underline' },
  forget: {
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.brandGreen,
    marginTop: 4,
  },
  forgetText: { fontSize: 13, color: colors.brandGreen },
  footnote: { fontSize: 11, color: colors.textSecondary, textAlign: 'center', marginTop: 8 },
});
