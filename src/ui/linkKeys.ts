import { Platform } from 'react-native';

/**
 * Enter opens a link. On the web build a link of the toolkit is no link element, and its
 * pressables leave role "link" to the browser, which does nothing for it: this props object,
 * spread on the link, does it instead (nothing on phones).
 */
export function enterOpens(onPress: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}
