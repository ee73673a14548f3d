import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

import { svgSources, type SvgAssetName } from './svgSources.generated';

export type { SvgAssetName };

export interface AssetSvgProps {
  name: SvgAssetName;
  width: number;
  height: number;
  testID?: string;
}

/** One of the app's own vector pictures (assets/svg), drawn at the given size. */
export const AssetSvg = memo(function AssetSvg({ name, width, height, testID }: AssetSvgProps) {
  return <SvgXml xml={svgSources[name]} width={width} height={height} testID={testID} />;
});
