import { memo, useCallback, useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { debugLog } from '../../config/debugLog';
import { NetworkPicture } from '../networkPicture/NetworkPicture';
import { iconKind } from './iconKind';

export interface NetworkIconProps {
  /** The icon address as the service gave it (any value; see iconKind). */
  uri: unknown;
  width: number;
  height: number;
  /** Drawn when the address names no network picture, or when it cannot be loaded. */
  fallback: ReactNode;
  testID?: string;
}

/**
 * Browsers draw SVG pictures themselves, as images (where scripts in them never run); a phone
 * draws them through react-native-svg, which fetches and parses them in script.
 */
const IMAGE_DRAWS_SVG = Platform.OS === 'web';

/** An application icon from the network: SVG through react-native-svg, else a raster image. */
export const NetworkIcon = memo(function NetworkIcon({
  uri,
  width,
  height,
  fallback,
  testID,
}: NetworkIconProps) {
  const kind = iconKind(uri);
  const [failed, setFailed] = useState(false);
  // Stable callbacks: SvgUri fetches again whenever its onError changes.
  const onError = useCallback(
    (error: unknown) => {
      debugLog('图标加载失败: ', `${String(uri)} ${String(error)}`);
      setFailed(true);
    },
    [uri],
  );
  const box = { width, height };
  if (kind === 'none' || failed) {
    return (
      <View style={box} testID={testID && `${testID}-fallback`}>
        {fallback}
      </View>
    );
  }
  const address = uri as string;
  if (kind === 'svg' && !IMAGE_DRAWS_SVG) {
    return (
      <View style={box} testID={testID && `${testID}-svg`}>
        <SvgUri uri={address} width={width} height={height} onError={onError} />
      </View>
    );
  }
  return (
    <NetworkPicture
      uri={address}
      style={box}
      fit="contain"
      onError={() => onError('raster')}
      testID={testID && `${testID}-${kind}`}
    />
  );
});
