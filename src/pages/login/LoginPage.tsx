import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { CheckBox } from '../../ui/CheckBox';
import { useDesignUnits } from '../../ui/designUnits';
import { EyeButton } from '../../ui/EyeButton';
import { FullScreenPicture } from '../../ui/FullScreenPicture';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { AgreementLinks } from '../root/AgreementLinks';
import { BrandPictures, SLOGAN } from '../root/brand';
import { openRegister, openRetrievePassword } from './accountRoutes';
import { useLoginPage } from './useLoginPage';

/** The login page on "/login": account, password, captcha, consent, and the way to recovery. */
export default function LoginPage() {
  const du = useDesignUnits();
  const insets = useSafeAreaInsets();
  const page = useLoginPage();
  const small = { fontSize: du(13) };

  return (
    <View style={styles.page} testID="login-page">
      <FullScreenPicture source={BrandPictures.loginBackground} />
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + du(64),
          paddingBottom: insets.bottom + du(32),
          paddingHorizontal: du(24),
        }}
        // A tap outside the fields (not taken by a control) closes the keyboard.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.brand}>
          <View style={[styles.logoFrame, { padding: du(4), borderRadius: du(20) }]}>
            <Image
              source={BrandPictures.logo}
              style={{ width: du(68), height: du(68) }}
              accessibilityLabel="禾川智联"
            />
          </View>
          <AppText
            style={[styles.slogan, { fontSize: du(16), marginTop: du(14) }]}
            numberOfLines={1}
          >
            {SLOGAN}
          </AppText>
        </View>

        <View
          style={[
            styles.card,
            { marginTop: du(44), borderRadius: du(16), padding: du(20), gap: du(14) },
          ]}
        >
          <TextField
            value={page.account}
            onChangeText={page.setAccount}
            placeholder="账号:"
            accessibilityLabel="账号"
            testID="login-account"
          />
          <TextField
            value={page.password}
            onChangeText={page.setPassword}
            placeholder="密码:"
            accessibilityLabel="密码"
            secureTextEntry={page.passwordHidden}
            testID="login-password"
            right={
              <EyeButton
                hidden={page.passwordHidden}
                onToggle={page.togglePasswordHidden}
                testID="login-password-eye"
              />
            }
          />
          <TextField
            value={page.captchaText}
            onChangeText={page.setCaptchaText}
            placeholder="验证码:"
            accessibilityLabel="验证码"
            testID="login-captcha"
            right={
              <Pressable
                onPress={() => void page.getImg()}
                accessibilityRole="button"
                accessibilityLabel="验证码图片，点击换一张"
                testID="login-captcha-image"
              >
                {page.captchaUri ? (
                  <Image
                    source={{ uri: page.captchaUri }}
                    style={{ width: du(96), height: du(36), borderRadius: du(4) }}
                    resizeMode="stretch"
                  />
                ) : (
                  <View
                    style={[
                      styles.captchaEmpty,
                      { width: du(96), height: du(36), borderRadius: du(4) },
                    ]}
                  >
                    <AppText style={[small, { color: colors.textSecondary }]}>点击刷新</AppText>
                  </View>
                )}
              </Pressable>
            }
          />

          <View style={styles.row}>
            <View style={styles.inline}>
              <CheckBox
                checked={page.rememberMe}
                onChange={page.saveCheckRemember}
                accessibilityLabel="记住密码"
                testID="login-remember"
              />
              <AppText
                style={[small, styles.muted, { marginLeft: du(6) }]}
                onPress={() => page.saveCheckRemember(!page.rememberMe)}
              >
                记住密码
              </AppText>
            </View>
            <View style={styles.inline}>
              <AppText
                style={[small, styles.link]}
                onPress={() => void openRetrievePassword()}
                accessibilityRole="link"
              >
                忘记密码
              </AppText>
              <AppText
                style={[small, styles.link]}
                onPress={() => void openRegister()}
                accessibilityRole="link"
              >
                {' | 新用户注册'}
              </AppText>
            </View>
          </View>

          <View style={{ marginTop: du(6) }}>
            <PrimaryButton
              label="立即登录"
              onPress={() => void page.onLogin()}
              testID="login-submit"
            />
          </View>
        </View>

        <View style={[styles.agreement, { marginTop: du(20) }]}>
          <CheckBox
            checked={page.agreement}
            onChange={page.saveCheckAgreement}
            accessibilityLabel="同意用户协议和隐私政策"
            size={14}
            testID="login-agreement"
          />
          <AppText style={[{ fontSize: du(12), marginLeft: du(6) }, styles.muted]}>
            <AppText onPress={() => page.saveCheckAgreement(!page.agreement)}>
              我已阅读并同意
            </AppText>
            <AgreementLinks />
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  brand: { alignItems: 'center' },
  logoFrame: { backgroundColor: '#FFFFFF' },
  slogan: { color: '#FFFFFF', fontWeight: '500', letterSpacing: 1 },
  card: {
    backgroundColor: colors.surface,
    shadowColor: '#00823F',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  captchaEmpty: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  muted: { color: colors.textSecondary },
  link: { color: colors.brandGreen },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
