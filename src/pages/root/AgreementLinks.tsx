import { StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { openPrivacyPolicy, openUserAgreement } from './agreementPages';

/**
 * "《用户协议》和《隐私政策》": the two documents as links in the brand green, to be placed
 * inside a sentence (an `AppText`) that takes the font size from its parent.
 */
export function AgreementLinks() {
  return (
    <>
      <AppText
        style={styles.link}
        onPress={() => void openUserAgreement()}
        accessibilityRole="link"
      >
        《用户协议》
      </AppText>
      和
      <AppText
        style={styles.link}
        onPress={() => void openPrivacyPolicy()}
        accessibilityRole="link"
      >
        《隐私政策》
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.brandGreen },
});
