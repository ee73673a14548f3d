import type { TextProps } from 'react-native';

import { AppText } from './AppText';
import { enterOpens } from './linkKeys';

export interface TextLinkProps extends Omit<TextProps, 'onPress'> {
  onPress(): void;
}

/** A link inside running text, opened by a tap and, on the web build, by Enter. */
export function TextLink({ onPress, ...text }: TextLinkProps) {
  return <AppText accessibilityRole="link" {...text} onPress={onPress} {...enterOpens(onPress)} />;
}
