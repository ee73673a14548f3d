/**
 * The offline map for a destination: the phone's native view when this build registers it,
 * else a drawing of destination and phone. View type and creation parameters follow the device profile.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { mapViewSetup, type MapDestination } from './mapViewSetup';
import { nativePlatformView } from './platformViewComponent';
import { DrawnMapView } from './DrawnMapView';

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
  const setup = mapViewSetup(destination);
  if (PlatformView) {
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
  return <DrawnMapView setup={setup} onCreated={onCreated} style={style} testID={testID} />;
}
