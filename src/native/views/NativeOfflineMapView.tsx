/**
 * The offline map for a destination: the phone's native view when this build registers it,
 * else the simulated drawing. View type and creation parameters follow the device profile.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { mapViewSpec, type MapDestination } from './mapViewSpec';
import { nativePlatformView } from './platformViewComponent';
import { SimulatedMapView } from './SimulatedMapView';

// Looked up once: whether the build registers the native view does not change while it runs.
const PlatformView = nativePlatformView();

export interface NativeOfflineMapViewProps {
  destination: MapDestination;
  /** Runs once the view exists (again when a new destination makes a new view). */
  onCreated?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function NativeOfflineMapView({
  destination,
  onCreated,
  style,
  testID,
}: NativeOfflineMapViewProps) {
  const spec = mapViewSpec(destination);
  if (PlatformView) {
    return (
      <PlatformView
        key={`${spec.viewType}:${JSON.stringify(spec.creationParams)}`}
        viewType={spec.viewType}
        creationParams={spec.creationParams}
        onPlatformViewCreated={onCreated}
        style={style}
        testID={testID}
      />
    );
  }
  return <SimulatedMapView spec={spec} onCreated={onCreated} style={style} testID={testID} />;
}
