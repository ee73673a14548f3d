/*
 * Lays out the mine tab and holds no state of its own: profile, menu rows, version and load
 * failure come from useUserInfoPage, and taps go back to it through onRow, logout and retryLoad.
 * The dialog controller is created here and handed to that hook, so a menu action can ask for
 * confirmation while the page decides where the dialog is drawn. Waiting sign-ins and the offline
 * map are separate strips that take no props from this page. Sizes come from two style factories,
 * one for plain styles and one for the lengths that must be added to or subtracted from run-time
 * values.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebStorageHost } from '../../platform/webStorage';
import type { MainParams } from '../../session/MainParams';
import { AppText } from '../../ui/AppText';
import { useDesignUnits, useDesignWidth } from '../../ui/designUnits';
import { useDialog } from '../../ui/dialog';
import { LoadFailure } from '../../ui/loadFailure/LoadFailure';
import { NetworkPicture } from '../../ui/networkPicture/NetworkPicture';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { useTabOverlay } from '../main/tabOverlay';
import type { MenuRow } from './mineRules';
import { ArrowRight, DefaultHead, MineBackground } from './pictures/MinePictures';
import { useUserInfoPage } from './useUserInfoPage';
import { OfflineMapStrip } from './OfflineMapStrip';
import { WaitingUploads } from './WaitingUploads';

/** The avatar's side, in design units. */
const AVATAR = 73;

/** The mine tab "我的": profile, the personal and settings menu, and log-out. */
export default function UserInfoPage({ mainParams }: { mainParams?: MainParams }) {
  const du = useDesignUnits();
  // Both factories are defined at module level, so the same function is passed at every render.
  const styles = useScaledStyles(scaledStyles);
  const gaps = useScaledStyles(scaledGaps);
  // The background starts at the very top of the screen, under the status bar, so only the
  // scrolled content is pushed down: with an inset of 47 and a scaled gap of 35 its top padding is
  // 82.
  const insets = useSafeAreaInsets();
  // Used twice: it sets the background's width, from which the height follows (414 gives 300, 207
  // gives 150), and it limits how wide the department chip may grow.
  const width = useDesignWidth();
  const dialog = useDialog();
  // The hook opens its dialogs through this same controller, so the element below must stay
  // rendered: without it a confirmation could not be seen or answered.
  const page = useUserInfoPage(mainParams, dialog);
  // In the main page the dialog dims the bottom bar too: no tab switch while it is open.
  const dialogElement = useTabOverlay(dialog.element);

  // Only a row whose message is 'version' gets the version text, yet each row gets the arrow. The
  // two sit in one group, so the row's space-between layout keeps them together at the right edge.
  const rightView = (row: MenuRow) => (
    <View style={styles.right}>
      {row.message === 'version' ? (
        <AppText style={styles.version}>{page.versionText}</AppText>
      ) : null}
      <ArrowRight size={du(12)} />
    </View>
  );

  // The order of the children matters. The background is absolutely placed and comes first, so the
  // scroll view lies over it, and the picture stays still while the content moves. A load failure
  // adds a block without replacing anything, so the menu and log-out stay usable when the profile
  // is missing. An empty realName drops the header role, so no empty heading is announced. Row
  // keys combine label and index, because a link would not do: '/mine/setting' belongs to two
  // rows.
  return (
    <View style={styles.page} testID="mine-page">
      <View style={styles.background} pointerEvents="none">
        <MineBackground width={width} />
      </View>
      {/* The page scrolls as a whole: every row of the card shows in full, the last one too. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + gaps.top }]}
      >
        <View style={styles.profile}>
          <View style={styles.avatar}>
            {page.avatar ? (
              <NetworkPicture
                uri={page.avatar}
                style={styles.avatarImage}
                fit="cover"
                accessibilityLabel="头像"
                testID="mine-avatar"
              />
            ) : (
              <DefaultHead size={du(AVATAR)} />
            )}
          </View>
          <View style={styles.identity}>
            <AppText
              style={styles.name}
              // The page's title: the person whose page it is (none before the profile is in).
              accessibilityRole={page.profile.realName ? 'header' : undefined}
              testID="mine-name"
            >
              {page.profile.realName}
            </AppText>
            <View style={[styles.label, { maxWidth: width - gaps.labelInset }]}>
              <AppText
                style={styles.labelText}
                numberOfLines={du.lines(1)}
                ellipsizeMode="tail"
                testID="mine-department"
              >
                {page.label}
              </AppText>
            </View>
          </View>
        </View>

        {page.loadFailure !== undefined && (
          <View style={styles.failure}>
            <LoadFailure
              title="个人信息加载失败"
              detail={page.loadFailure}
              onRetry={page.retryLoad}
              testID="mine-failure"
            />
          </View>
        )}

        <WaitingUploads />
        <OfflineMapStrip />
        <View style={styles.card}>
          <View style={styles.menu}>
            {page.menuRows.map((row, index) => (
              <Pressable
                key={`${row.label}-${index}`}
                onPress={() => page.onRow(row)}
                // Named by what it shows: its title, and the version on "关于我们".
                accessibilityRole="button"
                testID={`mine-row-${index}`}
                style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
              >
                <AppText style={styles.rowText}>{row.label}</AppText>
                {rightView(row)}
              </Pressable>
            ))}
          </View>
        </View>

        <Pressable
          onPress={page.logout}
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          testID="mine-logout"
          style={({ pressed }) => [styles.logout, pressed ? styles.logoutPressed : null]}
        >
          <AppText style={styles.logoutText}>退出登录</AppText>
        </Pressable>
      </ScrollView>
      <WebStorageHost />
      {dialogElement}
    </View>
  );
}

/**
 * Some values here depend on each other. The avatar's radius is half its side (73 gives 36.5),
 * which makes the clipped box a circle matching the default head's disc, so a new size belongs in
 * AVATAR alone. The log-out button's radius of 21 is half its minimum of 42, which gives it round
 * ends. The chip's inset in the gaps below, 131, covers the avatar's 73 and two page sides of 21,
 * leaving 16 for the space beside the avatar; changing any of these means changing that number
 * too.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    background: { position: 'absolute', top: 0, left: 0, right: 0 },
    scroll: { flex: 1 },
    content: { flexGrow: 1, paddingHorizontal: du(21), paddingBottom: du(35) },
    profile: { flexDirection: 'row', alignItems: 'center' },
    avatar: {
      overflow: 'hidden',
      backgroundColor: colors.surfaceBrand,
      width: du(AVATAR),
      height: du(AVATAR),
      borderRadius: du(AVATAR) / 2,
    },
    avatarImage: { width: du(AVATAR), height: du(AVATAR) },
    identity: { marginLeft: du(spacing.lg), flexShrink: 1 },
    name: { color: colors.text, fontWeight: 'bold', fontSize: du.font(fontSize.subtitle) },
    label: {
      alignSelf: 'flex-start',
      backgroundColor: colors.surfaceBrandTint,
      marginTop: du(spacing.sm),
      paddingHorizontal: du(spacing.sm),
      paddingVertical: du(3),
      borderRadius: du(10),
    },
    labelText: { color: colors.brandGreenDark, fontSize: du.font(fontSize.body) },
    card: {
      backgroundColor: colors.surface,
      overflow: 'hidden',
      marginTop: du(32),
      borderRadius: du(radius.lg),
    },
    failure: {
      backgroundColor: colors.surface,
      marginTop: du(spacing.lg),
      borderRadius: du(radius.lg),
    },
    menu: { paddingHorizontal: du(spacing.lg) },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      minHeight: du.target(48),
    },
    rowPressed: { opacity: 0.6 },
    rowText: { color: colors.text, fontSize: du.font(fontSize.label) },
    right: { flexDirection: 'row', alignItems: 'center' },
    version: { color: colors.textSecondary, fontSize: du.font(13), marginRight: du(5) },
    logout: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceBrand,
      marginTop: du(75),
      minHeight: du.target(42),
      borderRadius: du(21),
    },
    logoutPressed: { opacity: 0.7 },
    logoutText: {
      color: colors.brandGreenDark,
      fontWeight: 'bold',
      fontSize: du.font(fontSize.subtitle),
    },
  });

/**
 * Lengths combined with run-time values: the gap under the status bar, and what the chip's
 * widest leaves of the screen width (the avatar, its gap and the page's sides).
 */
const scaledGaps = (du: DesignUnits) => ({ top: du(35), labelInset: du(131) });
