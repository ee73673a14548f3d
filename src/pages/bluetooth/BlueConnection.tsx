/*
 * Shows the shared placeholder page under the Bluetooth connection title.
 */
import { PlaceholderPage } from '../common/PlaceholderPage';

export default function BlueConnection() {
  return <PlaceholderPage title="蓝牙连接" testID="blueConnection-page" />;
}
