/**
 * The offline map for a destination: the phone's native view when this build registers it;
 * else the app's own map of the environment's style (MapLibre on phones, maplibre-gl in
 * browsers), or, where no style is set or that map cannot be drawn, a drawing of destination
 * and phone. View type and creation parameters follow the device profile.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Channel } from '../../config/channel';
import { DrawnMapView } from './DrawnMapView';
import { mapViewSetup, type MapDestination } from './mapViewSetup';
import { nativePlatformView } from './platformViewComponent';
import { StyledMapView } from './styledMap/StyledMapView';
import { useMapView } from './useMapView';

// Looked up once: whether the build registers the native view does not change while it runs.
const PlatformView = nativePlatformView();

export interface NativeOfflineMapViewProps {
  destination: MapDestination;
  /** The allowed distance in metres, drawn as a circle; null or absent: no limit. */
  allowedMetres?: number | null;
  /** Runs once the view exists (again when a new destination makes a new view). */
  onCreated?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function AppMapView({
  destination,
  allowedMetres = null,
  onCreated,
  style,
  testID,
}: NativeOfflineMapViewProps) {
  const state = useMapView(mapViewSetup(destination), onCreated);
  const drawing = <DrawnMapView {...state} style={style} testID={testID} />;
  const styleUrl = Channel.mapStyleUrl;
  if (!styleUrl || !state.destination) return drawing;
  return (
    <StyledMapView
      styleUrl={styleUrl}
      destination={state.destination}
      allowedMetres={allowedMetres}
      position={state.position}
      fallback={drawing}
      style={style}
      testID={testID}
    />
  );
}

export function NativeOfflineMapView(props: NativeOfflineMapViewProps) {
  if (!PlatformView) return <AppMapView {...props} />;
  const { destination, onCreated, style, testID } = props;
  const setup = mapViewSetup(destination);
  return (
    <PlatformView
      key={`${setup.viewType}:${JSON.stringify(setup.creationParams)}`}
      viewType={setup.viewType}
      creationParams={setup.creationParams}
      onPlatformViewCreated={onCreated}
      style={style}
      testID={testID}
    />
  );
}
