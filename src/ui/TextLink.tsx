import { Platform, type TextProps } from 'react-native';

import { AppText } from './AppText';

export interface TextLinkProps extends Omit<TextProps, 'onPress'> {
  onPress(): void;
}

/**
 * A link inside running text. On the web build a text is no link element, so Enter, which
 * opens a link, is wired here as well: a keyboard reaches and opens it as it would a link.
 */
export function TextLink({ onPress, ...text }: TextLinkProps) {
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onPress();
          },
        }
      : {};
  return <AppText accessibilityRole="link" {...text} onPress={onPress} {...keyboard} />;
}
