import { StyleSheet } from 'react-native';

import { TextLink } from '../../ui/TextLink';
import { colors } from '../../ui/theme';
import { openPrivacyPolicy, openUserAgreement } from './agreementPages';

/**
 * "《用户协议》和《隐私政策》": the two documents as links in the brand green, to be placed
 * inside a sentence (an `AppText`) that takes the font size from its parent; `withinLines`
 * where the sentence runs over several lines (see TextLink).
 */
export function AgreementLinks({ withinLines = false }: { withinLines?: boolean }) {
  return (
    <>
      <TextLink
        style={styles.link}
        withinLines={withinLines}
        onPress={() => void openUserAgreement()}
      >
        《用户协议》
      </TextLink>
      和
      <TextLink
        style={styles.link}
        withinLines={withinLines}
        onPress={() => void openPrivacyPolicy()}
      >
        《隐私政策》
      </TextLink>
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.brandGreen },
});
