/**
 * The map of tiles on a phone: MapLibre Native drawing the environment's style, with the
 * allowed circle around the destination, the phone's position and accuracy, and a camera that
 * fits both. Touch pans and zooms it (no rotation or tilt: north stays up). Where the build
 * lacks the map's native module, or the style cannot be loaded, the fallback drawing shows.
 */
import { useState } from 'react';

import { debugLog } from '../../../config/debugLog';
import {
  overlayBounds,
  overlayLayers,
  signInOverlay,
  type SignInOverlayInput,
} from '../../maps/signInOverlay';
import { FIT_PADDING, MAP_LABEL, OVERLAY_SOURCE as SOURCE } from './mapLook';
import { mapLibreNative } from './mapLibreNative';
import type { StyledMapViewProps } from './StyledMapView.types';

const PADDING = { top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING };

export function StyledMapView({
  styleUrl,
  destination,
  allowedMetres,
  position,
  fallback,
  style,
  testID,
}: StyledMapViewProps) {
  const [failed, setFailed] = useState(false);
  const library = mapLibreNative();
  if (!library || failed) return fallback;
  const { Map, Camera, GeoJSONSource, Layer } = library;
  const input: SignInOverlayInput = { destination, allowedMetres, phone: position };
  return (
    <Map
      style={style}
      testID={testID}
      mapStyle={styleUrl}
      accessibilityLabel={MAP_LABEL}
      touchRotate={false}
      touchPitch={false}
      compass={false}
      logo={false}
      attribution
      onDidFailLoadingMap={() => {
        debugLog('Map of tiles: the style could not be loaded, the drawing shows instead', '');
        setFailed(true);
      }}
    >
      <Camera bounds={overlayBounds(input)} padding={PADDING} duration={300} />
      <GeoJSONSource id={SOURCE} data={signInOverlay(input)}>
        {/* The layers name their source; inside the source the component gives it. */}
        {overlayLayers(SOURCE).map((layer) => (
          <Layer key={layer.id} {...(layer as Parameters<typeof Layer>[0])} />
        ))}
      </GeoJSONSource>
    </Map>
  );
}
