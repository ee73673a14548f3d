/*
 * Draws the mine tab and leaves its state to `useUserInfoPage`. The hook loads the profile and
 * positions after mounting, and hands back finished texts, the menu rows and two handlers. Taps on
 * a row or on the log-out button go straight to those handlers; the confirmations they need come
 * up through the dialog controller created here. The component itself therefore only decides
 * sizes, the picture fallback and the drawing order.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebStorageHost } from '../../platform/webStorage';
import type { MainParams } from '../../models/MainParams';
import { AppText } from '../../ui/AppText';
import { useDesignUnits, useDesignWidth } from '../../ui/designUnits';
import { useDialog } from '../../ui/dialog';
import { colors } from '../../ui/theme';
import { useTabOverlay } from '../main/tabOverlay';
import type { MenuRow } from './mineRules';
import { ArrowRight, DefaultHead, MineBackground } from './pictures/MinePictures';
import { useUserInfoPage } from './useUserInfoPage';

/**
 * Shared by the avatar's backing and the log-out button. Behind the avatar it fills the circle
 * until a remote picture has been drawn.
 */
const LIGHT_GREEN = '#E3F4EA';

/** The mine tab "我的": profile, the personal and settings menu, and log-out. */
export default function UserInfoPage({ mainParams }: { mainParams?: MainParams }) {
  const du = useDesignUnits();
  // Already in layout units, so `insets.top` is added to the scaled padding without passing
  // through `du`.
  const insets = useSafeAreaInsets();
  // Sets the background's size, whose height follows as width * 300 / 414, and caps the department
  // label.
  const width = useDesignWidth();
  // Has to exist before the page hook runs, which shows the clear-cache and sign-out confirmations
  // through it.
  const dialog = useDialog();
  // Until the first answer arrives the profile is empty: the name is '', the label is a single
  // space and `avatar` is undefined, so the default head is drawn.
  const page = useUserInfoPage(mainParams, dialog);
  // In the main page the dialog dims the bottom bar too: no tab switch while it is open.
  const dialogElement = useTabOverlay(dialog.element);
  // Width and height are equal and the radius is half of them, which with the style's `overflow:
  // 'hidden'` cuts a square picture to a circle.
  const avatar = du(73);

  // Right end of a menu row: the arrow, preceded by the version text where the row's `message`
  // asks for it.
  const rightView = (row: MenuRow) => (
    <View style={styles.right}>
      {row.message === 'version' ? (
        <AppText style={[styles.version, { fontSize: du(13), marginRight: du(5) }]}>
          {page.versionText}
        </AppText>
      ) : null}
      <ArrowRight size={du(12)} />
    </View>
  );

  // The label's cap of `du(131)` is what the row already spends: 2 * 21 padding + 73 avatar + 16
  // margin. Longer text ends in an ellipsis instead of running off the screen. Twelve rows of
  // `du(48)` need `du(576)`, so they scroll inside the card while the log-out button stays in
  // place. Row keys include the index, which is stable because the menu is not changed after
  // mounting.
  return (
    <View style={styles.page} testID="mine-page">
      <View style={styles.background} pointerEvents="none">
        <MineBackground width={width} />
      </View>
      <View
        style={[
          styles.content,
          { paddingTop: insets.top + du(35), paddingHorizontal: du(21), paddingBottom: du(35) },
        ]}
      >
        <View style={styles.profile}>
          <View
            style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          >
            {page.avatar ? (
              <Image
                source={{ uri: page.avatar }}
                style={{ width: avatar, height: avatar }}
                resizeMode="cover"
                accessibilityLabel="头像"
                testID="mine-avatar"
              />
            ) : (
              <DefaultHead size={avatar} />
            )}
          </View>
          <View style={{ marginLeft: du(16), flexShrink: 1 }}>
            <AppText style={[styles.name, { fontSize: du(16) }]} testID="mine-name">
              {page.profile.realName}
            </AppText>
            <View
              style={[
                styles.label,
                {
                  marginTop: du(8),
                  maxWidth: width - du(131),
                  paddingHorizontal: du(8),
                  paddingVertical: du(3),
                  borderRadius: du(10),
                },
              ]}
            >
              <AppText
                style={[styles.labelText, { fontSize: du(12) }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="mine-department"
              >
                {page.label}
              </AppText>
            </View>
          </View>
        </View>

        <View style={[styles.card, { marginTop: du(32), borderRadius: du(12) }]}>
          <ScrollView contentContainerStyle={{ paddingHorizontal: du(16) }}>
            {page.menuRows.map((row, index) => (
              <Pressable
                key={`${row.label}-${index}`}
                onPress={() => page.onRow(row)}
                accessibilityRole="button"
                accessibilityLabel={row.label}
                testID={`mine-row-${index}`}
                style={({ pressed }) => [
                  styles.row,
                  { height: du(48) },
                  pressed ? styles.rowPressed : null,
                ]}
              >
                <AppText style={[styles.rowText, { fontSize: du(14) }]}>{row.label}</AppText>
                {rightView(row)}
              </Pressable>
            ))}
          </ScrollView>
        </View>

        <Pressable
          onPress={page.logout}
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          testID="mine-logout"
          style={({ pressed }) => [
            styles.logout,
            { marginTop: du(75), height: du(42), borderRadius: du(21) },
            pressed ? styles.logoutPressed : null,
          ]}
        >
          <AppText style={[styles.logoutText, { fontSize: du(16) }]}>退出登录</AppText>
        </Pressable>
      </View>
      <WebStorageHost />
      {dialogElement}
    </View>
  );
}

/**
 * Holds what does not depend on the screen; scaled sizes are added inline. `background` is
 * absolute so that it takes no room from the content, and `card` hides its overflow so that
 * scrolled rows stay within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { flex: 1 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: LIGHT_GREEN },
  name: { color: colors.text, fontWeight: 'bold' },
  label: { alignSelf: 'flex-start', backgroundColor: 'rgba(0,130,63,0.12)' },
  labelText: { color: colors.brandGreen },
  card: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowPressed: { opacity: 0.6 },
  rowText: { color: colors.text },
  right: { flexDirection: 'row', alignItems: 'center' },
  version: { color: colors.textSecondary },
  logout: { alignItems: 'center', justifyContent: 'center', backgroundColor: LIGHT_GREEN },
  logoutPressed: { opacity: 0.7 },
  logoutText: { color: colors.brandGreen, fontWeight: 'bold' },
});
