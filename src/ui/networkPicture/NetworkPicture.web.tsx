/** A picture from the network in the browser: an image element, cached by the browser itself. */
import { Image } from 'react-native';

import type { NetworkPictureProps } from './networkPictureProps';

export function NetworkPicture({
  uri,
  style,
  fit,
  onError,
  accessibilityLabel,
  testID,
}: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      onError={onError}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
