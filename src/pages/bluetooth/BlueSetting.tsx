/*
 * Shows the shared placeholder page under the advanced settings title.
 */
import { PlaceholderPage } from '../common/PlaceholderPage';

export default function BlueSetting() {
  return <PlaceholderPage title="高级设置" testID="blueSetting-page" />;
}
