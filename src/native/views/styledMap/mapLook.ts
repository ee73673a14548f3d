/** What the map of tiles looks like and says, the same on phones and in browsers. */

/** Room around the fitted points, in pixels, so that markers and circles are not cut. */
export const FIT_PADDING = 36;
/** The closest the fitted view goes (street level): phone and destination may coincide. */
export const FIT_MAX_ZOOM = 17;
/** The id of the source that holds the destination, the allowed circle and the phone. */
export const OVERLAY_SOURCE = 'signin-overlay';
/** The map's name for screen readers. */
export const MAP_LABEL = '签到地图：目的地与我的位置';

/** The browser library's own texts in the app's language. */
export const MAP_LOCALE: Record<string, string> = {
  'AttributionControl.ToggleAttribution': '显示或隐藏地图来源',
  'AttributionControl.MapFeedback': '地图反馈',
  'Map.Title': MAP_LABEL,
  'Marker.Title': '地图标记',
  'NavigationControl.ZoomIn': '放大',
  'NavigationControl.ZoomOut': '缩小',
  'NavigationControl.ResetBearing': '拖动旋转地图，点击恢复正北',
  'ScaleControl.Meters': '米',
  'ScaleControl.Kilometers': '公里',
};
