import { Platform, type TextProps, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { enterOpens } from './linkKeys';
import { MIN_TARGET } from './targetArea';

export interface TextLinkProps extends Omit<TextProps, 'onPress'> {
  onPress(): void;
  /**
   * In running text of several lines: the link keeps to its line (padded, it would reach over
   * the line above or below, or a link there), as targets in a sentence may.
   */
  withinLines?: boolean;
}

/**
 * A link inside running text, opened by a tap and, on the web build, by Enter. On the web it
 * is padded above and below to a target 24 pixels high, the padding taken back by as much
 * negative margin, so the text around it stays where it is.
 */
export function TextLink({ onPress, style, withinLines = false, ...text }: TextLinkProps) {
  return (
    <AppText
      accessibilityRole="link"
      {...text}
      style={[!withinLines && webTarget, style]}
      onPress={onPress}
      {...enterOpens(onPress)}
    />
  );
}

const WEB_PADDING = 5;
const webTarget = Platform.select<TextStyle>({
  web: { paddingVertical: WEB_PADDING, marginVertical: -WEB_PADDING, minWidth: MIN_TARGET },
  default: {},
});
