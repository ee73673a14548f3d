import { memo } from 'react';

import { svgDataAddress } from './svgDataAddress';
import { svgSources, type SvgAssetName } from './svgSources.generated';
import type { AssetSvgProps } from './AssetSvg';

export type { AssetSvgProps, SvgAssetName };

const addresses = new Map<SvgAssetName, string>();

/** The picture as a data address, made once per picture. */
function addressOf(name: SvgAssetName): string {
  let address = addresses.get(name);
  if (address === undefined) {
    address = svgDataAddress(svgSources[name]);
    addresses.set(name, address);
  }
  return address;
}

/**
 * One of the app's own vector pictures (assets/svg), drawn at the given size. In the browser the
 * picture is an image the browser draws itself: parsing the markup and building its elements in
 * script, as on a phone, cost the home screen a few milliseconds per row. The pictures are
 * decoration beside their texts, so they are hidden from screen readers.
 */
export const AssetSvg = memo(function AssetSvg({ name, width, height, testID }: AssetSvgProps) {
  return (
    <img
      src={addressOf(name)}
      width={width}
      height={height}
      alt=""
      aria-hidden
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, width, height, pointerEvents: 'none' }}
    />
  );
});
