import { Image, StyleSheet } from 'react-native';

import { bundledPicture, type OwnPicture } from './bundledPicture';

/**
 * A bundled picture that covers the whole page behind its content. Sized by the page, never by
 * the picture's own pixels (the web build would otherwise draw it at its file size).
 */
export function FullScreenPicture({ source }: { source: OwnPicture }) {
  return (
    <Image
      {...bundledPicture(source)}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
