/**
 * The phone side of native views: the view manager "AppPlatformView".
 *
 * Protocol: props `viewType` (text, e.g. "plugins.corvane.io/custom_platform_view") and
 * `creationParams` (map, fixed for the life of the view: a change of either means a new view);
 * the event `onPlatformViewCreated` fires once the native view exists.
 */
import type { StyleProp, ViewStyle, HostComponent } from 'react-native';
import { Platform, UIManager, requireNativeComponent } from 'react-native';

import type { NativeMap } from '../nativeValue';

export const PLATFORM_VIEW_MANAGER = 'AppPlatformView';

export interface PlatformViewProps {
  viewType: string;
  creationParams: NativeMap;
  onPlatformViewCreated?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let component: HostComponent<PlatformViewProps> | null | undefined;

/** The registered native view component, or null (web build, Jest, a build without it). */
export function nativePlatformView(): HostComponent<PlatformViewProps> | null {
  if (component === undefined) {
    const registered =
      Platform.OS !== 'web' &&
      typeof UIManager.hasViewManagerConfig === 'function' &&
      UIManager.hasViewManagerConfig(PLATFORM_VIEW_MANAGER);
    component = registered
      ? requireNativeComponent<PlatformViewProps>(PLATFORM_VIEW_MANAGER)
      : null;
  }
  return component;
}
