/**
 * The map of tiles in a browser: maplibre-gl drawing the environment's style, with the allowed
 * circle around the destination, the phone's position and accuracy, both fitted in view. Drag
 * and wheel move and zoom it, as do the arrow and +/- keys once it has the focus, and two
 * fingers on a touch screen. Where the library cannot load, WebGL is missing or the style
 * cannot be read, the fallback drawing shows instead. The map is removed with the view.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';

import { debugLog } from '../../../config/debugLog';
import {
  overlayBounds,
  overlayLayers,
  signInOverlay,
  type SignInOverlayInput,
} from '../../maps/signInOverlay';
import { FIT_MAX_ZOOM, FIT_PADDING, MAP_LOCALE, OVERLAY_SOURCE as SOURCE } from './mapLook';
import type { StyledMapViewProps } from './StyledMapView.types';

/** A mark in the page's performance timeline each time a map has drawn its first view. */
export const MAP_DRAWN_MARK = 'signin-map-drawn';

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
  const container = useRef<View>(null);
  const map = useRef<{ map: MapLibreMap; ready: boolean } | null>(null);
  const latest = useRef<SignInOverlayInput>({ destination, allowedMetres, phone: position });
  useEffect(() => {
    latest.current = { destination, allowedMetres, phone: position };
  });

  useEffect(() => {
    let live = true;
    const fail = (why: unknown) => {
      debugLog('Map of tiles unavailable, the drawing shows instead: ', why);
      if (live) setFailed(true);
    };
    import('./loadMapLibre.web')
      .then(async (loader) => {
        if (!loader.webGlAvailable()) throw new Error('no WebGL');
        return loader.loadMapLibre();
      })
      .then((maplibre) => {
        const element = container.current as unknown as HTMLElement | null;
        if (!live || !element) return;
        let created: MapLibreMap;
        try {
          created = new maplibre.Map({
            container: element,
            style: styleUrl,
            bounds: overlayBounds(latest.current),
            fitBoundsOptions: { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM },
            attributionControl: { compact: true },
            locale: MAP_LOCALE,
            // A flat map that turns with neither the mouse nor two fingers: north stays up.
            dragRotate: false,
            pitchWithRotate: false,
            touchPitch: false,
          });
        } catch (error) {
          fail(error);
          return;
        }
        created.touchZoomRotate.disableRotation();
        created.keyboard.disableRotation();
        created.addControl(new maplibre.NavigationControl({ showCompass: false }), 'top-right');
        const entry = { map: created, ready: false };
        map.current = entry;
        // Before the style is in, an error means there is no map to show; after it, a tile that
        // fails (outside the offline area, without network) leaves the rest of the map.
        created.on('error', (event) => {
          if (!entry.ready) fail(event.error);
        });
        created.once('style.load', () => {
          entry.ready = true;
          created.addSource(SOURCE, { type: 'geojson', data: signInOverlay(latest.current) });
          for (const layer of overlayLayers(SOURCE)) {
            created.addLayer(layer as Parameters<MapLibreMap['addLayer']>[0]);
          }
          created.once('idle', () => {
            performance.mark(MAP_DRAWN_MARK);
            // For the browser tests and the bench: this map has drawn its first view.
            element.dataset.map = 'drawn';
          });
        });
      }, fail);
    return () => {
      live = false;
      map.current?.map.remove();
      map.current = null;
    };
  }, [styleUrl]);

  const phoneKey = position
    ? `${position.lat},${position.lng},${position.accuracyMetres ?? ''}`
    : 'none';
  useEffect(() => {
    const entry = map.current;
    if (!entry?.ready) return;
    (entry.map.getSource(SOURCE) as GeoJSONSource | undefined)?.setData(
      signInOverlay(latest.current),
    );
    entry.map.fitBounds(overlayBounds(latest.current), {
      padding: FIT_PADDING,
      maxZoom: FIT_MAX_ZOOM,
      duration: 300,
    });
  }, [destination.lat, destination.lng, allowedMetres, phoneKey]);

  if (failed) return fallback;
  // The library names its canvas for screen readers (MAP_LOCALE).
  return <View ref={container} style={style} testID={testID} />;
}
