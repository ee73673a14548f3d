import { PlaceholderPage } from '../common/PlaceholderPage';

export default function Webview() {
  return <PlaceholderPage title="网页" testID="webview-page" />;
}
