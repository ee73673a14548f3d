import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NativeOfflineMapView } from '../../native';
import type { RootStackParamList } from '../../router/routeTypes';
import { AppText } from '../../ui/AppText';
import { useDesignUnits } from '../../ui/designUnits';
import { useDialog } from '../../ui/dialog';
import { LocationPinIcon } from '../../ui/icons/LocationPinIcon';
import { colors } from '../../ui/theme';
import { TopBar } from '../../ui/TopBar';
import { SignButton } from './SignButton';
import { useSignInPage } from './useSignInPage';

type Props = NativeStackScreenProps<RootStackParamList, 'SignInPage'>;

const LINK_BLUE = '#1677FF';

/** On-site check-in for one work order: map, distance, visit data and the sign button. */
export default function SignInPage({ route }: Props) {
  const params = route.params;
  const du = useDesignUnits();
  const dialog = useDialog();
  const { clock, online, reading, signIn, readPosition } = useSignInPage(params, dialog);
  const card = [styles.card, { marginHorizontal: du(12), marginTop: du(12), borderRadius: du(10) }];
  const row = [styles.row, { paddingHorizontal: du(16), minHeight: du(50) }];
  const label = { fontSize: du(14), color: colors.text };
  const value = { fontSize: du(14), color: colors.textSecondary, flexShrink: 1 };

  return (
    <View style={styles.page} testID="signin-page">
      <TopBar title={params.title} />
      <ScrollView contentContainerStyle={{ paddingBottom: du(40) }}>
        <View style={[card, styles.clip]}>
          <NativeOfflineMapView
            destination={{ lat: params.lat, lng: params.long }}
            onCreated={readPosition}
            style={{ height: du(210) }}
            testID="signin-map"
          />
          <View style={[styles.row, { padding: du(14), gap: du(12) }]}>
            <View style={styles.grow}>
              <AppText
                style={{ fontSize: du(12), color: colors.textSecondary, lineHeight: du(18) }}
                testID="signin-address"
              >
                {reading.address}
              </AppText>
              <AppText style={{ fontSize: du(14), color: colors.text, marginTop: du(6) }}>
                距离目的地：{reading.distance} m
              </AppText>
            </View>
            <Pressable
              onPress={readPosition}
              accessibilityRole="button"
              style={[styles.locate, { gap: du(4) }]}
            >
              <LocationPinIcon size={du(24)} color={LINK_BLUE} />
              <AppText style={{ fontSize: du(12), color: LINK_BLUE }}>获取当前位置</AppText>
            </Pressable>
          </View>
        </View>

        <View style={card}>
          <View style={[row, styles.between]}>
            <AppText style={label}>上门地址</AppText>
            <AppText style={[value, styles.rightText, { marginLeft: du(16) }]}>
              {params.detailAddress}
            </AppText>
          </View>
          <View style={styles.line} />
          <View style={[row, styles.between]}>
            <AppText style={label}>预约上门日期</AppText>
            <AppText style={[value, styles.rightText, { marginLeft: du(16) }]}>
              {params.time}
            </AppText>
          </View>
          <View style={styles.line} />
          <View style={row}>
            <AppText style={label}>签到时间</AppText>
          </View>
        </View>

        <View style={[styles.centre, { marginTop: du(36) }]}>
          <SignButton online={online} clock={clock} onPress={() => void signIn()} />
        </View>
      </ScrollView>
      {dialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { backgroundColor: colors.surface },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  locate: { alignItems: 'center' },
  rightText: { textAlign: 'right' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 16 },
  centre: { alignItems: 'center' },
});
