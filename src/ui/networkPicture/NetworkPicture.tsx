/**
 * A picture from the network on a phone, through expo-image: its memory and disk cache is the
 * one the cache cleaning empties (native/jsHost/cacheCleaner.ts), so "清除缓存" really drops
 * the pictures the app has shown.
 */
import { Image } from 'expo-image';

import type { NetworkPictureProps } from './networkPictureProps';

export function NetworkPicture({ uri, fit, ...shown }: NetworkPictureProps) {
  return <Image source={{ uri }} contentFit={fit} cachePolicy="memory-disk" {...shown} />;
}
