/**
 * "去设置" in a browser (the deployable export's device host): a browser has no settings page
 * that a site could open, so the app says how to allow its permissions in the browser's site
 * settings, shows where each one stands, and asks at once for one the browser has not decided
 * yet (its own prompt). Closing the help is the way back from the settings.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { siteSettingsHelp } from '../platform/deviceHost/browserSiteSettings';
import { onBackFromSettings } from '../platform/appSettings';
import {
  checkPermission,
  requestPermission,
  type PermissionKind,
  type PermissionState,
} from '../platform/permissions';
import { AppText } from '../ui/AppText';
import { DialogView } from '../ui/dialog/DialogView';
import { colors, fontSize, spacing } from '../ui/theme';
import { useScaledStyles, type DesignUnits } from '../ui/useScaledStyles';

export const SITE_SETTINGS_TITLE = '在浏览器中允许权限';
export const SITE_SETTINGS_INTRO =
  '浏览器没有可以直接打开的设置页面。请在浏览器的网站设置中允许本站使用位置、相机和蓝牙：';
/**
 * Each step's text is also its React key, so no two steps may be worded the same.
 */
export const SITE_SETTINGS_STEPS = [
  '1. 点击地址栏左侧的网站信息图标（锁形或调节图标）；',
  '2. 打开“网站设置”或“权限”；',
  '3. 将“位置”“相机”和“蓝牙”设为“允许”；',
  '4. 回到本页，重新进行刚才的操作（部分浏览器需要刷新页面）。',
];

/**
 * The permissions that get a row and are read. Bluetooth is named in the steps above but has no
 * row here.
 */
const SHOWN: readonly { kind: PermissionKind; label: string }[] = [
  { kind: 'location', label: '位置' },
  { kind: 'camera', label: '相机' },
];

const STATE_TEXT: Record<PermissionState, string> = {
  granted: '已允许',
  denied: '尚未允许',
  blocked: '已阻止，请在网站设置中允许',
};

/**
 * A kind is absent until its state has been read, and also when reading it failed.
 */
type States = Partial<Record<PermissionKind, PermissionState>>;

/**
 * Each check catches its own failure, so one that rejects cannot make `Promise.all` lose the
 * others. Failed kinds come back as undefined and are filtered out: with location granted and the
 * camera check failing, the result is `{ location: 'granted' }`.
 */
async function readStates(): Promise<States> {
  const entries = await Promise.all(
    SHOWN.map(async ({ kind }) => [kind, await checkPermission(kind).catch(() => undefined)]),
  );
  return Object.fromEntries(entries.filter(([, state]) => state !== undefined));
}

function SiteSettingsHelp({ onClose }: { onClose(): void }) {
  const styles = useScaledStyles(scaledStyles);
  const [states, setStates] = useState<States>({});
  const refresh = useCallback(() => {
    void readStates().then(setStates);
  }, []);
  // `refresh` keeps its identity across renders, so this reads once and subscribes once per
  // opening, and the cleanup ends the subscription when the help closes.
  useEffect(() => {
    refresh();
    // A permission changed in the browser, or the page is shown again: the rows follow.
    const watching = onBackFromSettings(refresh);
    return () => watching.remove();
  }, [refresh]);

  // The `catch` stands before the `then`, so the rows are read again whether the request succeeds
  // or fails. Its result is not used: the row shows what the fresh read says.
  const ask = (kind: PermissionKind) => {
    void requestPermission(kind)
      .catch(() => undefined)
      .then(refresh);
  };

  const message = (
    <View>
      <AppText style={styles.text}>{SITE_SETTINGS_INTRO}</AppText>
      {SITE_SETTINGS_STEPS.map((step) => (
        <AppText key={step} style={[styles.text, styles.step]}>
          {step}
        </AppText>
      ))}
      {SHOWN.map(({ kind, label }) => {
        // Undefined shows the "正在读取…" text. The button appears for 'denied' alone; a blocked
        // permission gets text pointing to the site settings instead.
        const state = states[kind];
        return (
          <View key={kind} style={styles.row} testID={`site-permission-${kind}`}>
            <AppText style={styles.rowText}>
              {label}：{state ? STATE_TEXT[state] : '正在读取…'}
            </AppText>
            {state === 'denied' && (
              <Pressable
                onPress={() => ask(kind)}
                accessibilityRole="button"
                accessibilityLabel={`允许使用${label}`}
                style={styles.ask}
              >
                <AppText style={styles.askText}>允许</AppText>
              </Pressable>
            )}
          </View>
        );
      })}
    </View>
  );

  // The button and a dismissal both lead to `onClose`, so either way out counts as closing the
  // help.
  return (
    <DialogView
      options={{
        title: SITE_SETTINGS_TITLE,
        message,
        actions: [{ label: '知道了', primary: true }],
        testID: 'site-settings-help',
      }}
      onAction={onClose}
      onDismiss={onClose}
    />
  );
}

/**
 * Waits with nothing drawn until the registered opener is called. The help is unmounted while
 * closed, so each opening starts with empty states and a new read.
 */
export function SiteSettingsHelpSlot() {
  const [open, setOpen] = useState(false);
  // What `provide` returns becomes the effect's cleanup. The empty dependency list registers the
  // opener once per mount.
  useEffect(() => siteSettingsHelp.provide(() => setOpen(true)), []);
  if (!open) return null;
  return (
    <SiteSettingsHelp
      onClose={() => {
        setOpen(false);
        // Tells `siteSettingsHelp` that the user is done, which hiding the dialog alone would not
        // do.
        siteSettingsHelp.closed();
      }}
    />
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    text: {
      color: colors.textSecondary,
      fontSize: du.font(fontSize.label),
      lineHeight: du.font(21),
    },
    step: { marginTop: du(spacing.xs) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: du(spacing.md),
      minHeight: du.text(32),
    },
    rowText: { flexShrink: 1, color: colors.text, fontSize: du.font(fontSize.label) },
    ask: {
      minHeight: du.target(24),
      justifyContent: 'center',
      paddingHorizontal: du(spacing.md),
      paddingVertical: du(spacing.xs),
      marginLeft: du(spacing.md),
    },
    askText: { color: colors.brandGreen, fontWeight: '600', fontSize: du.font(fontSize.label) },
  });
