import { StyleSheet } from 'react-native';

import { TextLink } from '../../ui/TextLink';
import { colors } from '../../ui/theme';
import { openPrivacyPolicy, openUserAgreement } from './agreementPages';

/**
 * "《用户协议》和《隐私政策》": the two documents as links in the brand green, to be placed
 * inside a sentence (an `AppText`) that takes the font size from its parent.
 */
export function AgreementLinks() {
  return (
    <>
      <TextLink style={styles.link} onPress={() => void openUserAgreement()}>
        《用户协议》
      </TextLink>
      和
      <TextLink style={styles.link} onPress={() => void openPrivacyPolicy()}>
        《隐私政策》
      </TextLink>
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.brandGreen },
});
