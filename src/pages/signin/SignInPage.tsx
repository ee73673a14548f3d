/*
 * Lays out the check-in page from two sources: the route's params give the title, the destination,
 * the limit and the visit data, while useSignInPage gives what changes as the page stays open. The
 * map calls readPosition once it is created, and the button beside the address calls the same
 * function for a new reading. The round button leads to signIn. The hook also receives the dialog,
 * whose element this page draws last so that it comes after the rest of the content.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NativeOfflineMapView } from '../../native';
import type { RootStackParamList } from '../../router/routeTypes';
import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { useDialog } from '../../ui/dialog';
import { LocationPinIcon } from '../../ui/icons/LocationPinIcon';
import { colors, fontSize, spacing } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { SignButton } from './SignButton';
import { allowedMetres } from './signInRules';
import { useSignInPage } from './useSignInPage';

type Props = NativeStackScreenProps<RootStackParamList, 'SignInPage'>;

/** On-site check-in for one work order: map, distance, visit data and the sign button. */
export default function SignInPage({ route }: Props) {
  // The destination's longitude is called long here but lng on the map, so it is renamed where the
  // map is drawn.
  const params = route.params;
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // Created before useSignInPage because the hook takes it as an argument. Its element must stay
  // in the tree below, or what the hook asks the user would not appear.
  const dialog = useDialog();
  // The distance in reading is shown without rounding or conversion, and the page adds only the
  // unit. That keeps it the same text as the reading itself, such as 12.00 or 12.
  const { clock, online, reading, locating, signIn, readPosition } = useSignInPage(params, dialog);
  // Shared by the three visit rows. The first two add between to push their value to the right
  // edge; the last has only a label and needs none.
  const row = [styles.row, styles.field];

  // The limit arrives as text and may hold no usable number, such as 'null', so it passes through
  // allowedMetres before the map gets it. The address and the distance stay on the screen while a
  // new reading is awaited, with the waiting line added below them. The outcome of signIn is
  // dropped here, so messages and closing the page are the hook's work.
  return (
    <View style={styles.page} testID="signin-page">
      <TopBar title={params.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.clip]}>
          <NativeOfflineMapView
            destination={{ lat: params.lat, lng: params.long }}
            allowedMetres={allowedMetres(params.distance)}
            onCreated={readPosition}
            style={styles.map}
            testID="signin-map"
          />
          <View style={[styles.row, styles.reading]}>
            <View style={styles.grow}>
              <AppText style={styles.address} testID="signin-address">
                {reading.address}
              </AppText>
              <AppText style={styles.distance}>距离目的地：{reading.distance} m</AppText>
              {locating ? (
                <View style={[styles.row, styles.locating]} testID="signin-locating">
                  <ActivityIndicator size="small" color={colors.accentPosition} />
                  <AppText style={styles.locatingText}>正在定位…</AppText>
                </View>
              ) : null}
            </View>
            <Pressable onPress={readPosition} accessibilityRole="button" style={styles.locate}>
              <LocationPinIcon size={du(24)} color={colors.accentPosition} />
              <AppText style={styles.locateText}>获取当前位置</AppText>
            </Pressable>
          </View>
        </View>

        <View style={styles.card}>
          <View style={[row, styles.between]}>
            <AppText style={styles.label}>上门地址</AppText>
            <AppText style={styles.value}>{params.detailAddress}</AppText>
          </View>
          <View style={styles.line} />
          <View style={[row, styles.between]}>
            <AppText style={styles.label}>预约上门日期</AppText>
            <AppText style={styles.value}>{params.time}</AppText>
          </View>
          <View style={styles.line} />
          <View style={row}>
            <AppText style={styles.label}>签到时间</AppText>
          </View>
        </View>

        <View style={styles.centre}>
          <SignButton online={online} clock={clock} onPress={() => void signIn()} />
        </View>
      </ScrollView>
      {dialog.element}
    </View>
  );
}

/**
 * The map would cover the rounded corners of its card, which is why that card alone adds clip. A
 * long address shrinks and wraps through flexShrink instead of pushing its label aside, and the
 * row can follow because its 50 units are a minimum height. In the map's card, grow gives the text
 * column the width left by the locate button.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { paddingBottom: du(40) },
    card: {
      backgroundColor: colors.surface,
      marginHorizontal: du(spacing.md),
      marginTop: du(spacing.md),
      borderRadius: du(10),
    },
    clip: { overflow: 'hidden' },
    map: { height: du(210) },
    row: { flexDirection: 'row', alignItems: 'center' },
    reading: { padding: du(14), gap: du(spacing.md) },
    field: { paddingHorizontal: du(spacing.lg), minHeight: du(50) },
    between: { justifyContent: 'space-between' },
    grow: { flex: 1 },
    address: {
      fontSize: du.font(fontSize.body),
      color: colors.textSecondary,
      lineHeight: du.font(18),
    },
    distance: { fontSize: du.font(fontSize.label), color: colors.text, marginTop: du(6) },
    locating: { gap: du(spacing.xs), marginTop: du(4) },
    locatingText: { fontSize: du.font(fontSize.body), color: colors.accentPosition },
    locate: { alignItems: 'center', gap: du(spacing.xs) },
    locateText: { fontSize: du.font(fontSize.body), color: colors.accentPosition },
    label: { fontSize: du.font(fontSize.label), color: colors.text },
    value: {
      fontSize: du.font(fontSize.label),
      color: colors.textSecondary,
      flexShrink: 1,
      textAlign: 'right',
      marginLeft: du(spacing.lg),
    },
    line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16 },
    centre: { alignItems: 'center', marginTop: du(36) },
  });
