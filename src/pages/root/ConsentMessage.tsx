/*
 * Lays out the consent sentence as one text element with the two agreement links nested in it, so
 * they wrap with the sentence and inherit its size.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { AgreementLinks } from './AgreementLinks';

/** The consent dialog's text, with the two documents as links in the brand green. */
export function ConsentMessage() {
  const styles = useScaledStyles(scaledStyles);
  return (
    <AppText style={styles.text}>
      欢迎使用禾川智联APP。我们非常重视您的个人信息和隐私保护，在您使用“禾川智联”服务之前，请您务必审慎阅读
      <AgreementLinks withinLines />
      ，并充分理解所有条款内容。我们将严格按照您同意的各项条款使用您的个人信息，以便更好的为您提供服务。
    </AppText>
  );
}

/**
 * Font size and line height both go through `du.font`, so the gap between lines keeps step with
 * the text.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    text: {
      color: colors.textSecondary,
      textAlign: 'left',
      fontSize: du.font(fontSize.label),
      lineHeight: du.font(22),
    },
  });
