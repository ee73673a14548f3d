/** A picture from the network in the browser: an image element, cached by the browser itself. */
import { Image } from 'react-native';

import type { NetworkPictureProps } from './networkPictureProps';

export function NetworkPicture({ uri, fit, ...shown }: NetworkPictureProps) {
  return <Image source={{ uri }} resizeMode={fit} {...shown} />;
}
