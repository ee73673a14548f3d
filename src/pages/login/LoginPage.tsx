/*
 * Draws the login screen as a picture with a scroll view over it, which holds the logo and slogan,
 * a card with the three fields and the login button, and the consent row. The component keeps no
 * state of its own: values come from `useLoginPage`, and what the user types or taps goes back
 * through that hook's setters and handlers. Both the button and Enter end in `page.onLogin`, which
 * checks consent and empty fields before anything is sent. Sizes come from the two factories at
 * the bottom, which turn design units into styles and plain gaps.
 */
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { CheckBox } from '../../ui/CheckBox';
import { useDesignUnits } from '../../ui/designUnits';
import { EyeButton } from '../../ui/EyeButton';
import { FullScreenPicture } from '../../ui/FullScreenPicture';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { MIN_TARGET, targetArea } from '../../ui/targetArea';
import { TextLink } from '../../ui/TextLink';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { AgreementLinks } from '../root/AgreementLinks';
import { BrandPictures, SLOGAN } from '../root/brand';
import { openRegister, openRetrievePassword } from './accountRoutes';
import { useLoginPage } from './useLoginPage';

/** The captcha picture's size and the agreement checkbox's, in design units. */
const CAPTCHA = { width: 96, height: 36 };
/**
 * Read twice, as the checkbox's `size` and in the margin of `agreementText`, so a change here
 * moves the text along with the disc.
 */
const AGREEMENT_BOX = 14;

/** The login page on "/login": account, password, captcha, consent, and the way to recovery. */
export default function LoginPage() {
  // Needed here as well as in the style factories: the captcha's touch area and the slogan's line
  // limit are worked out during render, not in a style sheet.
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // Plain numbers rather than styles, because each is summed with an inset: a top inset of 47 and
  // a scaled gap of 64 give a `paddingTop` of 111.
  const gaps = useScaledStyles(scaledGaps);
  const insets = useSafeAreaInsets();
  // Both checkboxes start unticked and the password empty; the hook then reads the stored choices
  // asynchronously, so a tick or a remembered password can appear shortly after the first render.
  // `onLogin` answers missing consent with a toast, but returns silently when the account or
  // password is empty.
  const page = useLoginPage();
  // Takes the same two lengths as `captchaBox`, so the touch area follows the drawn picture. Its
  // `hitSlop` and `style` belong together on the one Pressable.
  const captchaArea = targetArea(du(CAPTCHA.width), du(CAPTCHA.height));
  // Enter (the keyboard's "go") in any of the fields logs in, as the button does.
  const submit = () => void page.onLogin();

  // The background comes first because later siblings are painted over it. `captchaUri` is
  // undefined until a picture has loaded, which selects the hint; a tap on the hint or on the
  // picture calls `getImg`, and a failed reload leaves the last picture in place. Labels beside
  // the checkboxes pass the negated value to the same save handler as the box, so both ways store
  // the choice. The register link's text is a string expression because JSX would trim the space
  // before its bar.
  return (
    <View style={styles.page} testID="login-page">
      <FullScreenPicture source={BrandPictures.loginBackground} />
      <ScrollView
        contentContainerStyle={[
          {
            paddingTop: insets.top + gaps.top,
            paddingBottom: insets.bottom + gaps.bottom,
          },
          styles.content,
        ]}
        // A tap outside the fields (not taken by a control) closes the keyboard.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <View style={styles.brand}>
          {/* The page's title, where the keyboard's focus lands when it opens. */}
          <View
            style={styles.logoFrame}
            accessibilityRole="header"
            accessible
            accessibilityLabel="登录禾川智联"
          >
            <Image source={BrandPictures.logo} style={styles.logo} accessibilityLabel="禾川智联" />
          </View>
          <AppText style={styles.slogan} numberOfLines={du.lines(1)}>
            {SLOGAN}
          </AppText>
        </View>

        <View style={styles.card}>
          <TextField
            value={page.account}
            onChangeText={page.setAccount}
            placeholder="账号:"
            onSubmitEditing={submit}
            returnKeyType="go"
            accessibilityLabel="账号"
            testID="login-account"
          />
          <TextField
            value={page.password}
            onChangeText={page.setPassword}
            placeholder="密码:"
            onSubmitEditing={submit}
            returnKeyType="go"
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
            onSubmitEditing={submit}
            returnKeyType="go"
            accessibilityLabel="验证码"
            testID="login-captcha"
            right={
              <Pressable
                onPress={() => void page.getImg()}
                accessibilityRole="button"
                accessibilityLabel="验证码图片，点击换一张"
                hitSlop={captchaArea.hitSlop}
                style={captchaArea.style}
                testID="login-captcha-image"
              >
                {page.captchaUri ? (
                  <Image
                    source={{ uri: page.captchaUri }}
                    style={styles.captcha}
                    resizeMode="stretch"
                  />
                ) : (
                  <View style={styles.captchaEmpty}>
                    <AppText style={styles.captchaHint}>点击刷新</AppText>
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
                style={styles.rememberLabel}
                onPress={() => page.saveCheckRemember(!page.rememberMe)}
              >
                记住密码
              </AppText>
            </View>
            <View style={styles.inline}>
              <TextLink style={styles.link} onPress={() => void openRetrievePassword()}>
                忘记密码
              </TextLink>
              <TextLink style={styles.link} onPress={() => void openRegister()}>
                {' | 新用户注册'}
              </TextLink>
            </View>
          </View>

          <View style={styles.submit}>
            <PrimaryButton label="立即登录" onPress={submit} testID="login-submit" />
          </View>
        </View>

        <View style={styles.agreement}>
          <CheckBox
            checked={page.agreement}
            onChange={page.saveCheckAgreement}
            accessibilityLabel="同意用户协议和隐私政策"
            size={AGREEMENT_BOX}
            testID="login-agreement"
          />
          <AppText style={styles.agreementText}>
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

/**
 * Lengths go through `du` and text sizes through `du.font`. The shadow's numbers and the slogan's
 * letter spacing are left unscaled. Android draws the card's shadow from `elevation`, iOS from the
 * `shadow*` values.
 */
const scaledStyles = (du: DesignUnits) => {
  // One size for the captcha hint, the remember label and the links; each adds its own colour.
  const small = { fontSize: du.font(13) };
  // Shared by the picture and its placeholder, so the field's layout does not jump when the
  // captcha arrives.
  const captchaBox = {
    width: du(CAPTCHA.width),
    height: du(CAPTCHA.height),
    borderRadius: du(radius.sm),
  };
  // On the web, `agreementText` takes the larger of two margins. If `du` left numbers unchanged
  // and `MIN_TARGET` were 44, the target would reach (44 - 14) / 2 = 15 beyond the disc, and 15
  // would win over 6; elsewhere the margin is simply `du(6)`.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { paddingHorizontal: du(spacing.xxl) },
    brand: { alignItems: 'center' },
    logoFrame: { backgroundColor: colors.surface, padding: du(spacing.xs), borderRadius: du(20) },
    logo: { width: du(68), height: du(68) },
    slogan: {
      color: colors.onColour,
      fontWeight: '500',
      letterSpacing: 1,
      textAlign: 'center',
      fontSize: du.font(fontSize.subtitle),
      marginTop: du(14),
    },
    card: {
      backgroundColor: colors.surface,
      shadowColor: colors.brandGreen,
      shadowOpacity: 0.12,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 6 },
      elevation: 4,
      marginTop: du(44),
      borderRadius: du(16),
      padding: du(spacing.xl),
      gap: du(14),
    },
    captcha: captchaBox,
    captchaEmpty: {
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      ...captchaBox,
    },
    captchaHint: { ...small, color: colors.textSecondary },
    // At a large text size the links go under the checkbox rather than off the card.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      // Room between the rows for the checkbox's and the links' targets.
      rowGap: du.text(spacing.md),
    },
    inline: { flexDirection: 'row', alignItems: 'center' },
    rememberLabel: { ...small, color: colors.textSecondary, marginLeft: du(6) },
    link: { ...small, color: colors.brandGreen },
    submit: { marginTop: du(6) },
    agreement: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: du(spacing.xl),
    },
    // Clear of the checkbox's target, which reaches beyond the disc on the web (a phone's
    // touch area beyond it leads to the same checkbox as the text's own tap).
    agreementText: {
      fontSize: du.font(fontSize.body),
      marginLeft:
        Platform.OS === 'web' ? Math.max(du(6), (MIN_TARGET - du(AGREEMENT_BOX)) / 2) : du(6),
      color: colors.textSecondary,
    },
  });
};

/** The gaps above and below the content, added to the safe-area insets at run time. */
const scaledGaps = (du: DesignUnits) => ({ top: du(64), bottom: du(32) });
